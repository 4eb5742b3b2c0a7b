import type { AppStateStatus } from 'react-native';

import { cameToForeground } from './cameToForeground';

/** How many returns to the foreground a run of states makes, starting from the first. */
function returns([first, ...rest]: [string | null | undefined, ...AppStateStatus[]]): number {
  let last = first;
  let count = 0;
  for (const next of rest) {
    if (cameToForeground(last, next)) count++;
    last = next;
  }
  return count;
}

describe('came back to the foreground', () => {
  it.each<[[string | null | undefined, ...AppStateStatus[]], number]>([
    [['active', 'background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['active', 'active'], 0],
    [['background', 'inactive', 'active'], 1],
    [['active', 'inactive', 'background', 'inactive', 'active'], 1],
    [['active', 'inactive', 'active'], 1],
    [['active', 'background', 'background', 'active', 'active'], 1],
    [['active', 'background', 'active', 'background', 'active'], 2],
    [['background', 'inactive', 'background'], 0],
    [['unknown', 'active'], 1],
    [[null, 'active'], 1],
    [[undefined, 'background', 'active'], 1],
    [['active', 'extension', 'active'], 1],
    [['active', 'background'], 0],
  ])('%j returns %i time(s)', (states, count) => {
    expect(returns(states)).toBe(count);
  });
});
