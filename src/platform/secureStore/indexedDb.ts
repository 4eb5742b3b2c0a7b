import type { EntryStore, KeyVault } from './webCryptoStore';

const DB_NAME = 'kiv-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';

let dbPromise: Promise<IDBDatabase> | undefined;
// A database this page has just created holds nothing until this page writes to it, so its reads can
// answer at once instead of waiting for the creation to commit: that wait is most of a first start.
let createdHere: Promise<boolean> = Promise.resolve(false);
let writtenHere = false;

/** Opens (on a first visit, creates) the database; later calls share the same opening. */
export function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    let created: (yes: boolean) => void = () => undefined;
    createdHere = new Promise((r) => (created = r));
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = (e) => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
      created(e.oldVersion === 0);
    };
    req.onsuccess = () => {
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
