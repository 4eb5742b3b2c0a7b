/** @jest-environment node */
import { MemoryFiles } from '../platform/files/memory';
import type { HttpClient } from '../platform/http';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiException } from './ApiException';
import { KivApi } from './KivApi';

const noHttp: HttpClient = {
  send: () => Promise.reject(new Error('the store operations make no request')),
};

function setup(entries: Record<string, string>, token: string | null = null, noteSessionStored?: (s: boolean) => void) {
  const store = new MemorySecureStore(entries);
  const api = new KivApi({ http: noHttp, secureStore: store, files: new MemoryFiles(), noteSessionStored });
  api.token = token;
  return { api, store };
}

type Op = (api: KivApi) => Promise<unknown>;

describe('local store operations', () => {
  const rows: [string, Record<string, string>, string | null, Op, unknown, Record<string, string>, string | null][] = [
    ['restoreSession on a first run', {}, null, (a) => a.restoreSession(), false, {}, null],
    [
      'restoreSession with a token',
      { kiv_token: 't1' },
      null,
      (a) => a.restoreSession(),
      true,
      { kiv_token: 't1' },
      't1',
    ],
    [
      'restoreSession with an empty token',
      { kiv_token: '' },
      null,
      (a) => a.restoreSession(),
      false,
      { kiv_token: '' },
      '',
    ],
    ['restoreSession replaces a held token', {}, 'held', (a) => a.restoreSession(), false, {}, null],
    [
      'logout keeps the theme',
      { kiv_token: 't1', kiv_pending_tran: 'T1', kiv_theme_dark: '1' },
      't1',
      (a) => a.logout(),
      undefined,
      { kiv_theme_dark: '1' },
      null,
    ],
    [
      'pendingTransaction when none',
      { kiv_token: 't' },
      null,
      (a) => a.pendingTransaction(),
      null,
      { kiv_token: 't' },
      null,
    ],
    [
      'pendingTransaction',
      { kiv_pending_tran: 'T 1' },
      null,
      (a) => a.pendingTransaction(),
      'T 1',
      { kiv_pending_tran: 'T 1' },
      null,
    ],
    [
      'clearPendingTransaction',
      { kiv_pending_tran: 'T1', kiv_token: 't' },
      't',
      (a) => a.clearPendingTransaction(),
      undefined,
      { kiv_token: 't' },
      't',
    ],
    ['saveDarkMode(true)', {}, null, (a) => a.saveDarkMode(true), undefined, { kiv_theme_dark: '1' }, null],
    [
      'saveDarkMode(false) writes "0"',
      { kiv_theme_dark: '1' },
      null,
      (a) => a.saveDarkMode(false),
      undefined,
      { kiv_theme_dark: '0' },
      null,
    ],
    [
      'restoreDarkMode "1"',
      { kiv_theme_dark: '1' },
      null,
      (a) => a.restoreDarkMode(),
      true,
      { kiv_theme_dark: '1' },
      null,
    ],
    [
      'restoreDarkMode "0"',
      { kiv_theme_dark: '0' },
      null,
      (a) => a.restoreDarkMode(),
      false,
      { kiv_theme_dark: '0' },
      null,
    ],
    [
      'restoreDarkMode "true"',
      { kiv_theme_dark: 'true' },
      null,
      (a) => a.restoreDarkMode(),
      false,
      { kiv_theme_dark: 'true' },
      null,
    ],
    ['restoreDarkMode when none', {}, null, (a) => a.restoreDarkMode(), false, {}, null],
  ];

  it.each(rows)('%s', async (_name, before, token, op, result, after, tokenAfter) => {
    const { api, store } = setup(before, token);
    await expect(op(api)).resolves.toEqual(result);
    expect(Object.fromEntries(store.entries)).toEqual(after);
    expect(api.token).toBe(tokenAfter);
  });

  it('after logout there is no pending payment and the saved theme remains', async () => {
    const { api } = setup({ kiv_token: 't', kiv_pending_tran: 'T1' }, 't');
    await api.saveDarkMode(false);
    await api.logout();
    await expect(api.pendingTransaction()).resolves.toBeNull();
    await expect(api.restoreDarkMode()).resolves.toBe(false);
    await api.saveDarkMode(true);
    await api.logout();
    await expect(api.restoreDarkMode()).resolves.toBe(true);
  });

  it('passes store failures through; a logout that fails on the token keeps the pending id', async () => {
    const { api, store } = setup({ kiv_token: 't', kiv_pending_tran: 'T1' }, 't');
    store.failing.add('kiv_token');
    const restore = api.restoreSession();
    await expect(restore).rejects.toThrow('cannot read kiv_token');
    await expect(restore.catch((e: unknown) => e)).resolves.not.toBeInstanceOf(ApiException);
    await expect(api.logout()).rejects.toThrow();
    expect(api.token).toBeNull();
    expect(store.entries.get('kiv_pending_tran')).toBe('T1');
  });

  it('a delete that leaves the value on disk overwrites it with empty text and still reports the failure', async () => {
    const { api, store } = setup({ kiv_token: 't', kiv_pending_tran: 'T1' }, 't');
    store.undeletable.add('kiv_token');
    store.undeletable.add('kiv_pending_tran');
    await expect(api.logout()).rejects.toThrow('kiv_token stayed on disk');
    await expect(api.clearPendingTransaction()).rejects.toThrow('kiv_pending_tran stayed on disk');
    // the next start finds no session and no payment to check
    await expect(api.restoreSession()).resolves.toBe(false);
    expect(Object.fromEntries(store.entries)).toEqual({ kiv_token: '', kiv_pending_tran: '' });
  });
});

describe('the session mark beside the store', () => {
  const rows: [string, Record<string, string>, Op, (boolean | 'fails')[]][] = [
    ['a restore that finds a token', { kiv_token: 't1' }, (a) => a.restoreSession(), [true]],
    ['a restore that finds none', {}, (a) => a.restoreSession(), [false]],
    ['a restore that finds an empty token', { kiv_token: '' }, (a) => a.restoreSession(), [false]],
    ['a logout', { kiv_token: 't1', kiv_pending_tran: 'T1' }, (a) => a.logout(), [false]],
    ['a theme write', {}, (a) => a.saveDarkMode(true), []],
  ];
  it.each(rows)('is told by %s', async (_name, entries, op, notes) => {
    const heard: boolean[] = [];
    const { api } = setup(entries, null, (s) => heard.push(s));
    await op(api);
    expect(heard).toEqual(notes);
  });

  it('stays as it was when the token cannot be read or deleted', async () => {
    const heard: boolean[] = [];
    const { api, store } = setup({ kiv_token: 't' }, 't', (s) => heard.push(s));
    store.failing.add('kiv_token');
    await expect(api.restoreSession()).rejects.toThrow();
    await expect(api.logout()).rejects.toThrow();
    expect(heard).toEqual([]);
  });
});

describe('the language setting', () => {
  function withMarks(entries: Record<string, string>) {
    const store = new MemorySecureStore(entries);
    const marks: boolean[] = [];
    const api = new KivApi({
      http: noHttp,
      secureStore: store,
      files: new MemoryFiles(),
      noteLanguageStored: (designed) => marks.push(designed),
    });
    return { api, store, marks };
  }

  it.each([
    ['nothing stored', {}, 'mixed', true],
    ['বাংলা stored', { kiv_language: 'bn' }, 'bn', false],
    ['English stored', { kiv_language: 'en' }, 'en', false],
    ['the designed texts stored', { kiv_language: 'mixed' }, 'mixed', true],
    ['a text this app never wrote', { kiv_language: 'fr' }, 'mixed', true],
  ])('restores %s as %p, and marks the page (designed: %p)', async (_name, entries, language, designed) => {
    const { api, store, marks } = withMarks(entries);
    expect(await api.restoreLanguage()).toBe(language);
    expect(marks).toEqual([designed]);
    // Nothing is deleted or rewritten by a read.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  it.each([
    ['bn', false],
    ['en', false],
    ['mixed', true],
  ] as const)(
    'saves %p beside the theme, the mark says designed: %p; a logout keeps it',
    async (language, designed) => {
      const { api, store, marks } = withMarks({ kiv_theme_dark: '1', kiv_token: 't' });
      api.token = 't';
      await api.saveLanguage(language);
      expect(marks).toEqual([designed]);
      await api.logout();
      expect(store.entries.get('kiv_language')).toBe(language);
      expect(store.entries.get('kiv_theme_dark')).toBe('1');
    },
  );
});

describe("the service's half, fetched at its first use", () => {
  afterEach(() => jest.dontMock('./KivService'));

  it('a fetch that fails is the connection failing, and the next use fetches it afresh', async () => {
    let fetches = 0;
    // The first two fetches of the half's chunk fail, as on a dropped connection; the third comes.
    jest.doMock('./KivService', () => {
      fetches += 1;
      if (fetches <= 2) throw new Error('chunk did not come');
      return jest.requireActual('./KivService');
    });
    let Api!: typeof KivApi;
    let Exception!: typeof ApiException;
    let connectionFailure!: (e: unknown) => boolean;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ KivApi: Api } = require('./KivApi') as typeof import('./KivApi'));
      ({ ApiException: Exception, isConnectionFailure: connectionFailure } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./ApiException') as typeof import('./ApiException'));
    });
    const sent: string[] = [];
    const http: HttpClient = {
      send: (request) => {
        sent.push(request.url);
        return Promise.reject(new Error('no service here'));
      },
    };
    const api = new Api({ http, secureStore: new MemorySecureStore({}), files: new MemoryFiles() });
    api.prepare();
    const failed = await api.login('KIV1001', 'pw').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(Exception);
    expect(connectionFailure(failed)).toBe(true);
    expect(sent).toEqual([]);
    // The kept snapshot's reader never rejects, its fetch failing too.
    await expect(api.keptBootstrap()).resolves.toBeNull();
    expect(fetches).toBe(2);
    await expect(api.login('KIV1001', 'pw')).rejects.toThrow('no service here');
    expect(fetches).toBe(3);
    expect(sent).toHaveLength(1);
  });
});
