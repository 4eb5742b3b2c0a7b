import { KivApi } from '../api';
import { MemoryFiles } from '../platform/files/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ScriptedHttp } from './ScriptedHttp';

/**
 * Stands in for `src/app/platformServices` in tests of the entry:
 * `jest.mock('./platformServices', () => jest.requireActual('../testing/entryApi'))`.
 * The entry's api reads from `entryStore.current`: empty, so no session and the light theme, unless a test sets it.
 * `neverWritten` is what the store says, before any read, of having been written to in this browser.
 */
export const entryStore = { current: new MemorySecureStore({}), neverWritten: false };

export function storeNeverWritten(): boolean {
  return entryStore.neverWritten;
}

export function createAppApi(): KivApi {
  return new KivApi({
    secureStore: entryStore.current,
    http: new ScriptedHttp(),
    files: new MemoryFiles(),
    baseUrl: 'https://kiv.test/api',
  });
}
