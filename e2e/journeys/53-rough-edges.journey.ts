import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import type { Journey } from '../harness';
import { focusStop, tabStops, tabTo } from '../keyboard';
import { dashboardSettled, sheetOpen, signIn, stillFrame } from '../steps';
import { Pictures, visualPage } from '../visual';

// Browser zoom at 200 % on a phone 390 wide: 195 CSS pixels drawn at device scale 4.
const ZOOMED = { width: 195, height: 422 };
const LONG_WORD = 'https://selfcare.kiv.example/notices/2026/fibre-maintenance-chattogram-zone-four-schedule';

/** The element's box in the window. */
const box = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  });

const inWindow = async (page: Page, testId: string) => {
  const b = await box(page, testId);
  const { height } = page.viewportSize()!;
  return b.top >= -0.5 && b.bottom <= height + 0.5;
};

/** Pixels around the focused control that change when its focus goes: the ring actually drawn. */
async function ringPixels(page: Page): Promise<number> {
  const clip = await page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return { x: r.left - 5, y: r.top - 5, width: r.width + 10, height: r.height + 10 };
  });
  const focused = PNG.sync.read(await page.screenshot({ clip }));
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  const blurred = PNG.sync.read(await page.screenshot({ clip }));
  let changed = 0;
  for (let i = 0; i < focused.data.length; i += 4)
    if (Math.abs(focused.data[i]! - blurred.data[i]!) + Math.abs(focused.data[i + 1]! - blurred.data[i + 1]!) > 60)
      changed += 1;
  return changed;
}

// Rough edges met by a new subscriber: the pay sheet at 200 % on a phone, the app bar's logo there,
// the keyboard's ring in the app bar and the month chips as one radio group, a notice with a long web
// address, and a sheet on a wide window.
const journey: Journey = async (ctx) => {
  const pictures = new Pictures();
  {
    const { context, page } = await visualPage(ctx, { viewport: ZOOMED, deviceScaleFactor: 4 });
    await page.goto(ctx.origin);
    await signIn(page);
    await stillFrame(page);

    // The logo keeps its size or gives way whole, never squeezed.
    const logo = await page.getByTestId('appbar-logo').locator('img').count();
    if (logo > 0) {
      const plate = await box(page, 'appbar-logo');
      assert.ok(plate.width >= 80, `the logo keeps its size: ${JSON.stringify(plate)}`);
    }
    assert.equal(await page.getByRole('heading', { name: 'KIV INTERNET', level: 1 }).count(), 1, 'the title is read');

    // The pay sheet is taller than the window: it scrolls to its button, which a tap then presses.
    await page.getByTestId('pay-bill').click();
    await sheetOpen(page);
    await pictures.check(page, 'pay-sheet-200-light');
    assert.ok(!(await inWindow(page, 'continue-payment')), 'at 200 % the button starts below the window');
    await page.getByTestId('sheet-scroll').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="continue-payment"]')!.getBoundingClientRect();
      return r.bottom <= window.innerHeight + 0.5;
    });
    await page.getByTestId('sheet-scroll').evaluate((el) => (el.scrollTop = 0));
    // Focus brings it into view too.
    await tabTo(page, 'continue-payment', 10);
    await page.waitForFunction(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= window.innerHeight + 0.5;
    });
    let created = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/payment-create.php')) created = true;
    });
    const gateway = context.waitForEvent('page');
    await page.getByTestId('continue-payment').click();
    (await gateway).close();
    assert.ok(created, 'the payment starts from the scrolled sheet');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });
    await context.close();
  }

  {
    const { page } = await ctx.newPage();
    await page.route('**/api/bootstrap.php', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.notice = { ...json.notice, enabled: true, message_bn: `Details: ${LONG_WORD}` };
      json.client_offer = { ...json.client_offer, enabled: true, title: `Offer:${'Ultra'.repeat(14)}` };
      json.notice.title_bn = `Notice:${'Fibre'.repeat(14)}`;
      await route.fulfill({ response, json });
    });
    await page.goto(ctx.origin);
    await signIn(page);

    // The app bar's buttons show a ring that is drawn, not clipped away.
    for (const id of ['theme-toggle', 'dashboard-refresh', 'dashboard-menu']) {
      await tabTo(page, id);
      await stillFrame(page);
      const drawn = await ringPixels(page);
      assert.ok(drawn >= 60, `${id} shows its focus ring (${drawn} pixels)`);
    }

    // A long unbroken word wraps inside its card.
    for (const [card, text] of [
      ['notice-card', LONG_WORD.slice(0, 30)],
      ['notice-card', 'FibreFibre'],
      ['offer-card', 'UltraUltra'],
    ] as const) {
      const outer = await box(page, card);
      const inner = await page
        .getByTestId(card)
        .getByText(text, { exact: false })
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth };
        });
      assert.ok(
        inner.left >= outer.left && inner.right <= outer.right + 0.5 && inner.scrollWidth <= inner.clientWidth + 1,
        `the long word stays inside ${card}: ${JSON.stringify({ outer, inner })}`,
      );
    }

    // The month chips: one Tab stop, the chosen chip; the arrows move the choice.
    await page.getByTestId('pay-bill').click();
    await sheetOpen(page);
    const stops = (await tabStops(page, 12)).map((s) => s.testId);
    // after the last control the modal's trap brings focus round to the sheet itself, where it began
    assert.deepEqual(stops, ['months-1', 'continue-payment', 'sheet'], 'the sheet has two Tab stops, nothing unseen');
    await tabTo(page, 'months-1', 4);
    await page.keyboard.press('ArrowRight');
    assert.equal((await focusStop(page)).testId, 'months-2');
    assert.equal(await page.getByTestId('months-2').getAttribute('aria-checked'), 'true');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focusStop(page)).testId, 'months-12', 'the arrows wrap round');
    assert.equal(await page.getByTestId('months-12').getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Tab');
    assert.equal((await focusStop(page)).testId, 'continue-payment');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusStop(page)).testId, 'months-12', 'back to the chosen chip');
    await page.keyboard.press('Escape');
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });

    // On a wide window a sheet is as wide as the page's column.
    await page.setViewportSize({ width: 1280, height: 800 });
    await dashboardSettled(page);
    await page.getByTestId('pay-bill').click();
    await sheetOpen(page);
    const sheet = await box(page, 'sheet');
    const column = await box(page, 'notice-card');
    assert.ok(
      Math.abs(sheet.width - column.width) <= 1 && Math.abs(sheet.left - column.left) <= 1,
      `the sheet lines up with the column: sheet ${JSON.stringify(sheet)}, column ${JSON.stringify(column)}`,
    );
  }
  pictures.done();
};

export default journey;
