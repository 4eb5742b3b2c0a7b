import { File } from 'expo-file-system';

import { files } from './index';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  class MockFile {
    static written = new Map<string, Uint8Array>();
    static nextWrite: Promise<void> = Promise.resolve();
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return MockFile.written.has(this.uri);
    }
    delete() {
      MockFile.written.delete(this.uri);
    }
    create() {
      MockFile.written.set(this.uri, new Uint8Array());
    }
    async write(bytes: Uint8Array) {
      await MockFile.nextWrite;
      MockFile.written.set(this.uri, bytes);
    }
  }
  return { File: MockFile, Paths: {} };
});

const disk = File as unknown as { written: Map<string, Uint8Array>; nextWrite: Promise<void> };

describe('phone files: writing a receipt', () => {
  beforeEach(() => {
    disk.written.clear();
    disk.nextWrite = Promise.resolve();
  });

  it('resolves only once the bytes are on disk, replacing an older file', async () => {
    disk.written.set('file:///docs/r.pdf', Uint8Array.of(9));
    let finish!: () => void;
    disk.nextWrite = new Promise((resolve) => (finish = resolve));
    let saved = false;
    const writing = files.writeFile('/docs/r.pdf', Uint8Array.of(1, 2)).then(() => (saved = true));
    await Promise.resolve();
    expect(saved).toBe(false);
    finish();
    await writing;
    expect(Array.from(disk.written.get('file:///docs/r.pdf')!)).toEqual([1, 2]);
  });

  it('fails when the write fails', async () => {
    disk.nextWrite = Promise.reject(new Error('disk full'));
    await expect(files.writeFile('file:///docs/r.pdf', Uint8Array.of(1))).rejects.toThrow('disk full');
  });
});
