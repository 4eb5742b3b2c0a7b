import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { Journey } from '../harness';
import { signIn } from '../steps';
import { photoJpeg } from '../testPhoto';

const SAVED = /^Profile photo saved • (\d+) bytes$/;

/** Signs in, uploads `photo` through the sheet and the file chooser; the bytes sent, and the workers started. */
async function upload(page: Page, origin: string, photo: Buffer): Promise<{ sent: string; workers: string[] }> {
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
  await page.goto(origin);
  await signIn(page);
  await page.getByTestId('hero-avatar').click();
  await page.getByTestId('photo-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST', {
    timeout: 30_000,
  });
  await page.getByTestId('photo-upload').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  const body = (await sent).postDataJSON() as { image_base64: string };
  await page.getByText(SAVED).waitFor({ timeout: 30_000 });
  return { sent: body.image_base64, workers };
}

// On the web the squeeze runs in a worker; a worker that cannot be made, or whose script does not
// come, leaves the squeeze to the page. All three send the very same bytes.
const journey: Journey = async ({ newPage, origin }) => {
  const photo = await photoJpeg();

  const inWorker = await upload((await newPage()).page, origin, photo);
  const [redrawScript, workerScript] = inWorker.workers;
  assert.equal(inWorker.workers.length, 2, 'the picker redrew, then the squeeze ran, each in a worker');
  assert.match(redrawScript, /^\/_expo\/static\/js\/web\/redraw-[0-9a-f]+\.js$/, "the picker's redraw");
  assert.match(workerScript, /^\/_expo\/static\/js\/web\/compress-[0-9a-f]+\.js$/, "the codec's chunk is its script");

  const noWorkers = await newPage();
  // as a text: a function passed here would be sent as compiled, with helpers the page lacks
  await noWorkers.context.addInitScript({
    content: "window.Worker = function () { throw new Error('workers are not allowed here'); };",
  });
  const refused = await upload(noWorkers.page, origin, photo);
  assert.deepEqual(refused.workers, []);
  assert.equal(refused.sent, inWorker.sent, 'a worker that cannot be made: the page squeezes the same bytes');

  const missing = await newPage();
  const scriptRefused = await blockScript(missing.context, workerScript);
  const dropped = await upload(missing.page, origin, photo);
  assert.ok(scriptRefused(), "the worker's script was asked for and refused");
  assert.equal(dropped.sent, inWorker.sent, 'a worker whose script does not come: the page squeezes the same bytes');
};

/** Answers 404 for `path` wherever the page or its workers ask for it; tells whether it was asked. */
async function blockScript(context: BrowserContext, path: string): Promise<() => boolean> {
  let asked = false;
  await context.route(
    (url) => url.pathname === path,
    (route) => {
      asked = true;
      return route.fulfill({ status: 404, body: 'gone' });
    },
  );
  return () => asked;
}

export default journey;
