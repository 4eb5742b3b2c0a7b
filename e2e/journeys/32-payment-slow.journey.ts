import assert from 'node:assert/strict';

import { type Journey, launchBrowser, PHONE_VIEWPORT } from '../harness';
import { sheetOpen, signIn } from '../steps';
import { TEXT_COME_BACK } from '../../src/screens/payment/texts';

const REPLY_DELAY_MS = 7_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A slow network with the browser's own pop-up blocker on: the service takes 7 s to create the payment,
// longer than a tap lets a page open a tab, and the gateway page still opens.
const journey: Journey = async ({ origin }) => {
  const browser = await launchBrowser({ popupBlocking: true });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto(origin);
    // The blocker is on: a tab asked for well after the last tap (here, Playwright's own) is refused.
    const refusedLate = await page.evaluate(
      () => new Promise<boolean>((resolve) => setTimeout(() => resolve(window.open('', '_blank') === null), 5_500)),
    );
    assert.equal(refusedLate, true, 'the pop-up blocker refuses a late tab');
    await signIn(page);

    let delay = REPLY_DELAY_MS;
    let fail = false;
    await page.route('**/api/payment-create.php', async (route) => {
      const response = await route.fetch();
      await sleep(delay);
      if (fail) {
        await route.fulfill({ status: 500, json: { ok: false, message: 'Gateway এখন বন্ধ।' } });
      } else {
        await route.fulfill({ response });
      }
    });

    const pay = async () => {
      await page.getByTestId('pay-bill').click();
      await page.getByTestId('payment-sheet').waitFor();
      await sheetOpen(page);
      const tab = context.waitForEvent('page');
      const tapped = Date.now();
      await page.getByTestId('continue-payment').click();
      return { tab: await tab, tapped };
    };

    // The tab opens at the tap and is sent to the gateway once the reply is in.
    const { tab: gateway, tapped } = await pay();
    // Watched from now on: the message shows for 4 s only, while the gateway checks below take their time.
    const cameBack = page.getByText(TEXT_COME_BACK).waitFor({ timeout: REPLY_DELAY_MS + 15_000 });
    cameBack.catch(() => undefined); // awaited below; this only keeps an early failure from going unhandled
    await gateway.waitForURL(/\/gateway\/pay\?token=/, { timeout: REPLY_DELAY_MS + 15_000 });
    assert.ok(Date.now() - tapped >= REPLY_DELAY_MS, 'the gateway came after the slow reply');
    await gateway.locator('#amount').waitFor();
    assert.equal((await gateway.locator('#amount').innerText()).trim(), '৳1050');
    assert.equal(await gateway.evaluate(() => window.opener), null, 'the gateway cannot reach the app');
    await cameBack;
    await gateway.close();

    // A slow failure closes the waiting tab again and says what went wrong.
    delay = 3_000;
    fail = true;
    const { tab: waiting } = await pay();
    // Both at once: the message bar shows for 4 s, and a loaded machine can report the close later than that.
    await Promise.all([
      waiting.waitForEvent('close', { timeout: delay + 15_000 }),
      page.getByText('Gateway এখন বন্ধ।').waitFor({ timeout: delay + 15_000 }),
    ]);
    assert.equal(context.pages().length, 1, 'no stray tab is left');
  } finally {
    await browser.close();
  }
};

export default journey;
