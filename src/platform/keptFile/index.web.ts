import { secureStore } from '../secureStore';
import type { KeptFile } from './KeptFile';

export type { KeptFile } from './KeptFile';

const ENTRY = 'kiv_snapshot';

// The browser's encrypted store (AES-GCM under a key the page cannot export, in IndexedDB) takes a
// value of any size, so the record is one more of its entries. The bytes are UTF-8 text.
export const keptSnapshot: KeptFile = {
  async read() {
    const text = await secureStore.getItem(ENTRY);
    return text === null ? null : new TextEncoder().encode(text);
  },
  async write(bytes) {
    await secureStore.setItem(ENTRY, new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  },
  async remove() {
    await secureStore.deleteItem(ENTRY);
  },
};
