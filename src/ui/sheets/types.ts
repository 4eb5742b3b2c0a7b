import type { ReactNode } from 'react';

import type { Message } from '../../platform/language';

/** Renders a sheet's content; `close` ends the sheet with a value (or nothing). */
export type SheetContent<T> = (close: (value?: T) => void) => ReactNode;

/** How a sheet presents itself to assistive technology. */
export interface SheetOptions {
  /** The dialog's accessible name, read out when the sheet opens; it follows a change of language. */
  readonly label?: Message;
}

/** What a screen's view lends its controller for modal things. */
export interface ModalPort {
  /** Opens a bottom sheet; resolves with the value it was closed with, or undefined after a dismissal. */
  showSheet<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
  /** The message bar at the bottom of the screen, 4 seconds; an app's text in it follows a change of language. */
  showMessage(message: Message): void;
  /** A dialog with a title, a message and one "Close" button; resolves when closed. */
  showDialog(title: Message, message: Message): Promise<void>;
}
