import sharp from 'sharp';

/**
 * A portrait phone photo as the picker hands it over (800×1067, JPEG at 85): a sky, a ground, a soft
 * sun and some fine grain, so the squeeze has to walk down a few sizes as with a real picture.
 */
export async function photoJpeg(width = 800, height = 1067): Promise<Buffer> {
  const rgb = Buffer.alloc(width * height * 3);
  let seed = 7;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 33) - 16;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      const t = y / height;
      const sky = t < 0.55;
      const sun = Math.max(0, 1 - Math.hypot(x - 480, y - 330) / 120);
      const g = sky ? grain() / 4 : grain();
      rgb[o] = Math.max(0, Math.min(255, (sky ? 90 + 120 * t : 70 + 50 * t) + 200 * sun + g));
      rgb[o + 1] = Math.max(0, Math.min(255, (sky ? 150 + 80 * t : 120 - 30 * t) + 160 * sun + g));
      rgb[o + 2] = Math.max(0, Math.min(255, (sky ? 230 - 60 * t : 50 + 20 * t) + 40 * sun + g));
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}
