export interface PickOptions {
  /** Largest width of the picture handed back, in pixels. */
  readonly maxWidth: number;
  /** Re-encoding quality, 0..1. */
  readonly quality: number;
}

export interface PickedImage {
  readonly uri: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** One picture from the gallery, or null when the user picked nothing. */
  pickFromGallery(options: PickOptions): Promise<PickedImage | null>;
}
