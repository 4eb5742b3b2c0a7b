/** A 2D surface to draw on and write out as a file: a page canvas, or an `OffscreenCanvas` in a worker. */
export interface JpegSurface {
  readonly context: {
    fillStyle: string | CanvasGradient | CanvasPattern;
    imageSmoothingQuality: ImageSmoothingQuality;
    fillRect(x: number, y: number, w: number, h: number): void;
    drawImage(image: ImageBitmap, x: number, y: number, w: number, h: number): void;
  };
  toJpeg(quality: number): Promise<Blob | null>;
}

/**
 * Every picture the browser can decode comes back as a JPEG at `quality`, at most `maxWidth` wide
 * and turned upright: WebP, HEIC (where the browser reads it), PNG and progressive JPEG alike. The
 * canvas writes no EXIF and no colour profile; the browser has already drawn the pixels in sRGB.
 * Null: the browser cannot decode it, or gave no surface.
 */
export async function redrawAsJpeg(
  file: Blob,
  maxWidth: number,
  quality: number,
  surface: (width: number, height: number) => JpegSurface | null,
): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const target = surface(width, height);
    if (!target) return null;
    const ctx = target.context;
    // see-through parts over white, as the squeeze would lay them
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await target.toJpeg(quality);
  } finally {
    bitmap.close();
  }
}
