import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './Network';

export type { Network } from './Network';

/** Connected, and not known to be cut off from the internet (an unknown reachability counts as reachable). */
export function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const network: Network = {
  onReconnect(listener) {
    // NetInfo answers a new subscriber with the state in force: that one only sets the starting point.
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = isOnline(state);
      if (online === false && now) listener();
      online = now;
    });
  },
};
