import { ApiException } from '../../api';
import type { DashboardContext } from '../dashboard/DashboardContext';
import { TEXT_PHOTO_REMOVED } from './texts';

/** Deletes the stored photo; the reload brings the placeholder back. */
export async function removeProfilePhoto(ctx: DashboardContext): Promise<void> {
  const show = (text: string) => {
    if (ctx.isShown()) ctx.showMessage(text);
  };
  try {
    await ctx.api.removeProfilePhoto();
    await ctx.refresh({ silent: true });
  } catch (e) {
    if (e instanceof ApiException) show(e.message);
    return;
  }
  show(TEXT_PHOTO_REMOVED);
}
