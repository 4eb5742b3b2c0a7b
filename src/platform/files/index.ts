import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { Files, SavedFile } from './Files';
import { mimeTypeOf } from './mimeType';

export type { Files, SavedFile } from './Files';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function toFile(path: string): File {
  return new File(path.startsWith('file:') ? path : `file://${path}`);
}

export const files: Files = {
  documentsDirectory() {
    const uri = Paths.document.uri;
    if (!uri) throw new Error('no documents directory');
    return uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes): Promise<SavedFile> {
    const file = toFile(path);
    if (file.exists) file.delete();
    file.create();
    // A promise since SDK 58: the receipt is opened only once all of it is on disk.
    await file.write(bytes);
    return { path };
  },
  async openFile(path) {
    const file = toFile(path);
    const type = mimeTypeOf(path);
    try {
      if (Platform.OS === 'android') {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
          type,
        });
      } else {
        await Sharing.shareAsync(file.uri, {
          mimeType: type,
          UTI: type === 'application/pdf' ? 'com.adobe.pdf' : undefined,
        });
      }
    } catch {
      // No viewer, or the user closed it: the file stays saved either way.
    }
  },
};
