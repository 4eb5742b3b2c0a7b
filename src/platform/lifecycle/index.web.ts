import type { Lifecycle } from './Lifecycle';

export type { Lifecycle } from './Lifecycle';

export const lifecycle: Lifecycle = {
  onForeground(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
