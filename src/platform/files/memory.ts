import type { Files, SavedFile } from './Files';

/** In-memory files for tests. */
export class MemoryFiles implements Files {
  readonly written = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  writes = 0;
  directory: string | null = '/data/documents';

  documentsDirectory(): string {
    if (this.directory === null) throw new Error('no documents directory');
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<SavedFile> {
    this.writes += 1;
    this.written.set(path, new Uint8Array(bytes));
    return { path };
  }

  async openFile(path: string): Promise<void> {
    this.opened.push(path);
  }
}
