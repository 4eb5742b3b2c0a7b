import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { secureStore as defaultKeys, type SecureStore } from '../secureStore';
import type { KeptFile } from './KeptFile';

export type { KeptFile } from './KeptFile';

/** The first byte of a sealed file: how the rest is laid out. Any other value is an older or foreign file. */
const FORMAT = 1;

function additionalData(name: string): Uint8Array {
  // The file's name is bound in, so a sealed file moved under another name does not open.
  const text = `kiv:${name}:${FORMAT}`;
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * A file in the app's documents whose bytes are AES-256-GCM under a key of its own held in the
 * secure store (base64, 44 characters: well inside what Android's store takes). Every write takes
 * a fresh IV; removing it deletes the key first, so a file left behind can no longer be read.
 */
export function sealedFile(name: string, keys: SecureStore = defaultKeys, directory = Paths.document): KeptFile {
  const keyName = `${name}_key`;
  const file = () => new File(directory, `${name}.sealed`);
  const aad = additionalData(name);

  const storedKey = async (): Promise<AESEncryptionKey | null> => {
    const encoded = await keys.getItem(keyName);
    return encoded ? AESEncryptionKey.import(encoded, 'base64') : null;
  };

  return {
    async read() {
      const f = file();
      if (!f.exists) return null;
      const bytes = await f.bytes();
      const key = await storedKey();
      if (!key) throw new Error(`kept file ${name} has no key`);
      if (bytes.length < 1 + 12 + 16 || bytes[0] !== FORMAT) throw new Error(`kept file ${name} is damaged`);
      try {
        const sealed = AESSealedData.fromCombined(bytes.slice(1));
        return await aesDecryptAsync(sealed, key, { additionalData: aad });
      } catch (e) {
        throw new Error(`kept file ${name} cannot be deciphered`, { cause: e });
      }
    },

    async write(bytes) {
      let key = await storedKey();
      if (!key) {
        key = await AESEncryptionKey.generate();
        await keys.setItem(keyName, await key.encoded('base64'));
      }
      const sealed = await (await aesEncryptAsync(bytes, key, { additionalData: aad })).combined();
      const out = new Uint8Array(1 + sealed.length);
      out[0] = FORMAT;
      out.set(sealed, 1);
      const f = file();
      if (f.exists) f.delete();
      f.create();
      await f.write(out); // a promise since SDK 58
    },

    async remove() {
      let failure: unknown = null;
      try {
        await keys.deleteItem(keyName);
      } catch (e) {
        failure = e;
      }
      const f = file();
      if (f.exists) f.delete();
      if (failure !== null) throw failure;
    },
  };
}

/** The last good account snapshot. */
export const keptSnapshot: KeptFile = sealedFile('kiv_snapshot');
