import { KivApi } from '../api';
import { MemoryFiles } from '../platform/files/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ScriptedHttp } from '../testing/ScriptedHttp';
import { restoreFlags } from './restore';

describe('the store reads at start', () => {
  it.each([
    ['a stored session', { kiv_token: 'tok' }, 1],
    ['none', {}, 0],
  ])(
    "with %s, the dashboard's code and the service client's half are asked for at once",
    async (_n, entries, asked) => {
      const api = new KivApi({
        http: new ScriptedHttp(),
        secureStore: new MemorySecureStore(entries),
        files: new MemoryFiles(),
      });
      const prepare = jest.spyOn(api, 'prepare').mockImplementation(() => undefined);
      const onSessionFound = jest.fn();
      const flags = await restoreFlags(api, onSessionFound);
      expect(flags.loggedIn).toBe(asked === 1);
      expect(prepare).toHaveBeenCalledTimes(asked);
      expect(onSessionFound).toHaveBeenCalledTimes(asked);
    },
  );
});
