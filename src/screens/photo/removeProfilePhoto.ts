import { ApiException } from '../../api';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { TEXT_PHOTO_REMOVED } from './texts';

/** Deletes the stored photo; the reload brings the placeholder back. */
export async function removeProfilePhoto(host: DashboardHost): Promise<void> {
  const show = (text: string) => {
    if (host.isShown()) host.showMessage(text);
  };
  try {
    await host.api.removeProfilePhoto();
    await host.refresh({ silent: true });
  } catch (e) {
    if (e instanceof ApiException) show(e.message);
    return;
  }
  show(TEXT_PHOTO_REMOVED);
}
