import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { JourneyContext, Journey } from '../harness';
import { signIn } from '../steps';

// A slow mobile line: the page's own login form takes typing long before the app's code is here.
const SLOW_LINE = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const APP_WAIT = { timeout: 90_000 };

async function onSlowLine(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
}

/** A fresh profile on the slow line, on the page's own login form; the app's code still on its way. */
async function pageForm(ctx: JourneyContext): Promise<{ page: Page; logins: string[] }> {
  const { context, page } = await ctx.newPage();
  await onSlowLine(context, page);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/login.php')) logins.push(r.postData() ?? '');
  });
  await page.goto(ctx.origin, { waitUntil: 'commit' });
  await page.locator('#kiv-page-client-id').waitFor({ state: 'visible', timeout: 30_000 });
  return { page, logins };
}

async function appUp(page: Page): Promise<boolean> {
  return (await page.getByTestId('login-screen').count()) > 0;
}

const journey: Journey = async (ctx) => {
  // Typed and sent before the app is up: the dashboard comes without a second tap, after one login.
  {
    const { page, logins } = await pageForm(ctx);
    await page.locator('#kiv-page-client-id').pressSequentially('KIV1001');
    await page.locator('#kiv-page-password').pressSequentially('demo1234');
    assert.equal(await appUp(page), false, 'the app is not up yet: this is the page’s form');
    await page.keyboard.press('Enter');
    assert.equal(await page.locator('#kiv-login[data-busy] button[disabled]').count(), 1, 'the page’s button is busy');
    await page.getByTestId('hero-name').waitFor(APP_WAIT);
    assert.equal(logins.length, 1, 'exactly one login request');
    assert.deepEqual(JSON.parse(logins[0]), { client_id: 'KIV1001', password: 'demo1234' });
    assert.equal(new URL(page.url()).search, '', 'the form went nowhere');
    await page.context().close();
  }

  // Refused: the app shows why, in its own fields with what was typed.
  {
    const { page, logins } = await pageForm(ctx);
    await page.locator('#kiv-page-client-id').pressSequentially('KIV1001');
    await page.locator('#kiv-page-password').pressSequentially('wrong-one');
    assert.equal(await appUp(page), false);
    await page.locator('#kiv-login button').click();
    await page.getByTestId('login-error').waitFor(APP_WAIT);
    assert.equal(await page.getByTestId('client-id').inputValue(), 'KIV1001');
    assert.equal(await page.getByTestId('password').inputValue(), 'wrong-one');
    assert.equal(await page.getByTestId('login-button').isEnabled(), true);
    assert.equal(logins.length, 1);
    await page.context().close();
  }

  // Typing under way as the app arrives: the text, the focus and the caret carry over, nothing is sent.
  {
    const { page, logins } = await pageForm(ctx);
    await page.locator('#kiv-page-client-id').pressSequentially('KIV10');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await appUp(page), false);
    await page.getByTestId('login-screen').waitFor(APP_WAIT);
    await page.getByTestId('static-splash').waitFor({ state: 'detached' });
    const caret = await page.evaluate(() => {
      const active = document.activeElement as HTMLInputElement | null;
      return { field: active?.dataset.testid, at: active?.selectionStart };
    });
    assert.deepEqual(caret, { field: 'client-id', at: 3 });
    await page.keyboard.type('7');
    assert.equal(await page.getByTestId('client-id').inputValue(), 'KIV710');
    assert.equal(await page.getByTestId('login-button').isEnabled(), true);
    assert.equal(logins.length, 0, 'nothing was pressed, nothing is sent');
    await page.context().close();
  }

  // A stored session: the page's login form never shows, not for one frame.
  {
    const { context, page } = await ctx.newPage();
    await page.goto(ctx.origin);
    await signIn(page);
    await context.addInitScript(() => {
      const w = window as unknown as { formFrames: number };
      w.formFrames = 0;
      const look = () => {
        const form = document.getElementById('kiv-login');
        if (form !== null && form.getClientRects().length > 0) w.formFrames++;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await onSlowLine(context, page);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('hero-name').waitFor(APP_WAIT);
    assert.equal(await page.evaluate(() => (window as unknown as { formFrames: number }).formFrames), 0);
    await context.close();
  }
};

export default journey;
