import type { AppStateStatus } from 'react-native';

/**
 * Whether a change of the app's state from `last` to `next` is a return to the foreground: the app
 * becomes active after having been anything else (in the background, inactive behind a system sheet,
 * or not yet known). A repeated "active" is not a return. `last` is typed as `AppState.currentState`,
 * which is null until React Native has read the state.
 */
export function cameToForeground(last: string | null | undefined, next: AppStateStatus): boolean {
  return next === 'active' && last !== 'active';
}
