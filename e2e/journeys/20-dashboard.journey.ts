import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, PHONE_VIEWPORT } from '../harness';
import { dashboardSettled, messageBarShown, signIn, stillFrame } from '../steps';
import {
  recordCountText,
  TEXT_MY_ACCOUNT,
  TEXT_NO_VERIFIED_RECEIPT,
  TEXT_ROW_FIRST_CONNECTION,
  TEXT_ROW_NAME,
  TEXT_ROW_PASSWORD,
  TEXT_TILE_PAYMENT_PENDING,
  TEXT_TILE_PAYMENT_READY,
} from '../../src/screens/dashboard/texts';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../../src/ui/texts';
import { TEXT_BILLING_HISTORY, TEXT_PAYMENT_HISTORY, TEXT_PDF_RECEIPT } from '../../src/screens/history/texts';

/** The whole list in one picture: a window tall enough for all of it, then back to phone size. */
async function screenshotWhole(page: Page, name: string): Promise<void> {
  const height = await page.getByTestId('dashboard-list').evaluate((el) => el.scrollHeight + 200);
  await page.setViewportSize({ width: PHONE_VIEWPORT.width, height });
  await page.mouse.move(0, height - 1); // no tooltip in the picture
  await page.getByRole('tooltip').waitFor({ state: 'detached' });
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, name) });
  await page.setViewportSize(PHONE_VIEWPORT);
}

const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/bootstrap.php')) loads += 1;
  });
  await page.goto(origin);
  await signIn(page, 'KIV1001', 'demo1234');

  // The snapshot of the first demo account is on screen.
  assert.equal(await page.getByTestId('hero-name').innerText(), 'Rahim Uddin');
  const hero = page.getByTestId('hero-card');
  await hero.getByText('Home 30 Mbps').waitFor();
  await hero.getByText('৳1050').waitFor();
  await page.getByTestId('notice-card').getByText('নেটওয়ার্ক রক্ষণাবেক্ষণ').waitFor();
  await page.getByTestId('offer-card').getByText('Upgrade to 50 Mbps').waitFor();
  await page.getByTestId('pay-bill').getByText(TEXT_TILE_PAYMENT_READY).waitFor();
  await page.getByTestId('tile-billing-history').getByText(recordCountText(12)).waitFor();
  await page.getByText(TEXT_PAYMENT_HISTORY).waitFor();
  await page.getByText(TEXT_BILLING_HISTORY, { exact: true }).first().waitFor();
  assert.equal(await page.getByLabel(TEXT_PDF_RECEIPT).count(), 4, 'four verified payments offer their receipt');

  await stillFrame(page);
  await screenshotWhole(page, 'dashboard-light.png');
  await page.getByLabel(TEXT_DARK_MODE).click();
  await page.getByTestId('app-dark').waitFor();
  await screenshotWhole(page, 'dashboard-dark.png');
  await page.getByLabel(TEXT_LIGHT_MODE).click();
  await page.getByTestId('app-light').waitFor();

  // "Refresh" loads again and keeps the dashboard.
  const before = loads;
  await page.getByTestId('dashboard-refresh').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-loading"]'));
  await page.getByTestId('hero-name').waitFor();
  await dashboardSettled(page);
  assert.ok(loads > before, 'Refresh asked for the snapshot again');

  // The eye shows the PPPoE password.
  const card = page.getByTestId('profile-card');
  await card.getByText('••••••••').waitFor();
  await page.getByTestId('profile-eye').click();
  await card.getByText('demo1234').waitFor();

  // The card's texts cannot be picked up: neither a double-click on the password nor select-all takes them.
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
  const unselect = () => page.evaluate(() => window.getSelection()?.removeAllRanges());
  // On the first letters: a text's box spans the row, and its middle may be empty space.
  const onFirstWord = { position: { x: 6, y: 8 } };
  await page.getByTestId('hero-name').dblclick(onFirstWord);
  assert.equal(await selected(), 'Rahim', 'a double-click selects a word elsewhere');
  for (const text of ['demo1234', TEXT_ROW_PASSWORD, 'KIV1001']) {
    await unselect();
    await card.getByText(text, { exact: true }).dblclick(onFirstWord);
    assert.equal(await selected(), '', `a double-click on "${text}" selects nothing`);
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Control+A');
  const all = await selected();
  assert.ok(all.includes(TEXT_PAYMENT_HISTORY), `select-all selected the page (${all.length} characters)`);
  for (const text of [TEXT_MY_ACCOUNT, TEXT_ROW_PASSWORD, 'demo1234', TEXT_ROW_FIRST_CONNECTION, TEXT_ROW_NAME]) {
    assert.ok(!all.includes(text), `select-all leaves "${text}" out`);
  }
  await unselect();

  // "Logout" from the menu returns to an empty login screen.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await page.getByTestId('client-id').inputValue(), '');
  assert.equal(await page.getByTestId('password').inputValue(), '');

  // The second demo account has payment switched off and nothing on record.
  await signIn(page, 'KIV1002', 'demo5678');
  assert.equal(await page.getByTestId('hero-name').innerText(), 'Karim Hossain');
  await page.getByTestId('pay-bill').getByText(TEXT_TILE_PAYMENT_PENDING).waitFor();
  await page.getByTestId('tile-billing-history').getByText(recordCountText(0)).waitFor();
  assert.equal(await page.getByTestId('offer-card').count(), 0, 'no offer card');
  assert.equal(await page.getByTestId('notice-card').count(), 0, 'no notice card');
  // No verified payment: the receipt tile says so in the message bar, which goes away by itself.
  await page.getByTestId('tile-latest-receipt').click();
  const bar = page.getByText(TEXT_NO_VERIFIED_RECEIPT);
  await bar.waitFor();
  await messageBarShown(page);
  await page.screenshot({ path: join(ARTIFACTS, 'dashboard-message.png') });
  await bar.waitFor({ state: 'detached', timeout: 8_000 });

  // The service stops knowing the token (its stored session is gone): the next load logs out.
  await page.route('**/api/bootstrap.php', (route) =>
    route.continue({ headers: { ...route.request().headers(), authorization: 'Bearer revoked-on-the-server' } }),
  );
  await page.getByTestId('dashboard-refresh').click();
  await page.getByTestId('login-screen').waitFor();
  await page.unroute('**/api/bootstrap.php');
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('dashboard-screen').count(), 0, 'the stored token is gone as well');
};

export default journey;
