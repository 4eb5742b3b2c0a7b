/**
 * One record kept on the device between runs, enciphered at rest: larger than a value of the
 * secure store may be (Android limits those), so on phones it lives in a file of the app's own.
 */
export interface KeptFile {
  /** The bytes kept, or null when nothing is. Rejects when what is kept cannot be read: damaged, or its key gone. */
  read(): Promise<Uint8Array | null>;
  /** Replaces what is kept; resolves once it is stored. */
  write(bytes: Uint8Array): Promise<void>;
  /** Nothing kept any more, its key neither; resolves also when nothing was kept. */
  remove(): Promise<void>;
}
