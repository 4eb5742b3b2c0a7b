import type { KivApi } from '../../api';
import type { AppBootstrap } from '../../models';
import type { ImagePicker } from '../../platform/imagePicker/ImagePicker';
import type { Links } from '../../platform/links/Links';
import type { ModalPort } from '../../ui/sheets/types';

/**
 * What the dashboard's flows (payment, history, photo, outside links) see of the dashboard.
 * The controller implements it; flows are plain functions over it, so they test with a fake.
 * Every modal call, and `setUploadingPhoto`, is a no-op once the dashboard is no longer shown, so a
 * flow that ends late need not ask `isShown` before it reports.
 */
export interface DashboardHost extends ModalPort {
  readonly api: KivApi;
  readonly links: Links;
  readonly picker: ImagePicker;
  /** The snapshot in force, or null before the first successful load. */
  data(): AppBootstrap | null;
  /** False once the dashboard has been removed. */
  isShown(): boolean;
  refresh(options?: { silent?: boolean }): Promise<void>;
  uploadingPhoto(): boolean;
  setUploadingPhoto(value: boolean): void;
}
