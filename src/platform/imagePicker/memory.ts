import type { ImagePicker, PickedImage, PickOptions } from './ImagePicker';

/** Hands back the queued pictures in turn; null means the user picked nothing. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: (Uint8Array | null)[] = [];
  readonly calls: PickOptions[] = [];

  async pickFromGallery(options: PickOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const next = this.queue.shift();
    if (!next) return null;
    return { uri: 'memory://picked', readBytes: async () => next };
  }
}
