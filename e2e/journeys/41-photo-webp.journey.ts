import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { Journey } from '../harness';
import { signIn } from '../steps';
import { TEXT_PHOTO_REMOVED } from '../../src/screens/photo/texts';

const SAVED = /^Profile photo saved • (\d+) bytes$/;

/** A small 320×240 WebP, narrower than the picker's 800 pixels: the browser redraws it as a JPEG. */
async function smallWebp(): Promise<Buffer> {
  const width = 320;
  const height = 240;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      // a buffer stores whole numbers: the fractions are dropped
      rgb[o] = 60 + (x * 150) / width;
      rgb[o + 1] = 90 + (y * 120) / height;
      rgb[o + 2] = 200 - ((x + y) * 80) / (width + height);
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .webp({ quality: 80 })
    .toBuffer();
}

// A WebP from the gallery: the squeeze reads no WebP, so the picker's own JPEG is what arrives.
const journey: Journey = async ({ newPage, origin }) => {
  const { page } = await newPage();
  const uploads: { image_base64?: string; bytes?: number }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST') uploads.push(r.postDataJSON());
  });
  await page.goto(origin);
  await signIn(page, 'KIV1002', 'demo5678');
  await page.getByTestId('hero-avatar').click();
  await page.getByTestId('photo-sheet').waitFor();
  const webp = await smallWebp();
  assert.equal((await sharp(webp).metadata()).format, 'webp');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-upload').click();
  await (await chooser).setFiles({ name: 'small.webp', mimeType: 'image/webp', buffer: webp });

  const saved = page.getByText(SAVED);
  await saved.waitFor({ timeout: 15_000 });
  assert.equal(uploads.length, 1);
  const sent = Buffer.from(uploads[0].image_base64 ?? '', 'base64');
  assert.equal(sent.length, Number(SAVED.exec(await saved.innerText())![1]));
  const meta = await sharp(sent).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 112, 112], 'uploaded as a 112-pixel JPEG');
  // the browser's own JPEG carries its small sRGB profile; the squeeze leaves plain sRGB out
  assert.equal(meta.hasProfile, false, 'no colour profile in the photo');
  await page.getByTestId('hero-photo').waitFor({ timeout: 15_000 });

  // and the photo goes again, so the account is as it was
  await page.getByTestId('hero-avatar').click();
  await page.getByTestId('photo-remove').click();
  await page.getByText(TEXT_PHOTO_REMOVED).waitFor({ timeout: 15_000 });
};

export default journey;
