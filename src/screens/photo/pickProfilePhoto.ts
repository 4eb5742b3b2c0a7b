import { ApiException } from '../../api';
import type { PickOptions } from '../../platform/imagePicker/ImagePicker';
import type { DashboardContext } from '../dashboard/DashboardContext';
import { compressLazily } from './compressLazily';
import { photoSavedText, TEXT_NOT_COMPRESSED } from './texts';

/** The width bounds the decode that blocks the UI thread; the picker's own re-encoding stays good. */
const PICK_OPTIONS: PickOptions = { maxWidth: 800, quality: 0.85 };

/**
 * Gallery, squeeze, upload, reload. One at a time: while a picture is squeezed and uploaded, a
 * second pick returns at once (the gallery itself is not covered; it holds the screen anyway).
 * Service errors are shown; anything else (picker, file read, codec) ends quietly.
 */
export async function pickProfilePhoto(
  ctx: DashboardContext,
  squeeze: (bytes: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null = compressLazily,
): Promise<void> {
  if (ctx.uploadingPhoto()) return;
  const show = (text: string) => {
    if (ctx.isShown()) ctx.showMessage(text);
  };
  try {
    const picked = await ctx.picker.pickFromGallery(PICK_OPTIONS);
    if (!picked) return;
    ctx.setUploadingPhoto(true);
    const photo = await squeeze(await picked.readBytes());
    if (!photo) throw new ApiException(TEXT_NOT_COMPRESSED);
    await ctx.api.uploadProfilePhoto(photo);
    await ctx.refresh({ silent: true });
    show(photoSavedText(photo.length));
  } catch (e) {
    if (e instanceof ApiException) show(e.message);
  } finally {
    if (ctx.isShown()) ctx.setUploadingPhoto(false);
  }
}
