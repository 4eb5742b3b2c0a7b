import type { ImagePicker, PickedImage } from './ImagePicker';

export type { ImagePicker, PickedImage, PickOptions } from './ImagePicker';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function shrink(file: File, maxWidth: number, quality: number): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture the browser knows: hand the bytes on and let the squeeze decide.
    return original;
  }
  if (bitmap.width <= maxWidth) {
    bitmap.close();
    return original;
  }
  const width = maxWidth;
  const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return original;
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
}

export const imagePicker: ImagePicker = {
  async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const bytes = shrink(file, maxWidth, quality);
    return { uri: file.name, readBytes: () => bytes };
  },
};
