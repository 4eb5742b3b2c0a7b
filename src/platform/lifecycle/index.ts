import { AppState } from 'react-native';

import { cameToForeground } from './cameToForeground';
import type { Lifecycle } from './Lifecycle';

export type { Lifecycle } from './Lifecycle';

export const lifecycle: Lifecycle = {
  onForeground(listener) {
    let last: string | null | undefined = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const back = cameToForeground(last, next);
      last = next;
      if (back) listener();
    });
    return () => sub.remove();
  },
};
