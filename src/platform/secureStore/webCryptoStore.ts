import type { SecureStore } from './SecureStore';

/** Where the web store keeps its one AES key (a CryptoKey object, never its bytes). */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the web store keeps its enciphered entries. */
export interface EntryStore {
  get(name: string): Promise<Uint8Array | undefined>;
  put(name: string, value: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

/**
 * Values are enciphered with AES-GCM under a non-extractable key; every write takes a fresh IV.
 * The key name is bound in as additional data, so an entry moved to another key fails too.
 * A failed decipher is reported and the entry is left alone.
 */
export function createWebCryptoStore(
  vault: KeyVault,
  entries: EntryStore,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;

  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await vault.save(fresh);
      return fresh;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };

  const aad = (name: string) => new TextEncoder().encode(`kiv:${name}`);

  return {
    async getItem(name) {
      const stored = await entries.get(name);
      if (stored === undefined) return null;
      if (stored.length <= IV_BYTES) throw new Error(`stored entry ${name} is damaged`);
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: stored.subarray(0, IV_BYTES) as BufferSource, additionalData: aad(name) },
          await key(),
          stored.subarray(IV_BYTES) as BufferSource,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (e) {
        throw new Error(`stored entry ${name} cannot be deciphered`, { cause: e });
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad(name) },
          await key(),
          new TextEncoder().encode(value),
        ),
      );
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv, 0);
      out.set(sealed, IV_BYTES);
      await entries.put(name, out);
    },
    async deleteItem(name) {
      await entries.delete(name);
    },
  };
}
