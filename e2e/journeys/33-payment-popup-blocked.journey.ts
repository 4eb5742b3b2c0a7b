/*
 * Continues a payment in a page whose window.open gives null, then checks that one create request
 * was answered with 200, the page stays the only one and the come-back text is absent.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { sheetOpen, signIn } from '../steps';
import { TEXT_COME_BACK, TEXT_PAGE_NOT_OPENED } from '../../src/screens/payment/texts';

// A browser that blocks every pop-up: the subscriber is told the page could not open, not left with nothing.
const journey: Journey = async ({ origin, newPage }) => {
  const { context, page } = await newPage();
  // Has to come before goto, because an init script runs only in documents loaded after it was
  // added.
  await context.addInitScript(() => {
    window.open = () => null;
  });
  const created: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/api/payment-create.php')) created.push(String(r.status()));
  });
  await page.goto(origin);
  await signIn(page);

  await page.getByTestId('pay-bill').click();
  await page.getByTestId('payment-sheet').waitFor();
  await sheetOpen(page);
  await page.getByTestId('continue-payment').click();
  await page.getByText(TEXT_PAGE_NOT_OPENED).waitFor();
  assert.deepEqual(created, ['200'], 'the payment was created');
  assert.equal(context.pages().length, 1, 'no tab opened');
  // A count does not wait, so it is read after the not-opened message has appeared.
  assert.equal(await page.getByText(TEXT_COME_BACK).count(), 0);
};

export default journey;
