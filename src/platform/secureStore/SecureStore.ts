/** The phone's encrypted key-value store: one text per key. */
export interface SecureStore {
  /** The stored text, or null when the key is missing. Rejects when an entry no longer deciphers. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
