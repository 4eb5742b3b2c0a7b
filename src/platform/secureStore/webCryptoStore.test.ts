/** @jest-environment node */
import { createWebCryptoStore, type EntryStore, type KeyVault } from './webCryptoStore';

/**
 * `entries` is the live map behind the store, so a test can read or replace raw bytes without the
 * cipher noticing.
 */
function memoryBackends() {
  let key: CryptoKey | undefined;
  const entries = new Map<string, Uint8Array>();
  const vault: KeyVault = {
    load: async () => key,
    save: async (k) => {
      key = k;
    },
  };
  const store: EntryStore = {
    get: async (n) => entries.get(n),
    put: async (n, v) => {
      entries.set(n, v);
    },
    delete: async (n) => {
      entries.delete(n);
    },
  };
  // The key is handed out through a function because `save` assigns the variable later; a plain
  // property would stay undefined.
  return { vault, store, entries, key: () => key };
}

describe('web secure store', () => {
  it('round-trips texts, replaces and deletes them, and keeps nothing in the clear', async () => {
    const b = memoryBackends();
    const store = createWebCryptoStore(b.vault, b.store);
    expect(await store.getItem('kiv_token')).toBeNull();
    // Bengali letters take several bytes in UTF-8, so the round trip also covers encoding and
    // decoding; the ASCII prefix is what the raw check searches for.
    await store.setItem('kiv_token', 'tok-আমার');
    await store.setItem('kiv_token', 'tok-আমার-2');
    expect(await store.getItem('kiv_token')).toBe('tok-আমার-2');

    const raw = b.entries.get('kiv_token')!;
    expect(Buffer.from(raw).includes(Buffer.from('tok-'))).toBe(false);

    // A second store over the same backends (a reload) reads what the first wrote.
    expect(await createWebCryptoStore(b.vault, b.store).getItem('kiv_token')).toBe('tok-আমার-2');

    await store.deleteItem('kiv_token');
    expect(await store.getItem('kiv_token')).toBeNull();
  });

  it('takes a fresh IV for every write', async () => {
    const b = memoryBackends();
    const store = createWebCryptoStore(b.vault, b.store);
    await store.setItem('k', 'same');
    // Buffer.from copies the bytes, so the second write cannot alter this sample.
    const first = Buffer.from(b.entries.get('k')!);
    await store.setItem('k', 'same');
    const second = Buffer.from(b.entries.get('k')!);
    expect(first.subarray(0, 12).equals(second.subarray(0, 12))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    const b = memoryBackends();
    await createWebCryptoStore(b.vault, b.store).setItem('k', 'v');
    const key = b.key()!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // An entry is a 12-byte IV, the ciphertext and a 16-byte tag: 34 bytes for 'secret'. Flipping
  // the last byte spoils the tag and flipping byte 0 the IV, so decrypt rejects; 8 bytes fail the
  // length check before any decryption. Hence the two wordings in the pattern.
  it.each([
    ['a flipped cipher byte', (v: Uint8Array) => v.map((x, i) => (i === v.length - 1 ? x ^ 1 : x))],
    ['a flipped IV byte', (v: Uint8Array) => v.map((x, i) => (i === 0 ? x ^ 1 : x))],
    ['a cut entry', (v: Uint8Array) => v.subarray(0, 8)],
  ])('reports %s as a failure and leaves the entry in place', async (_name, tamper) => {
    const b = memoryBackends();
    const store = createWebCryptoStore(b.vault, b.store);
    await store.setItem('kiv_token', 'secret');
    const tampered = tamper(b.entries.get('kiv_token')!);
    b.entries.set('kiv_token', tampered);
    await expect(store.getItem('kiv_token')).rejects.toThrow(
      /^stored entry kiv_token (is damaged|cannot be deciphered)$/,
    );
    // toBe compares identity, so even rewriting equal bytes in a new array would fail here.
    expect(b.entries.get('kiv_token')).toBe(tampered);
  });

  it('refuses an entry moved to another key', async () => {
    const b = memoryBackends();
    const store = createWebCryptoStore(b.vault, b.store);
    await store.setItem('kiv_theme_dark', '1');
    // Bytes and key are intact; only the additional data differs, `kiv:kiv_theme_dark` when sealed
    // against `kiv:kiv_token` when read.
    b.entries.set('kiv_token', b.entries.get('kiv_theme_dark')!);
    await expect(store.getItem('kiv_token')).rejects.toThrow(
      /^stored entry kiv_token (is damaged|cannot be deciphered)$/,
    );
  });
});
