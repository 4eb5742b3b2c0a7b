import { KivApi } from '../api';
import { MemoryFiles } from '../platform/files/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ScriptedHttp } from './ScriptedHttp';

/**
 * Stands in for `src/app/platformServices` in tests of the entry:
 * `jest.mock('./platformServices', () => jest.requireActual('../testing/entryApi'))`.
 * The entry's api reads from `entryStore.current`: empty, so no session and the light theme, unless a test sets it.
 */
export const entryStore = { current: new MemorySecureStore({}) };

export function createAppApi(): KivApi {
  return new KivApi({
    secureStore: entryStore.current,
    http: new ScriptedHttp(),
    files: new MemoryFiles(),
    baseUrl: 'https://kiv.test/api',
  });
}
