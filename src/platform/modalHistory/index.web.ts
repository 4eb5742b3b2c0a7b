import { BrowserModalHistory } from './BrowserModalHistory';
import type { ModalHistory } from './ModalHistory';

export type { ModalHistory } from './ModalHistory';

let shared: BrowserModalHistory | null = null;

// Made on first use, so that nothing touches window before the page runs.
export const modalHistory: ModalHistory = {
  opened: (onBack) => (shared ??= new BrowserModalHistory(window)).opened(onBack),
};
