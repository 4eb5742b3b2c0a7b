import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle } from './Lifecycle';

export type { Lifecycle } from './Lifecycle';

export const lifecycle: Lifecycle = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const wasAway = last !== 'active';
      last = next;
      if (next === 'active' && wasAway) listener();
    });
    return () => sub.remove();
  },
};
