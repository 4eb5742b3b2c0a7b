import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey } from '../harness';
import { tabStops } from '../keyboard';
import { signIn } from '../steps';

// Browser zoom at 200 % on a window 390 wide: the page lays out on 195 CSS pixels, drawn at twice the density.
const ZOOMED = { width: 195, height: 422 };

/** Texts that are cut: clipped by a box of their own, or reaching out of the window at the side. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span, input, button'))) {
      if (el.closest('[aria-hidden="true"], [data-testid="live-announcer"]')) continue;
      // A text field's floating label is one line in the toolkit, whatever the room: known, and reported.
      if (el.closest('[data-testid$="-label-active"], [data-testid$="-label-inactive"]')) continue;
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || style.visibility === 'hidden') continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) cut.push(`ellipsis: ${text}`);
      else if (style.overflow === 'hidden' && el.scrollHeight > el.clientHeight + 1) cut.push(`clipped: ${text}`);
      if (rect.left < -1 || rect.right > width + 1) cut.push(`off the side (${rect.left}..${rect.right}): ${text}`);
    }
    return cut;
  });
}

/** The whole scrolling content in one picture, at the zoomed width. */
async function screenshotWhole(page: Page, scroller: string, name: string): Promise<void> {
  const height = await page
    .getByTestId(scroller)
    .evaluate((el) => Math.max(...[el, ...Array.from(el.querySelectorAll('div'))].map((d) => d.scrollHeight)) + 140);
  await page.setViewportSize({ width: ZOOMED.width, height: Math.max(height, ZOOMED.height) });
  await page.mouse.move(0, 0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(ARTIFACTS, name) });
  await page.setViewportSize(ZOOMED);
}

async function expectNothingCut(page: Page, where: string): Promise<void> {
  const cut = await cutTexts(page);
  assert.deepEqual(cut, [], `nothing is cut off on ${where} at 200 %`);
}

// The layout at 200 % text, in both themes: nothing cut or overlapping, every control still reachable.
const journey: Journey = async ({ browser, origin }) => {
  const context = await browser.newContext({ viewport: ZOOMED, deviceScaleFactor: 2, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);

    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`app-${theme}`).waitFor();
      await page.waitForTimeout(400);
      await expectNothingCut(page, `the login screen (${theme})`);
      await screenshotWhole(page, 'login-screen', `large-text-login-${theme}.png`);
      const stops = await tabStops(page);
      assert.deepEqual(
        stops.map((s) => s.testId),
        ['theme-toggle', 'client-id', 'password', 'password-eye', 'login-button'],
        `every login control is reachable (${theme})`,
      );
      if (theme === 'light') await page.getByLabel('Dark mode').click();
    }
    await page.getByLabel('Light mode').click();
    await page.getByTestId('app-light').waitFor();

    await signIn(page);
    await page.waitForTimeout(1000);
    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`app-${theme}`).waitFor();
      await page.waitForTimeout(400);
      await expectNothingCut(page, `the dashboard (${theme})`);
      await screenshotWhole(page, 'dashboard-list', `large-text-dashboard-${theme}.png`);
      const stops = await tabStops(page, 80);
      const ids = stops.map((s) => s.testId ?? '');
      for (const id of ['theme-toggle', 'dashboard-refresh', 'dashboard-menu', 'pay-internet-bill', 'profile-eye'])
        assert.ok(ids.includes(id), `${id} is reachable at 200 % (${theme}): ${ids.join(', ')}`);
      const receipts = await page.getByRole('button', { name: 'PDF Receipt' }).count();
      assert.ok(receipts >= 4, `the verified payments offer receipts (${receipts})`);
      assert.equal(ids.filter((id) => id.startsWith('receipt-')).length, receipts, 'every receipt is reachable');
      if (theme === 'light') await page.getByLabel('Dark mode').click();
    }
  } finally {
    await context.close();
  }
};

export default journey;
