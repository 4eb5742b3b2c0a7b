import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { focusOn, sheetOpen, signIn } from '../steps';
import { TEXT_PAY_INTERNET_BILL } from '../../src/screens/payment/texts';
import { TEXT_PROFILE_PHOTO } from '../../src/screens/photo/texts';
import { TEXT_BILLING_HISTORY } from '../../src/screens/history/texts';

/** Whether keyboard focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return dialog !== null && document.activeElement !== null && dialog.contains(document.activeElement);
  });

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

// The sheets as a keyboard and a pointer meet them: a named modal dialog, focus kept inside, Escape,
// a swipe down on the handle, and focus back where it was.
const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  let creates = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/payment-create.php')) creates += 1;
  });
  await page.goto(origin);
  await signIn(page);

  // From the keyboard: the tile opens the sheet, and focus moves into it.
  await page.getByTestId('pay-bill').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: TEXT_PAY_INTERNET_BILL });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  await sheetOpen(page);
  await page.waitForFunction(() => {
    const open = document.querySelector('[role="dialog"]');
    return open !== null && document.activeElement !== null && open.contains(document.activeElement);
  });
  assert.ok(await focusInDialog(page), 'focus moved into the sheet');

  // Tab and Shift+Tab go round inside the sheet, never out to the dashboard behind it.
  const visited = new Set<string | null>();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusInDialog(page), `Tab ${i + 1} stays inside the sheet`);
    visited.add(await focusedTestId(page));
  }
  // the month chips are one stop, the chosen one
  assert.ok(visited.has('months-1') && visited.has('continue-payment'), `Tab reaches the controls: ${[...visited]}`);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    assert.ok(await focusInDialog(page), `Shift+Tab ${i + 1} stays inside the sheet`);
  }

  // Escape closes it, yields nothing, and focus is back on the tile that opened it.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await focusOn(page, 'pay-bill');
  assert.equal(await focusedTestId(page), 'pay-bill', 'focus returned to the tile');

  // A swipe down on the handle takes the sheet away; a short drag lets it spring back.
  const sheet = page.getByTestId('payment-sheet');
  await page.getByTestId('pay-bill').click();
  await sheet.waitFor();
  await sheetOpen(page);
  const handle = page.getByTestId('sheet-handle');
  const dragBy = async (dy: number) => {
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + (dy * step) / 10);
    await page.mouse.up();
  };
  const top = (await sheet.boundingBox())!.y;
  await dragBy(40);
  await sheetOpen(page);
  assert.ok(Math.abs((await sheet.boundingBox())!.y - top) < 2, 'a short drag springs back');
  await dragBy(300);
  await sheet.waitFor({ state: 'detached' });

  // The other two sheets carry their own names.
  await page.getByTestId('tile-billing-history').click();
  await page.getByRole('dialog', { name: TEXT_BILLING_HISTORY }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByTestId('hero-avatar').click();
  await page.getByRole('dialog', { name: TEXT_PROFILE_PHOTO }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  assert.equal(creates, 0, 'no sheet that was dismissed made a payment');
};

export default journey;
