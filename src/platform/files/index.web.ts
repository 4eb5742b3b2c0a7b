import type { Files, SavedFile } from './Files';
import { mimeTypeOf } from './mimeType';

export type { Files, SavedFile } from './Files';

// The browser has no documents directory: files live as blobs for this page's life.
const stored = new Map<string, Blob>();

export const files: Files = {
  documentsDirectory: () => '/documents',
  async writeFile(path, bytes): Promise<SavedFile> {
    stored.set(path, new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
    return { path };
  },
  async openFile(path) {
    const blob = stored.get(path);
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    const tab = window.open(url, '_blank');
    if (!tab) {
      // Pop-up refused: offer it as a download under its own name.
      const a = document.createElement('a');
      a.href = url;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      document.body.appendChild(a);
      a.click();
      a.remove();
    }
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
