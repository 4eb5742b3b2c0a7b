import assert from 'node:assert/strict';

import { join } from 'node:path';

import { ARTIFACTS, type Journey } from '../harness';
import { comeBack, signIn } from '../steps';
import { payableText } from '../../src/screens/payment/texts';

const VERIFIED = 'Payment verified. PDF receipt ready.';

/** The status of each bill the dashboard lists, newest first (the middle part of its second line). */
async function billStatuses(page: import('playwright-core').Page): Promise<string[]> {
  const rows = page.getByTestId('billing-history-card').locator('[data-testid$="-second"]');
  return (await rows.allInnerTexts()).map((line) => line.split(' • ')[1] ?? '');
}

// After a verified payment of 3 months the demo service has settled the oldest unpaid bills (here
// the one due month), and Billing History shows them paid without a reload by hand.
const journey: Journey = async ({ newPage, origin }) => {
  const { context, page } = await newPage();
  await page.goto(origin);
  await signIn(page);
  await page.getByTestId('billing-row-0').waitFor();
  const before = await billStatuses(page);
  assert.equal(before[0], 'Due', `the current month is due: ${before.join(', ')}`);

  await page.getByTestId('pay-bill').click();
  await page.getByTestId('payment-sheet').waitFor();
  await page.getByTestId('months-3').click();
  await page.getByText(payableText('3150')).waitFor();
  const gatewayTab = context.waitForEvent('page');
  await page.getByTestId('continue-payment').click();
  const gateway = await gatewayTab;
  await gateway.setViewportSize({ width: 390, height: 844 });
  await gateway.locator('#amount').waitFor();
  // The amount's "৳" in the page's own bold face, and the transaction id whole, or broken only between its parts.
  const drawn = await gateway.evaluate(async () => {
    await document.fonts.ready;
    const faces = Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.family.replace(/"/g, '') === 'KIV Gateway Bengali')
      .map((face) => `${face.weight} ${face.status}`);
    const parts = Array.from(document.getElementById('tran-id')?.childNodes ?? []).filter((n) => n.nodeType === 3);
    const linesPerPart = parts.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    });
    return { faces, linesPerPart };
  });
  assert.ok(drawn.faces.includes('700 loaded'), `the bold face drew "৳": ${drawn.faces.join(', ')}`);
  assert.ok(
    drawn.linesPerPart.length >= 1 && drawn.linesPerPart.every((n) => n === 1),
    `whole parts: ${drawn.linesPerPart}`,
  );
  await gateway.screenshot({ path: join(ARTIFACTS, 'gateway-390.png') });
  await gateway.locator('#pay').click();
  await gateway.locator('#outcome[data-status="PAID"]').waitFor();

  await comeBack(page);
  await page.getByText(VERIFIED).waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => {
    const line = document.querySelector('[data-testid="billing-row-0-second"]')?.textContent ?? '';
    return line.includes('Paid');
  });
  const after = await billStatuses(page);
  assert.deepEqual(
    after.filter((s) => s !== 'Paid'),
    [],
    `every bill is paid now: ${after.join(', ')}`,
  );
  assert.equal(after.length, before.length, 'the same bills, settled');
};

export default journey;
