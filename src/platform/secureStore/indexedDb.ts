import type { EntryStore, KeyVault } from './webCryptoStore';

const DB_NAME = 'kiv-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';

let dbPromise: Promise<IDBDatabase> | undefined;
// A database this page has just created holds nothing until this page writes to it, so its reads can
// answer at once instead of waiting for the creation to commit: that wait is most of a first start.
let createdHere: Promise<boolean> = Promise.resolve(false);
let writtenHere = false;

/**
 * Set in localStorage before this browser's first write, so that a start can tell at once that
 * nothing is stored yet instead of waiting for the database to be created. It says only that the
 * store has been written to; what it holds stays in the database.
 */
export const WRITTEN_MARK = 'kiv-secure-store-written';

/** Whether this browser has never written to the store: known at once, with no database opened. */
export function neverWritten(): boolean {
  try {
    return !writtenHere && localStorage.getItem(WRITTEN_MARK) === null;
  } catch {
    return false; // storage barred: the database's own answer decides
  }
}

/**
 * Whether a session is stored ("1") or not ("0"), beside the encrypted store: the page reads it before
 * any of the app's code has come, to draw its login form at once. Absent, the page shows its splash.
 */
export const SESSION_MARK = 'kiv-session-stored';

export function noteSessionStored(stored: boolean): void {
  try {
    localStorage.setItem(SESSION_MARK, stored ? '1' : '0');
  } catch {
    // unmarked, the page shows its splash card and the app decides
  }
}

/**
 * Set while the store holds a language other than the designed texts: the page's own login form is
 * drawn in the designed texts, so then it shows its splash card until the app draws in the language.
 */
export const LANGUAGE_MARK = 'kiv-language-other';

export function noteLanguageStored(designed: boolean): void {
  try {
    if (designed) localStorage.removeItem(LANGUAGE_MARK);
    else localStorage.setItem(LANGUAGE_MARK, '1');
  } catch {
    // unmarked, the page may show its login form in the designed texts for a moment
  }
}

function markWritten(): void {
  try {
    localStorage.setItem(WRITTEN_MARK, '1');
  } catch {
    // unmarked, the next start waits for the database, as it did before the mark
  }
}

/** Opens (on a first visit, creates) the database; later calls share the same opening. */
export function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    let created: (yes: boolean) => void = () => undefined;
    createdHere = new Promise((r) => (created = r));
    const req = indexedDB.open(DB_NAME, 1);
    let createdByThisOpen = false;
    req.onupgradeneeded = (e) => {
      createdByThisOpen = e.oldVersion === 0;
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
      created(createdByThisOpen);
    };
    req.onsuccess = () => {
      // A database kept from before the mark existed: marked now, so the next start reads it at once.
      if (!createdByThisOpen && neverWritten()) markWritten();
      created(false);
      resolve(req.result);
    };
    req.onerror = () => {
      created(false);
      reject(req.error ?? new Error('IndexedDB open failed'));
    };
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
}

async function read<T>(store: string, key: string): Promise<T | undefined> {
  const opening = openDb();
  if (!writtenHere && (await createdHere)) {
    opening.catch(() => undefined);
    return undefined;
  }
  return run<T | undefined>(store, 'readonly', (s) => s.get(key));
}

async function write(store: string, op: (s: IDBObjectStore) => IDBRequest): Promise<void> {
  if (!writtenHere) markWritten();
  writtenHere = true;
  await run(store, 'readwrite', op);
}

async function run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    let result: T;
    req.onsuccess = () => {
      result = req.result as T;
    };
    // Resolve on commit, so a write is on disk before the caller goes on.
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const indexedDbKeyVault: KeyVault = {
  load: () => read<CryptoKey>(KEYS, 'main'),
  save: (key) => write(KEYS, (s) => s.put(key, 'main')),
};

export const indexedDbEntries: EntryStore = {
  get: async (name) => {
    const v = await read<ArrayBuffer | Uint8Array>(ENTRIES, name);
    return v === undefined ? undefined : new Uint8Array(v instanceof Uint8Array ? v : new Uint8Array(v));
  },
  put: (name, value) => write(ENTRIES, (s) => s.put(value, name)),
  delete: (name) => write(ENTRIES, (s) => s.delete(name)),
};
