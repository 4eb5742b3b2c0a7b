export interface SavedFile {
  readonly path: string;
}

export interface Files {
  /** The app's private documents directory, without a trailing slash. Throws when the platform has none. */
  documentsDirectory(): string;
  /** Writes the whole file, replacing one of the same name; resolves once the bytes are stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<SavedFile>;
  /** Shows a local file in the viewer for its type. Resolves once the opener has answered, whatever it said. */
  openFile(path: string): Promise<void>;
}
