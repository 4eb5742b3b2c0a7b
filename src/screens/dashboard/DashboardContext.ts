import type { ReactNode } from 'react';

import type { KivApi } from '../../api';
import type { AppBootstrap } from '../../models';
import type { ImagePicker } from '../../platform/imagePicker/ImagePicker';
import type { Links } from '../../platform/links/Links';

/** Renders a sheet's content; `close` ends the sheet with a value (or nothing). */
export type SheetContent<T> = (close: (value?: T) => void) => ReactNode;

/** What the dashboard view lends its controller for modal things. */
export interface DashboardPort {
  /** Opens a bottom sheet; resolves with the value it was closed with, or undefined after a dismissal. */
  showSheet<T>(content: SheetContent<T>): Promise<T | undefined>;
  /** The message bar at the bottom of the screen, 4 seconds. */
  showMessage(text: string): void;
  /** A dialog with a title, a message and one "Close" button; resolves when closed. */
  showDialog(title: string, message: string): Promise<void>;
}

/**
 * What the dashboard's flows (payment, history, photo, outside links) see of the dashboard.
 * The controller implements it; flows are plain functions over it, so they test with a fake.
 * Every modal call is a no-op once the dashboard is no longer shown.
 */
export interface DashboardContext extends DashboardPort {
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
