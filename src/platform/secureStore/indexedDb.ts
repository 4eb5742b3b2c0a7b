import type { EntryStore, KeyVault } from './webCryptoStore';

const DB_NAME = 'kiv-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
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
  load: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('main')),
  save: async (key) => {
    await run(KEYS, 'readwrite', (s) => s.put(key, 'main'));
  },
};

export const indexedDbEntries: EntryStore = {
  get: async (name) => {
    const v = await run<ArrayBuffer | Uint8Array | undefined>(ENTRIES, 'readonly', (s) => s.get(name));
    return v === undefined ? undefined : new Uint8Array(v instanceof Uint8Array ? v : new Uint8Array(v));
  },
  put: async (name, value) => {
    await run(ENTRIES, 'readwrite', (s) => s.put(value, name));
  },
  delete: async (name) => {
    await run(ENTRIES, 'readwrite', (s) => s.delete(name));
  },
};
