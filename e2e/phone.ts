import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { watchContentPolicy } from './harness';

/** A phone's screen as the subscriber holds it: 390 × 844, touch, mobile viewport. */
export async function newTouchPhone(
  browser: Browser,
  violations: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  await watchContentPolicy(context, violations);
  // When each touch reached the page, to know how far apart two taps really came.
  await context.addInitScript(() => {
    const w = window as unknown as { kivTouches: number[] };
    w.kivTouches = [];
    document.addEventListener('touchstart', () => w.kivTouches.push(performance.now()), { capture: true });
  });
  return { context, page: await context.newPage() };
}

/**
 * Two taps on the middle of a control, `gapMs` apart, as a thumb double-taps; resolves with the gap
 * the page saw, which a busy machine may stretch.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => (window as unknown as { kivTouches: number[] }).kivTouches.splice(0));
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs); // the gap between the taps is what is tested
  await page.touchscreen.tap(x, y);
  const [first, second] = await page.evaluate(() => (window as unknown as { kivTouches: number[] }).kivTouches);
  return second - first;
}
