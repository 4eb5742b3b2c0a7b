import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { dashboardSettled, signIn } from '../steps';
import { TEXT_PDF_RECEIPT } from '../../src/screens/history/texts';

// A second tab would have opened within this after the second click.
const WOULD_HAVE_OPENED_MS = 700;

// On a fast line (the local service, nothing slowed) the first click's tab is open before the
// second click lands: each control that leads out of the app still opens one tab, and each receipt
// control fetches one receipt.
const journey: Journey = async ({ origin, newPage }) => {
  const { context, page } = await newPage();
  // The outside pages are not on this machine: each tab gets an empty page instead.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
  let receipts = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/receipt.php')) receipts += 1;
  });
  const tabs: Page[] = [];
  context.on('page', (p) => tabs.push(p));

  await page.goto(origin);
  await signIn(page);
  await dashboardSettled(page);

  const controls = [
    ['"Refer & Earn"', page.getByTestId('tile-refer'), 0],
    ['"WhatsApp Support"', page.getByTestId('tile-support'), 0],
    ['"Speed Test"', page.getByTestId('tile-speed-test'), 0],
    ['"CTG Hall"', page.getByTestId('card-ctg-hall'), 0],
    ['"PlusBox"', page.getByTestId('card-plusbox'), 0],
    ["the notice's button", page.getByTestId('notice-button'), 0],
    ["the offer's button", page.getByTestId('offer-button'), 0],
    ['"Latest Receipt"', page.getByTestId('tile-latest-receipt'), 1],
    // Another row than the latest, so that the tile's rest does not hide a second download.
    ['"PDF Receipt"', page.getByLabel(TEXT_PDF_RECEIPT).nth(1), 1],
  ] as const;
  for (const [name, control, downloads] of controls) {
    const before = { tabs: tabs.length, receipts };
    await control.scrollIntoViewIfNeeded();
    const opened = context.waitForEvent('page');
    await control.dblclick();
    await opened;
    await page.waitForTimeout(WOULD_HAVE_OPENED_MS); // that nothing more opens in this time is what is tested
    assert.equal(tabs.length - before.tabs, 1, `a double click on ${name} opens one tab`);
    assert.equal(receipts - before.receipts, downloads, `a double click on ${name} fetches ${downloads} receipt(s)`);
    for (const tab of tabs.slice(before.tabs)) await tab.close();
    await page.bringToFront();
  }
};

export default journey;
