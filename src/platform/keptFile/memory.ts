import type { KeptFile } from './KeptFile';

/** A kept record in memory for tests; `damaged` makes a read reject, as a file that no longer opens does. */
export class MemoryKeptFile implements KeptFile {
  bytes: Uint8Array | null = null;
  damaged = false;
  writes = 0;
  removes = 0;

  async read(): Promise<Uint8Array | null> {
    if (this.bytes !== null && this.damaged) throw new Error('kept file is damaged');
    return this.bytes === null ? null : new Uint8Array(this.bytes);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.writes += 1;
    this.damaged = false;
    this.bytes = new Uint8Array(bytes);
  }

  async remove(): Promise<void> {
    this.removes += 1;
    this.damaged = false;
    this.bytes = null;
  }
}
