import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { Journey } from '../harness';
import { CODEC_CHUNK, signIn } from '../steps';

const OFFLINE = 'Internet বা KIV server connection পাওয়া যাচ্ছে না।';

// The network drops the codec's chunk: the photo flow says the connection is down (not that the
// picture would not squeeze), sends nothing, and the dashboard stays as it was.
const journey: Journey = async ({ newPage, origin }) => {
  const { page } = await newPage();
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST') uploads += 1;
  });
  await page.route(CODEC_CHUNK, (route) => route.abort('internetdisconnected'));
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

  await page.getByText(OFFLINE).waitFor({ timeout: 15_000 });
  assert.equal(uploads, 0, 'nothing was sent');
  await page.getByTestId('hero-name').waitFor();
  assert.equal(await page.getByTestId('hero-uploading').count(), 0, 'the spinner is gone');
};

export default journey;
