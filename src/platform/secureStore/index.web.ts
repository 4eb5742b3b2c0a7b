import { indexedDbEntries, indexedDbKeyVault } from './indexedDb';
import type { SecureStore } from './SecureStore';
import { createWebCryptoStore } from './webCryptoStore';

export type { SecureStore } from './SecureStore';
export { neverWritten as storeNeverWritten, noteLanguageStored, noteSessionStored } from './indexedDb';

export const secureStore: SecureStore = createWebCryptoStore(indexedDbKeyVault, indexedDbEntries);
