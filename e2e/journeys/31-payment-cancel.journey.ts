import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { comeBack, dashboardSettled, sheetOpen, signIn } from '../steps';
import { payableText, TEXT_COME_BACK, TEXT_PAYMENT_VERIFIED } from '../../src/screens/payment/texts';

// Walking away from a payment: a dismissed sheet pays nothing, a cancelled gateway leaves nothing pending.
const journey: Journey = async ({ origin, newPage }) => {
  const { context, page } = await newPage();
  const calls = { create: 0, status: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/api/payment-create.php')) calls.create += 1;
    if (r.url().includes('/api/payment-status.php')) calls.status += 1;
  });
  await page.goto(origin);
  await signIn(page);
  const rowsBefore = await page
    .getByTestId('payment-history-card')
    .getByTestId(/^payment-row-\d+$/)
    .count();

  const sheet = page.getByTestId('payment-sheet');
  const sheetOpens = async () => {
    await sheet.waitFor();
    await sheetOpen(page); // the shade takes taps once the sheet has slid in
  };

  // A tap on the shade above the sheet, then Escape: neither pays.
  await page.getByTestId('pay-bill').click();
  await sheetOpens();
  await page.mouse.click(206, 60);
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('pay-internet-bill').click();
  await sheetOpens();
  await page.getByTestId('months-6').click();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // The next sheet starts on 1 month again; the gateway's Cancel settles it. By the time it is open,
  // the dismissed one's flow has long returned.
  await page.getByTestId('pay-bill').click();
  await sheetOpens();
  assert.equal(calls.create, 0, 'a dismissed sheet makes no payment');
  assert.equal(await page.getByText(TEXT_COME_BACK).count(), 0, 'and shows nothing');
  assert.equal(await page.getByTestId('payable').innerText(), payableText('1050'));
  const gatewayTab = context.waitForEvent('page');
  await page.getByTestId('continue-payment').click();
  const gateway = await gatewayTab;
  await gateway.waitForLoadState();
  assert.equal(calls.create, 1);
  await gateway.locator('#cancel').click();
  await gateway.locator('#outcome[data-status="CANCELLED"]').waitFor();

  const statusBefore = calls.status;
  const checked = page.waitForResponse((r) => r.url().includes('/api/payment-status.php'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/bootstrap.php'));
  await comeBack(page);
  await Promise.all([checked, reloaded]);
  await dashboardSettled(page);
  assert.ok(calls.status > statusBefore, 'the return asked for the status');
  assert.equal(await page.getByText(TEXT_PAYMENT_VERIFIED).count(), 0, 'nothing is verified');
  assert.equal(
    await page
      .getByTestId('payment-history-card')
      .getByTestId(/^payment-row-\d+$/)
      .count(),
    rowsBefore,
    'no new payment is listed',
  );

  // The cancelled id is gone: the next return has nothing to ask about.
  const statusAfter = calls.status;
  const reloadedAgain = page.waitForResponse((r) => r.url().endsWith('/api/bootstrap.php'));
  await comeBack(page);
  await reloadedAgain;
  await dashboardSettled(page);
  assert.equal(calls.status, statusAfter, 'nothing is pending any more');
};

export default journey;
