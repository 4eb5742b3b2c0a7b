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

/**
 * Every picture the browser can decode comes back as a JPEG at `quality`, at most
 * `maxWidth` wide and turned upright: WebP, HEIC (where the browser reads it), PNG and
 * progressive JPEG alike. The canvas writes no EXIF and no colour profile; the browser
 * has already drawn the pixels in sRGB. What it cannot decode is handed on unchanged
 * for the squeeze to judge.
 */
async function reencode(file: File, maxWidth: number, quality: number): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return original;
  }
  const scale = Math.min(1, maxWidth / bitmap.width);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    return original;
  }
  // see-through parts over white, as the squeeze would lay them
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
}

export const imagePicker: ImagePicker = {
  async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const bytes = reencode(file, maxWidth, quality);
    return { uri: file.name, readBytes: () => bytes };
  },
};
