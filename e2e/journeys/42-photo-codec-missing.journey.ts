import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { CODEC_CHUNK, signIn, uploadSmallPhoto } from '../steps';
import { TEXT_NO_CONNECTION } from '../../src/api/texts';

// The network drops the codec's chunk: the photo flow says the connection is down (not that the
// picture would not squeeze), sends nothing, and the dashboard stays as it was.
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

  await uploadSmallPhoto(page);

  await page.getByText(TEXT_NO_CONNECTION).waitFor({ timeout: 15_000 });
  assert.equal(uploads, 0, 'nothing was sent');
  await page.getByTestId('hero-name').waitFor();
  assert.equal(await page.getByTestId('hero-uploading').count(), 0, 'the spinner is gone');
};

export default journey;
