import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { focusStop, inDocumentOrder, showsFocusRing, tabStops, tabTo } from '../keyboard';
import { comeBack, dashboardSettled, focusOn, sheetOpen, stillFrame } from '../steps';
import { payableText, TEXT_PAYMENT_VERIFIED } from '../../src/screens/payment/texts';
import { TEXT_PDF_RECEIPT } from '../../src/screens/history/texts';

/** Focus is inside the modal dialog that holds the element (the sheet's panel or one of its controls). */
async function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const dialog = box?.closest('[role="dialog"]') ?? null;
    return dialog !== null && document.activeElement !== null && dialog.contains(document.activeElement);
  }, testId);
}

// Everything from the keyboard alone: sign in, pay through the sheet, open a receipt,
// the billing sheet opened and closed with Escape, log out. No click, no tap.
const journey: Journey = async ({ origin, newPage }) => {
  const { context, page } = await newPage();
  await page.goto(origin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await stillFrame(page);

  // Tab visits each control of the login screen once, in reading order, and each has a name.
  const loginStops = await tabStops(page);
  assert.deepEqual(
    loginStops.map((s) => s.testId),
    ['language-button', 'theme-toggle', 'client-id', 'password', 'password-eye', 'login-button'],
    `login Tab stops: ${JSON.stringify(loginStops)}`,
  );
  assert.ok(
    loginStops.every((s) => s.name !== ''),
    `every stop is named: ${JSON.stringify(loginStops)}`,
  );

  // The theme switch from the keyboard, with a visible ring in both themes.
  await tabTo(page, 'theme-toggle');
  assert.ok(await showsFocusRing(page), 'a focus ring in the light theme');
  await page.keyboard.press('Enter');
  await page.getByTestId('app-dark').waitFor();
  await stillFrame(page);
  assert.ok(await showsFocusRing(page), 'a focus ring in the dark theme');
  await page.keyboard.press('Enter');
  await page.getByTestId('app-light').waitFor();

  // The eye is a switch that says whether the password shows.
  await tabTo(page, 'password-eye');
  assert.equal(await page.getByTestId('password-eye').getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Enter');
  assert.equal(await page.getByTestId('password-eye').getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Enter');

  // Sign in: type into the fields, the password's done key submits.
  await tabTo(page, 'client-id');
  await page.keyboard.type('KIV1001');
  await page.keyboard.press('Tab');
  assert.equal((await focusStop(page)).testId, 'password');
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
  await dashboardSettled(page);

  // Every control of the dashboard once, named, in reading order.
  const stops = await tabStops(page);
  const ids = stops.map((s) => s.testId ?? `${s.role}:${s.name}`);
  assert.ok(
    stops.every((s) => s.name !== ''),
    `every dashboard stop is named: ${JSON.stringify(stops)}`,
  );
  const expected = [
    'theme-toggle',
    'dashboard-refresh',
    'dashboard-menu',
    'hero-avatar',
    'pay-internet-bill',
    'offer-button',
    'notice-button',
    'pay-bill',
    'tile-billing-history',
    'tile-refer',
    'tile-support',
    'tile-speed-test',
    'tile-latest-receipt',
    'card-ctg-hall',
    'card-plusbox',
    'profile-eye',
  ];
  assert.deepEqual(ids.slice(0, expected.length), expected, `dashboard Tab stops: ${ids.join(', ')}`);
  const receipts = ids.slice(expected.length);
  // Four demo payments, and those that journeys before this one added.
  const offered = await page.getByRole('button', { name: TEXT_PDF_RECEIPT }).count();
  assert.ok(offered >= 4, `the verified payments offer receipts (${offered})`);
  assert.equal(receipts.length, offered, `then every receipt and nothing else: ${receipts.join(', ')}`);
  assert.ok(
    receipts.every((id) => id.startsWith('receipt-')),
    receipts.join(', '),
  );
  assert.ok(await inDocumentOrder(page, ids), 'Tab follows the reading order');

  // Pay through the sheet.
  await tabTo(page, 'pay-bill');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('payment-sheet');
  await sheet.waitFor();
  await sheetOpen(page);
  assert.ok(await focusInside(page, 'payment-sheet'), 'focus moves into the payment sheet when it opens');
  // The chips are one radio group: Tab reaches the chosen one, the arrows choose.
  await tabTo(page, 'months-1');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  assert.equal(await page.getByTestId('months-3').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('months-1').getAttribute('aria-checked'), 'false');
  await page.getByText(payableText('3150')).waitFor();
  await tabTo(page, 'continue-payment');
  const gatewayTab = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const gateway = await gatewayTab;
  await gateway.waitForLoadState();
  const tranId = (await gateway.locator('#tran-id').innerText()).trim();
  for (let i = 0; i < 10 && (await gateway.evaluate(() => document.activeElement?.id)) !== 'pay'; i++)
    await gateway.keyboard.press('Tab');
  await gateway.keyboard.press('Enter');
  await gateway.locator('#outcome[data-status="PAID"]').waitFor();

  await comeBack(page);
  await page.getByText(TEXT_PAYMENT_VERIFIED).waitFor({ timeout: 15_000 });
  await page.getByTestId(`receipt-${tranId}`).waitFor({ timeout: 15_000 });
  // Tab from a settled page: a load that redraws the list mid-way drops the focus back to the top.
  await sheet.waitFor({ state: 'detached' });
  await dashboardSettled(page);

  // Open the new payment's receipt.
  await tabTo(page, `receipt-${tranId}`);
  const pdfTab = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  const pdf = await pdfTab;
  assert.match(pdf.url(), /^blob:/, 'the receipt opens');
  await page.bringToFront();

  // The billing sheet, closed with Escape; the focus goes back to the tile that opened it.
  await tabTo(page, 'tile-billing-history');
  await page.keyboard.press('Enter');
  const billing = page.getByTestId('billing-history-sheet');
  await billing.waitFor();
  await sheetOpen(page);
  assert.ok(await focusInside(page, 'billing-history-sheet'), 'focus moves into the billing sheet');
  await page.keyboard.press('Escape');
  await billing.waitFor({ state: 'detached' });
  await focusOn(page, 'tile-billing-history');
  const back = (await focusStop(page)).testId === 'tile-billing-history';
  assert.ok(back, `focus returns to the "Billing History" tile (${JSON.stringify(await focusStop(page))})`);

  // The menu takes the focus to its first item when it opens; Escape closes it and gives the focus back.
  await tabTo(page, 'dashboard-menu');
  await page.keyboard.press('Enter');
  await page.getByTestId('menu-logout').waitFor();
  await focusOn(page, 'menu-language-mixed');
  assert.equal(
    (await focusStop(page)).testId,
    'menu-language-mixed',
    'focus moves to the first item, the first language, when the menu opens',
  );
  // The arrows move within the menu and wrap: up from the first item is "Logout", the last.
  await page.keyboard.press('ArrowDown');
  await focusOn(page, 'menu-language-bn');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await focusOn(page, 'menu-logout');
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-logout').waitFor({ state: 'detached' });
  await focusOn(page, 'dashboard-menu');
  const menuBack = await focusStop(page);
  assert.equal(
    menuBack.testId,
    'dashboard-menu',
    `Escape gives the focus back to the menu button (${JSON.stringify(menuBack)})`,
  );
  assert.ok(await showsFocusRing(page), 'with its focus ring');

  // Log out through the menu, opened again from the button that has the focus.
  await page.keyboard.press('Enter');
  await page.getByTestId('menu-logout').waitFor();
  await focusOn(page, 'menu-language-mixed');
  await page.keyboard.press('End');
  await focusOn(page, 'menu-logout');
  assert.equal((await focusStop(page)).testId, 'menu-logout', 'focus is on "Logout" again');
  await page.keyboard.press('Enter');
  await page.getByTestId('login-screen').waitFor();
};

export default journey;
