import { ApiException } from '../../api';
import { AppText } from '../../platform/language';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { photoTexts } from './texts';

/** Deletes the stored photo; the reload brings the placeholder back. */
export async function removeProfilePhoto(host: DashboardHost): Promise<void> {
  try {
    await host.api.removeProfilePhoto();
    await host.refresh({ silent: true });
  } catch (e) {
    if (e instanceof ApiException) host.showMessage(e.userMessage);
    return;
  }
  host.showMessage(AppText.of(photoTexts, 'photoRemoved'));
}
