import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { keptUrls, serviceWorkerActive } from '../offline';
import { signIn } from '../steps';

// The service worker answers the build's own files and page loads, and never the service (/api, the
// receipts) or the gateway pages: those always reach the network, and none of them is ever kept.
const journey: Journey = async ({ newPage, origin }) => {
  const { page } = await newPage();
  await page.goto(origin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await serviceWorkerActive(page);

  const answers: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (r) => answers.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }));
  // The next start is the worker's: the page, its script and the dashboard come from its copy.
  await page.reload();
  await signIn(page);
  const fromWorker = (path: RegExp) => answers.filter((a) => path.test(a.path)).map((a) => a.fromWorker);
  assert.deepEqual(fromWorker(/^\/$/), [true], 'the page came from the worker');
  assert.ok(fromWorker(/^\/_expo\/static\/js\/web\/index-/).every(Boolean), 'so did its script');
  assert.ok(fromWorker(/^\/api\//).length >= 2, 'the login and the dashboard asked the service');
  assert.deepEqual([...new Set(fromWorker(/^\/api\//))], [false], 'the worker answered no call to the service');

  // A receipt, the gateway page and a gateway font, asked for from the controlled page.
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  assert.ok(controlled, 'the page is under the worker');
  answers.length = 0;
  const statuses = await page.evaluate(async () => {
    const paths = ['/api/receipt.php?tran_id=NONE', '/gateway/pay?tran_id=NONE', '/gateway/fonts/none.woff2'];
    return Promise.all(paths.map(async (p) => (await fetch(p)).status));
  });
  assert.equal(statuses.length, 3);
  assert.deepEqual(
    answers.map((a) => [a.path, a.fromWorker]),
    [
      ['/api/receipt.php', false],
      ['/gateway/pay', false],
      ['/gateway/fonts/none.woff2', false],
    ],
  );
  // A gateway page opened in the app's own origin is the service's, not the app's page.
  const gateway = await page.goto(`${origin}/gateway/pay?tran_id=NONE`);
  assert.equal(gateway?.fromServiceWorker(), false);

  const kept = await keptUrls(page);
  assert.ok(kept.includes('/'), 'the first screen is kept');
  assert.deepEqual(
    kept.filter((u) => /^\/(api|gateway)\b|receipt/i.test(u)),
    [],
    'nothing of the service or the gateway is kept',
  );
};

export default journey;
