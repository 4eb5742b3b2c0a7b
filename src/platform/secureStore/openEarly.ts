// Phones read their store straight from the keychain: nothing to open ahead.
export {};
