import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../axe';
import type { Journey } from '../harness';
import { messageBarShown, offerWithoutLink, sheetOpen, signIn, stillFrame } from '../steps';
import { TEXT_EMPTY_INPUT } from '../../src/screens/login/texts';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../../src/ui/texts';
import { TEXT_NO_VERIFIED_RECEIPT } from '../../src/screens/dashboard/texts';

/** What the keyboard focus is on: its test id, or its role and name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    return el.dataset.testid ?? `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? ''}`;
  });
}

/** The focus is inside the element with this test id. */
async function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    return box !== null && document.activeElement !== null && box.contains(document.activeElement);
  }, testId);
}

interface AxNode {
  nodeId: string;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
}

/** Whether the browser's accessibility tree holds the text in a polite live region. */
async function inPoliteLiveRegion(page: Page, text: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const holds = (n: AxNode): boolean =>
      n.name?.value === text || (n.childIds ?? []).some((id) => byId.has(id) && holds(byId.get(id)!));
    return nodes.some(
      (n) => n.properties?.some((p) => p.name === 'live' && p.value.value === 'polite') === true && holds(n),
    );
  } finally {
    await cdp.detach();
  }
}

// axe-core on every screen and modal state, in both themes; the dialog's focus handling by keyboard.
const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  await page.goto(origin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await stillFrame(page);
  await expectNoAxeViolations(page, 'the login screen');

  await page.getByTestId('login-button').click();
  await page.getByTestId('login-error').waitFor();
  await expectNoAxeViolations(page, 'the login screen with its error');
  // The error is read out through the page's polite live region.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="live-announcer"]')?.getAttribute('data-announced') === text,
    TEXT_EMPTY_INPUT,
  );
  assert.ok(await inPoliteLiveRegion(page, TEXT_EMPTY_INPUT), 'the error is in a polite live region');

  await offerWithoutLink(page);
  await signIn(page);
  await stillFrame(page);
  await expectNoAxeViolations(page, 'the dashboard, light');
  await page.getByLabel(TEXT_DARK_MODE).click();
  await page.getByTestId('app-dark').waitFor();
  await stillFrame(page);
  await expectNoAxeViolations(page, 'the dashboard, dark');
  await page.getByLabel(TEXT_LIGHT_MODE).click();
  await page.getByTestId('app-light').waitFor();

  await page.getByTestId('pay-bill').click();
  await page.getByTestId('payment-sheet').waitFor();
  await sheetOpen(page);
  await expectNoAxeViolations(page, 'the payment sheet');
  assert.equal(await page.getByTestId('months-1').getAttribute('aria-checked'), 'true', '1 month is heard as chosen');
  assert.equal(await page.getByTestId('months-3').getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Escape');
  await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('tile-billing-history').click();
  await page.getByTestId('billing-history-sheet').waitFor();
  await sheetOpen(page);
  await expectNoAxeViolations(page, 'the billing sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('billing-history-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('hero-avatar').click();
  await page.getByTestId('photo-sheet').waitFor();
  await sheetOpen(page);
  await expectNoAxeViolations(page, 'the photo sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('photo-sheet').waitFor({ state: 'detached' });

  // The offer dialog, from the keyboard: focus moves in, stays in, Escape closes, focus returns to the card.
  const card = page.getByTestId('offer-card');
  await card.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Upgrade to 50 Mbps' });
  await dialog.waitFor();
  await stillFrame(page);
  await expectNoAxeViolations(page, 'the offer dialog');
  assert.ok(await focusInside(page, 'dialog-box'), `focus moved into the dialog (${await focused(page)})`);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusInside(page, 'dialog-box'), `Tab stays in the dialog (${await focused(page)})`);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'offer-card');

  // "Close" closes it too, and the card is the one control of an offer without a button.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await page.getByTestId('dialog-close').focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await card.getAttribute('role'), 'button');

  // The message bar is read out as well as shown: the second account has no receipt yet.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu-logout').click();
  await signIn(page, 'KIV1002', 'demo5678');
  await page.getByTestId('tile-latest-receipt').click();
  const none = TEXT_NO_VERIFIED_RECEIPT;
  await page.getByText(none).waitFor();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="live-announcer"]')?.getAttribute('data-announced') === text,
    none,
  );
  assert.ok(await inPoliteLiveRegion(page, none), 'the message is in a polite live region');
  await messageBarShown(page);
  await expectNoAxeViolations(page, 'the dashboard with its message bar');
};

export default journey;
