import type { SecureStore } from './SecureStore';

/**
 * An in-memory store for tests; `failing` makes every call on a key reject, as a store that cannot
 * decipher does; `undeletable` makes only a delete reject and keep the value, as Android's store can.
 */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly failing = new Set<string>();
  readonly undeletable = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  private check(key: string): void {
    if (this.failing.has(key)) throw new Error(`secure store: cannot read ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check(key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check(key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check(key);
    if (this.undeletable.has(key)) throw new Error(`secure store: ${key} stayed on disk`);
    this.entries.delete(key);
  }
}
