import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Journey } from '../harness';
import { doubleTap, newTouchPhone } from '../phone';
import { signIn } from '../steps';

// Longer than the sheet takes to slide away after a tap that dismisses it.
const WOULD_HAVE_CLOSED_MS = 700;
// A pair of taps the machine stretched past this is no double tap any more: it is tried again.
const STRETCH_MS = 120;

/** A double tap that reached the page with about the gap asked for (a few tries on a busy machine). */
async function trueDoubleTap(page: Page, target: Locator, gapMs: number, reset: () => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const seen = await doubleTap(page, target, gapMs);
    if (seen <= gapMs + STRETCH_MS) return;
    if (attempt === 5) throw new Error(`the taps never came ${gapMs} ms apart (last ${Math.round(seen)} ms)`);
    await reset();
  }
}

// A thumb that double-taps: each sheet's opener leaves its sheet open (the second tap lands on the
// shade or the sheet's own buttons as it slides in, and neither takes it), and "Latest Receipt"
// opens one tab.
const journey: Journey = async ({ origin, browser }) => {
  const violations: string[] = [];
  const { context, page } = await newTouchPhone(browser, violations);
  let creates = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/payment-create.php')) creates += 1;
  });
  try {
    await page.goto(origin);
    await signIn(page);

    const openers = [
      ['"Pay Internet Bill"', 'pay-internet-bill', 'payment-sheet'],
      ['"Pay Bill"', 'pay-bill', 'payment-sheet'],
      ['the avatar', 'hero-avatar', 'photo-sheet'],
    ] as const;
    for (const [name, opener, testId] of openers) {
      const sheet = page.getByTestId(testId);
      const close = async () => {
        if ((await sheet.count()) === 0) return;
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      };
      for (const gap of [60, 300]) {
        await trueDoubleTap(page, page.getByTestId(opener), gap, close);
        await sheet.waitFor();
        await page.waitForTimeout(WOULD_HAVE_CLOSED_MS); // that nothing happens in this time is what is tested
        assert.equal(await sheet.count(), 1, `a double tap ${gap} ms apart on ${name} leaves its sheet open`);
        await close();
      }
    }
    assert.equal(creates, 0, 'no second tap pressed "Continue to Secure Payment"');

    // The receipt comes over a slow line, as on a phone: the second tap arrives mid-download.
    let receipts = 0;
    await page.route('**/api/receipt.php?*', async (route) => {
      receipts += 1;
      await new Promise((done) => setTimeout(done, 600));
      await route.continue();
    });
    const tabs: Page[] = [];
    context.on('page', (p) => tabs.push(p));
    for (const gap of [60, 300]) {
      const before = tabs.length;
      const firstTab = context.waitForEvent('page');
      await doubleTap(page, page.getByTestId('tile-latest-receipt'), gap);
      await firstTab;
      await page.waitForTimeout(WOULD_HAVE_CLOSED_MS); // a second tab would open within this
      assert.equal(tabs.length - before, 1, `a double tap ${gap} ms apart on "Latest Receipt" opens one tab`);
      for (const tab of tabs.slice(before)) await tab.close();
      await page.bringToFront();
    }
    assert.equal(receipts, 2, 'one download per double tap');
    assert.deepEqual(violations, []);
  } finally {
    await context.close();
  }
};

export default journey;
