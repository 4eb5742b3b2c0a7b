import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { signIn } from '../steps';

/** The browser's back button, as the subscriber presses it. */
const back = (page: Page) => page.evaluate(() => history.back());

/** How many modal entries the app has on top of its own page in the history (0: none). */
const modalDepth = (page: Page) =>
  page.evaluate(() => (history.state as { kivModalDepth?: number } | null)?.kivModalDepth ?? 0);

// The browser's back button with a sheet open closes the sheet, as a phone's does, and the app
// stays; a sheet closed any other way leaves nothing behind, so back then leaves the app at once.
const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  let creates = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/payment-create.php')) creates += 1;
  });
  await page.goto(origin);
  await signIn(page);
  const sheet = page.getByTestId('payment-sheet');

  // Back closes the payment sheet, which yields nothing: no payment, the dashboard as it was.
  await page.getByTestId('pay-bill').click();
  await sheet.waitFor();
  assert.equal(await modalDepth(page), 1, 'the open sheet owns one history entry');
  await back(page);
  await sheet.waitFor({ state: 'detached' });
  assert.equal(page.url(), `${origin}/`, 'the app stays');
  await page.getByTestId('hero-name').waitFor();
  assert.equal(await modalDepth(page), 0);

  // The billing sheet too, and a second back with nothing open would now leave (checked last).
  await page.getByTestId('tile-billing-history').click();
  await page.getByTestId('billing-history-sheet').waitFor();
  await back(page);
  await page.getByTestId('billing-history-sheet').waitFor({ state: 'detached' });
  assert.equal(page.url(), `${origin}/`);

  // Closed another way (Escape here; a swipe, a tap outside or a choice alike), the sheet takes its entry back.
  await page.getByTestId('pay-bill').click();
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await page.waitForFunction(() => !(history.state as { kivModalDepth?: number } | null)?.kivModalDepth);
  assert.equal(creates, 0, 'no sheet yielded a payment');

  // So one back leaves the app: no stale entry to press through first.
  await page.goBack();
  assert.ok(!page.url().startsWith(origin), `one back left the app: ${page.url()}`);
};

export default journey;
