import { ApiException } from '../../api';
import { AppText } from '../../platform/language';
import type { PickOptions } from '../../platform/imagePicker/ImagePicker';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { compressLazily } from './compressLazily';
import { photoTexts } from './texts';

/** The width bounds the decode that blocks the UI thread; the picker's own re-encoding stays good. */
const PICK_OPTIONS: PickOptions = { maxWidth: 800, quality: 0.85 };

/**
 * Gallery, squeeze, upload, reload. One at a time: while a picture is squeezed and uploaded, a
 * second pick returns at once (the gallery itself is not covered; it holds the screen anyway).
 * Service errors are shown; anything else (picker, file read, codec) ends quietly.
 */
export async function pickProfilePhoto(
  host: DashboardHost,
  squeeze: (bytes: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null = compressLazily,
): Promise<void> {
  if (host.uploadingPhoto()) return;
  try {
    const picked = await host.picker.pickFromGallery(PICK_OPTIONS);
    if (!picked) return;
    host.setUploadingPhoto(true);
    const photo = await squeeze(await picked.readBytes());
    if (!photo) throw new ApiException(AppText.of(photoTexts, 'notCompressed'));
    await host.api.uploadProfilePhoto(photo);
    await host.refresh({ silent: true });
    host.showMessage(AppText.of(photoTexts, 'photoSaved', photo.length));
  } catch (e) {
    if (e instanceof ApiException) host.showMessage(e.userMessage);
  } finally {
    host.setUploadingPhoto(false);
  }
}
