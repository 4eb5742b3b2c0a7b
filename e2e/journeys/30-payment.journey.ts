import assert from 'node:assert/strict';
import { join } from 'node:path';

import { ARTIFACTS, type Journey, PHONE_VIEWPORT } from '../harness';
import { comeBack, sheetOpen, signIn, stillFrame } from '../steps';
import {
  payableText,
  referenceText,
  TEXT_COME_BACK,
  TEXT_PAY_INTERNET_BILL,
  TEXT_PAYMENT_VERIFIED,
} from '../../src/screens/payment/texts';

// The whole road of a payment: months in the sheet, the gateway in its own tab, the check on return, the receipt.
const journey: Journey = async ({ origin, browser, newPage }) => {
  const { context, page } = await newPage();
  // The page policy lets the app fetch nothing but its API, so the test keeps each blob it makes to read it back.
  await context.addInitScript(() => {
    const create = URL.createObjectURL.bind(URL);
    const kept: Record<string, Blob> = {};
    (window as unknown as { keptBlobs: Record<string, Blob> }).keptBlobs = kept;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const made = create(blob);
      if (blob instanceof Blob) kept[made] = blob;
      return made;
    };
  });
  await page.goto(origin);
  await signIn(page);

  await page.getByTestId('pay-bill').click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.waitFor();
  await sheet.getByText(TEXT_PAY_INTERNET_BILL).waitFor();
  await sheet.getByText(referenceText('KIV1001')).waitFor();
  assert.equal(await page.getByTestId('payable').innerText(), payableText('1050'));
  await page.getByTestId('months-3').click();
  await page.getByText(payableText('3150')).waitFor();
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, 'payment-sheet.png') });

  const gatewayTab = context.waitForEvent('page');
  await page.getByTestId('continue-payment').click();
  const gateway = await gatewayTab;
  await gateway.waitForLoadState();
  await page.getByText(TEXT_COME_BACK).waitFor();
  await sheet.waitFor({ state: 'detached' }); // the sheet closed with the choice
  assert.equal((await gateway.locator('#amount').innerText()).trim(), '৳3150');
  const tranId = (await gateway.locator('#tran-id').innerText()).trim();
  assert.ok(tranId.length > 0, 'the gateway names the transaction');

  // The gateway page brings its own Bengali face, so "৳" draws on a machine without one. Looked at
  // with the page's policy set aside: which fonts that admits is the policy's own business.
  const policyAside = await browser.newContext({ bypassCSP: true });
  try {
    const copy = await policyAside.newPage();
    const fontReplies: number[] = [];
    copy.on('response', (r) => {
      if (r.url().startsWith(`${origin}/gateway/fonts/`)) fontReplies.push(r.status());
    });
    await copy.goto(gateway.url());
    const faces = await copy.evaluate(async () => {
      await document.fonts.ready;
      return Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.family.replace(/"/g, '') === 'KIV Gateway Bengali')
        .map((face) => `${face.weight} ${face.status}`);
    });
    assert.ok(faces.includes('700 loaded'), `the bold face drew the amount (${faces.join(', ')})`);
    assert.ok(fontReplies.length > 0 && fontReplies.every((s) => s === 200), `fonts from this origin: ${fontReplies}`);
  } finally {
    await policyAside.close();
  }

  await gateway.locator('#pay').click();
  await gateway.locator('#outcome[data-status="PAID"]').waitFor();

  await comeBack(page);
  await page.getByText(TEXT_PAYMENT_VERIFIED).waitFor({ timeout: 15_000 });
  const receipt = page.getByTestId(`receipt-${tranId}`);
  await receipt.waitFor({ timeout: 15_000 });
  const newest = page.getByTestId('payment-history-card').getByTestId('payment-row-0');
  assert.equal(await newest.getByTestId('payment-row-0-first').innerText(), '৳3150 • PAID');
  assert.match(await newest.getByTestId('payment-row-0-second').innerText(), new RegExp(`3 months • .+\\n${tranId}$`));
  await receipt.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'payment-history.png') });

  const pdfTab = context.waitForEvent('page');
  await receipt.click();
  const pdf = await pdfTab;
  const url = pdf.url();
  assert.match(url, /^blob:/, `the receipt opens as a file of the page: ${url}`);
  const head = await page.evaluate(async (blobUrl) => {
    const blob = (window as unknown as { keptBlobs: Record<string, Blob> }).keptBlobs[blobUrl];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  }, url);
  assert.equal(head, '%PDF-', 'the receipt is a real PDF');

  // The billing list in its own sheet: a box 0.62 of the window high that scrolls inside.
  await page.bringToFront();
  await page.getByTestId('tile-billing-history').click();
  const billing = page.getByTestId('billing-history-sheet');
  await billing.waitFor();
  await sheetOpen(page);
  const box = await billing.boundingBox();
  assert.ok(
    box && Math.abs(box.height - PHONE_VIEWPORT.height * 0.62) < 1,
    `the sheet's box is 0.62 of the window (${box?.height})`,
  );
  const scrolls = await billing.evaluate((el) =>
    Array.from(el.querySelectorAll('div')).some(
      (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
    ),
  );
  assert.ok(scrolls, 'twelve bills scroll inside the box');
  await page.screenshot({ path: join(ARTIFACTS, 'billing-sheet.png') });
  await page.keyboard.press('Escape');
  await billing.waitFor({ state: 'detached' });
};

export default journey;
