import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './SecureStore';

export type { SecureStore } from './SecureStore';

/** Whether the store is known to be empty without reading it: never, on a phone, whose keychain answers at once. */
export function storeNeverWritten(): boolean {
  return false;
}

/** A phone's first screen is drawn by the app itself: no page needs to know whether a session is stored. */
export function noteSessionStored(_stored: boolean): void {}

/** Likewise the language: the phone draws its first screen in it. */
export function noteLanguageStored(_designed: boolean): void {}

// Entries stay on this device only and are readable once the phone has been unlocked,
// so the background foreground-refresh can still reach the token.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
