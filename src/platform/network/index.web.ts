import type { Network } from './Network';

export type { Network } from './Network';

export const network: Network = {
  onReconnect(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
