/** The phone's kept file: expo-crypto's AES-GCM (here over Node's WebCrypto, as its web build does) and a file of the app's. */
import type { webcrypto } from 'node:crypto';

import { MemorySecureStore } from '../secureStore/memory';

const mockDisk = new Map<string, Uint8Array>();
const disk = mockDisk;

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array());
    }
    // a promise since SDK 58, done later as a phone's is
    async write(bytes: Uint8Array) {
      await new Promise((resolve) => setImmediate(resolve));
      mockDisk.set(this.uri, new Uint8Array(bytes));
    }
    async bytes() {
      const b = mockDisk.get(this.uri);
      if (!b) throw new Error('missing');
      return new Uint8Array(b);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/documents' } } };
});

jest.mock('expo-crypto', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeCrypto: typeof webcrypto = require('node:crypto').webcrypto;
  const subtle = nodeCrypto.subtle;
  class AESEncryptionKey {
    readonly key: webcrypto.CryptoKey;
    constructor(key: webcrypto.CryptoKey) {
      this.key = key;
    }
    static async generate() {
      return new AESEncryptionKey(
        await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']),
      );
    }
    static async import(text: string, encoding: 'base64') {
      if (encoding !== 'base64') throw new Error('base64 only here');
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length !== 32) throw new Error('bad key size');
      return new AESEncryptionKey(await subtle.importKey('raw', bytes, 'AES-GCM', true, ['encrypt', 'decrypt']));
    }
    async encoded() {
      return Buffer.from(await subtle.exportKey('raw', this.key)).toString('base64');
    }
  }
  class AESSealedData {
    readonly bytes: Uint8Array;
    constructor(bytes: Uint8Array) {
      this.bytes = bytes;
    }
    static fromCombined(bytes: Uint8Array) {
      return new AESSealedData(bytes);
    }
    async combined() {
      return this.bytes;
    }
  }
  return {
    AESEncryptionKey,
    AESSealedData,
    async aesEncryptAsync(plain: Uint8Array, key: AESEncryptionKey, options: { additionalData: Uint8Array }) {
      const iv = nodeCrypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: options.additionalData }, key.key, plain),
      );
      return new AESSealedData(new Uint8Array([...iv, ...sealed]));
    },
    async aesDecryptAsync(data: AESSealedData, key: AESEncryptionKey, options: { additionalData: Uint8Array }) {
      const { bytes } = data;
      return new Uint8Array(
        await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: options.additionalData },
          key.key,
          bytes.subarray(12),
        ),
      );
    },
  };
});

// Imported after the mocks are in place.
// eslint-disable-next-line import/first
import { sealedFile } from './index';

const FILE = 'file:///data/documents/kiv_snapshot.sealed';
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

function make() {
  disk.clear();
  const keys = new MemorySecureStore();
  return { keys, kept: sealedFile('kiv_snapshot', keys) };
}

describe('kept file on the phone', () => {
  it('round-trips through an enciphered file under a key of the secure store', async () => {
    const { keys, kept } = make();
    expect(await kept.read()).toBeNull();
    const secret = '{"client":{"name":"Rahim Uddin","phone":"01711000000"},"pppoe":"demo1234"}';
    await kept.write(new TextEncoder().encode(secret));
    expect(text(await kept.read())).toBe(secret);

    const raw = Buffer.from(disk.get(FILE)!);
    expect(raw[0]).toBe(1);
    for (const clear of ['Rahim', '01711000000', 'demo1234', 'client']) expect(raw.includes(clear)).toBe(false);
    const key = keys.entries.get('kiv_snapshot_key')!;
    expect(Buffer.from(key, 'base64')).toHaveLength(32);
    expect(key.length).toBeLessThan(64);

    // A second write replaces the first, with a fresh IV; a new object over the same disk reads it (a restart).
    await kept.write(new TextEncoder().encode(secret));
    expect(Buffer.from(disk.get(FILE)!).subarray(1, 13).equals(raw.subarray(1, 13))).toBe(false);
    expect(text(await sealedFile('kiv_snapshot', keys).read())).toBe(secret);
  });

  it.each([
    ['a flipped cipher byte', (b: Uint8Array) => b.map((x, i) => (i === b.length - 1 ? x ^ 1 : x))],
    ['a cut file', (b: Uint8Array) => b.subarray(0, 10)],
    ['another format', (b: Uint8Array) => b.map((x, i) => (i === 0 ? 2 : x))],
  ])('a damaged file (%s) is reported, not read', async (_name, spoil) => {
    const { kept } = make();
    await kept.write(new TextEncoder().encode('snapshot'));
    disk.set(FILE, spoil(disk.get(FILE)!));
    await expect(kept.read()).rejects.toThrow(/^kept file kiv_snapshot (is damaged|cannot be deciphered)$/);
  });

  it('a file whose key is missing from the secure store is reported; the next write starts afresh', async () => {
    const { keys, kept } = make();
    await kept.write(new TextEncoder().encode('snapshot'));
    keys.entries.delete('kiv_snapshot_key');
    await expect(kept.read()).rejects.toThrow('kept file kiv_snapshot has no key');
    await kept.write(new TextEncoder().encode('again'));
    expect(text(await kept.read())).toBe('again');
  });

  it('a file under another key does not open', async () => {
    const { keys, kept } = make();
    await kept.write(new TextEncoder().encode('snapshot'));
    const other = make();
    await other.kept.write(new TextEncoder().encode('x'));
    await kept.write(new TextEncoder().encode('snapshot'));
    keys.entries.set('kiv_snapshot_key', other.keys.entries.get('kiv_snapshot_key')!);
    await expect(kept.read()).rejects.toThrow('kept file kiv_snapshot cannot be deciphered');
  });

  it('remove takes the key and the file; removing nothing is fine', async () => {
    const { keys, kept } = make();
    await kept.remove();
    await kept.write(new TextEncoder().encode('snapshot'));
    await kept.remove();
    expect(disk.has(FILE)).toBe(false);
    expect(keys.entries.has('kiv_snapshot_key')).toBe(false);
    expect(await kept.read()).toBeNull();
  });

  it('a key that the store cannot delete still leaves no file behind, and the failure is reported', async () => {
    const { keys, kept } = make();
    await kept.write(new TextEncoder().encode('snapshot'));
    keys.undeletable.add('kiv_snapshot_key');
    await expect(kept.remove()).rejects.toThrow('stayed on disk');
    expect(disk.has(FILE)).toBe(false);
  });
});
