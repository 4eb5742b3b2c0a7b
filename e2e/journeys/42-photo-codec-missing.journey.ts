import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { Journey } from '../harness';
import { CODEC_CHUNK, signIn } from '../steps';

const NOT_COMPRESSED = 'ছবিটি 3 KB-এর মধ্যে compress করা যায়নি। অন্য ছবি চেষ্টা করুন।';

// The network drops the codec's chunk: the photo flow says the picture could not be squeezed, sends
// nothing, and the dashboard stays as it was.
const journey: Journey = async ({ newPage, origin }) => {
  const { context, page } = await newPage();
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST') uploads += 1;
  });
  // for the page, its squeeze worker and its service worker alike
  await context.route(CODEC_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto(origin);
  await signIn(page);
  await page.waitForTimeout(800);

  await page.getByTestId('hero-avatar').click();
  await page.getByTestId('photo-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-upload').click();
  const picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3080c0' } })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: picture });

  await page.getByText(NOT_COMPRESSED).waitFor({ timeout: 15_000 });
  assert.equal(uploads, 0, 'nothing was sent');
  await page.getByTestId('hero-name').waitFor();
  assert.equal(await page.getByTestId('hero-uploading').count(), 0, 'the spinner is gone');
};

export default journey;
