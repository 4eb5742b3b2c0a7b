import assert from 'node:assert/strict';

import { TEXT_NO_CONNECTION } from '../../src/api/texts';
import { TEXT_CONNECTION_FAILED } from '../../src/platform/http/HttpClient';
import type { Journey } from '../harness';
import { signIn, uploadSmallPhoto } from '../steps';

// The line goes down after sign-in. The photo upload cannot fetch its codec and says the connection
// is down, not that the picture would not squeeze; a receipt says in a sentence that the server
// could not be reached, with no class name in it.
const journey: Journey = async ({ origin, newPage }) => {
  const { context, page } = await newPage();
  await page.goto(origin);
  await signIn(page);
  const firstReceipt = page.getByTestId('payment-history-card').locator('[data-testid^="receipt-"]').first();
  await firstReceipt.waitFor();
  await context.setOffline(true);

  await uploadSmallPhoto(page);
  const message = page.getByTestId('dashboard-message');
  await message.getByText(TEXT_NO_CONNECTION).waitFor({ timeout: 15_000 });
  await page.getByTestId('hero-uploading').waitFor({ state: 'detached' });

  await firstReceipt.scrollIntoViewIfNeeded();
  await firstReceipt.click();
  await message.getByText(TEXT_CONNECTION_FAILED).waitFor({ timeout: 15_000 });
  const shown = await message.innerText();
  assert.doesNotMatch(shown, /Error|HttpConnection/, `a sentence, not a class name: ${shown}`);

  await context.setOffline(false);
};

export default journey;
