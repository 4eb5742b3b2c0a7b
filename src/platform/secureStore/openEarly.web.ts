import { openDb } from './indexedDb';

// Imported before everything else: the database opens while the rest of the app's code is still
// being evaluated, so the stored session is known soon after the first frame, not a round trip later.
if (typeof indexedDB !== 'undefined') openDb().catch(() => undefined);
