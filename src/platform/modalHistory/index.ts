import type { ModalHistory } from './ModalHistory';

export type { ModalHistory } from './ModalHistory';

// The platform's modal already answers the hardware back button (onRequestClose): nothing to keep.
export const modalHistory: ModalHistory = {
  opened: () => () => undefined,
};
