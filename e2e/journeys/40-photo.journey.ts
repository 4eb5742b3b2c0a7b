/*
 * Takes a profile photo through its whole life in one page: none, uploaded, shown, removed, none
 * again. Two request listeners fill arrays, one with the body of each photo POST and one with the
 * codec chunk's addresses. Later checks read them by position and length, so the steps depend on
 * their order. The picture is drawn in memory, and the byte count in the saved message is compared
 * with the bytes really sent.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import sharp from 'sharp';

import { ARTIFACTS, type Journey } from '../harness';
import { CODEC_CHUNK, sheetOpen, signIn, stillFrame } from '../steps';
import {
  TEXT_CHANGE_PHOTO,
  TEXT_PHOTO_NOTE,
  TEXT_PHOTO_REMOVED,
  TEXT_PROFILE_PHOTO,
  TEXT_REMOVE_PHOTO,
  TEXT_UPLOAD_PHOTO,
} from '../../src/screens/photo/texts';

/**
 * The captured digits are the byte count that the journey checks against the request.
 */
const SAVED = /^Profile photo saved • (\d+) bytes$/;

/** A photo-like 800×600 picture: a sky-to-ground gradient with a soft sun, as a gallery JPEG. */
async function landscapeJpeg(): Promise<Buffer> {
  const width = 800;
  const height = 600;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Three bytes a pixel, row by row: x = 2, y = 1 starts at (800 + 2) * 3 = 2406.
      const o = (y * width + x) * 3;
      const sky = y < height * 0.6;
      const t = y / height;
      // 1 at the centre (420, 250), 0.5 at 45 pixels from it, 0 from 90 pixels outwards.
      const sun = Math.max(0, 1 - Math.hypot(x - 420, y - 250) / 90);
      // A buffer keeps only the low eight bits, so an uncapped sum would wrap round to a dark
      // value. At the sun's centre red comes to 90 + 50 + 200 = 340 and is held at 255.
      rgb[o] = Math.min(255, (sky ? 90 + 120 * t : 60 + 40 * t) + 200 * sun);
      rgb[o + 1] = Math.min(255, (sky ? 150 + 80 * t : 120 - 30 * t) + 160 * sun + 10 * Math.sin(x / 40));
      rgb[o + 2] = Math.min(255, (sky ? 230 - 60 * t : 50 + 20 * t) + 40 * sun);
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

// Upload through the avatar's sheet and the file chooser, then remove the photo again.
const journey: Journey = async ({ newPage, origin }) => {
  const { page } = await newPage();
  const uploads: { image_base64?: string; bytes?: number; action?: string }[] = [];
  const codecLoads: string[] = [];
  // Listening starts before goto, otherwise a codec loaded with the first page would go unseen.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST') uploads.push(r.postDataJSON());
    if (CODEC_CHUNK.test(r.url())) codecLoads.push(r.url());
  });
  await page.goto(origin);
  await signIn(page);
  const hero = page.getByTestId('hero-card');
  assert.equal(await hero.getByTestId('hero-photo').count(), 0, 'no photo at first');

  assert.deepEqual(codecLoads, [], 'the codec is not loaded at start');

  await page.getByTestId('hero-avatar').click();
  const sheet = page.getByTestId('photo-sheet');
  await sheet.waitFor();
  await sheet.getByText(TEXT_PROFILE_PHOTO, { exact: true }).waitFor();
  await sheet.getByText(TEXT_PHOTO_NOTE).waitFor();
  assert.equal((await page.getByTestId('photo-upload').innerText()).trim(), TEXT_UPLOAD_PHOTO);
  assert.equal(await page.getByTestId('photo-remove').count(), 0, 'nothing to remove yet');
  await page.getByTestId('photo-keep').waitFor();
  await sheetOpen(page);
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, 'photo-sheet.png') });

  // Hold the upload back a moment, so the badge's spinner can be seen while it runs.
  let releaseUpload!: () => void;
  // The promise runs its callback at once, so releaseUpload is already set when it is called
  // below.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  // Only the first request to this address is held; with times: 1 the later removal passes
  // straight through.
  await page.route(
    '**/api/profile-photo.php',
    async (route) => {
      await uploadHeld;
      await route.continue();
    },
    { times: 1 },
  );
  // The wait is set up before the click, so the chooser's event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-upload').click();
  await (await chooser).setFiles({ name: 'landscape.jpg', mimeType: 'image/jpeg', buffer: await landscapeJpeg() });
  await sheet.waitFor({ state: 'detached' });
  await hero.getByTestId('hero-uploading').waitFor();
  // Released only after the spinner was seen; any earlier and the upload might finish before the
  // check.
  releaseUpload();

  const saved = page.getByText(SAVED);
  await saved.waitFor({ timeout: 15_000 });
  const count = Number(SAVED.exec(await saved.innerText())![1]);
  assert.ok(count > 0 && count <= 3000, `the photo fits the limit (${count} bytes)`);
  assert.equal(uploads.length, 1);
  // A body without a picture becomes an empty buffer, which fails the length check since count is
  // above 0.
  const sent = Buffer.from(uploads[0].image_base64 ?? '', 'base64');
  assert.equal(sent.length, count, 'the message counts the bytes sent');
  assert.equal(uploads[0].bytes, count);
  const meta = await sharp(sent).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 112, 112], 'a 112-pixel square JPEG');
  assert.equal(codecLoads.length, 1, 'the codec came in its own chunk once the photo flow needed it');

  // The avatar shows the service's copy after the reload.
  const photo = hero.getByTestId('hero-photo');
  await photo.waitFor({ timeout: 15_000 });
  assert.equal(await hero.getByTestId('hero-uploading').count(), 0, 'the spinner is gone');
  const shown = await photo.evaluate(async (el) => {
    // The test id may sit on the image itself or on an element around it. Decoding first makes the
    // natural size available; a picture that fails to decode is not thrown here but shows up as a
    // wrong size below.
    const img = el.querySelector('img') ?? (el instanceof HTMLImageElement ? el : null);
    if (!img) return null;
    await img.decode().catch(() => undefined);
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  assert.deepEqual(shown, { width: 112, height: 112 }, 'the avatar draws the stored photo');
  await stillFrame(page);
  await hero.screenshot({ path: join(ARTIFACTS, 'photo-avatar.png') });
  await page.screenshot({ path: join(ARTIFACTS, 'photo-saved.png') });

  // With a photo the sheet offers to change or remove it.
  await page.getByTestId('hero-avatar').click();
  await sheet.waitFor();
  assert.equal((await page.getByTestId('photo-upload').innerText()).trim(), TEXT_CHANGE_PHOTO);
  assert.equal((await page.getByTestId('photo-remove').innerText()).trim(), TEXT_REMOVE_PHOTO);
  await sheetOpen(page);
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, 'photo-sheet-with-photo.png') });
  await page.getByTestId('photo-remove').click();
  await page.getByText(TEXT_PHOTO_REMOVED).waitFor({ timeout: 15_000 });
  await photo.waitFor({ state: 'detached', timeout: 15_000 });
  // The second POST holds the action and nothing else, as a strict deepEqual refuses extra fields.
  assert.deepEqual(uploads[1], { action: 'delete' });

  // "Keep as is" closes the sheet and changes nothing.
  await page.getByTestId('hero-avatar').click();
  await sheet.waitFor();
  assert.equal((await page.getByTestId('photo-upload').innerText()).trim(), TEXT_UPLOAD_PHOTO);
  await page.getByTestId('photo-keep').click();
  await sheet.waitFor({ state: 'detached' });
  // Still the one upload and the one removal.
  assert.equal(uploads.length, 2, 'nothing more was sent');
};

export default journey;
