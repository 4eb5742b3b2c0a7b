import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey } from '../harness';
import { tabStops } from '../keyboard';
import { cutTexts } from '../layout';
import { signIn, stillFrame, untilStill } from '../steps';
import { TEXT_CLIENT_ID_LABEL, TEXT_PASSWORD_LABEL } from '../../src/screens/login/texts';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../../src/ui/texts';
import { TEXT_PDF_RECEIPT } from '../../src/screens/history/texts';

// Browser zoom at 200 % on a window 390 wide: the page lays out on 195 CSS pixels, drawn at twice the density.
const ZOOMED = { width: 195, height: 422 };

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a login field's visible label is, and its icons, the typed text's line and the field's outline. */
async function fieldParts(page: Page, id: string) {
  // No named functions inside: the page runs this code as it is written.
  return page.evaluate((fieldId) => {
    const input = document.querySelector<HTMLInputElement>(`input[data-testid="${fieldId}"]`)!;
    const selector = ['rest', 'floated', 'active', 'inactive'].map((k) => `[data-testid="${fieldId}-label-${k}"]`);
    const labels = Array.from(document.querySelectorAll<HTMLElement>(selector.join(', '))).filter((el) => {
      for (let e: HTMLElement | null = el; e; e = e.parentElement)
        if (parseFloat(getComputedStyle(e).opacity) < 0.5) return false;
      return el.getBoundingClientRect().width > 0;
    });
    let field: HTMLElement = input;
    while (field.parentElement && !field.querySelector('[data-testid="text-input-outline"]'))
      field = field.parentElement;
    const [outline, inputBox, ...icons] = [
      field.querySelector('[data-testid="text-input-outline"]')!,
      input,
      ...Array.from(field.querySelectorAll('svg')),
    ].map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    const style = getComputedStyle(input);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const middle = (inputBox!.top + inputBox!.bottom) / 2;
    return {
      labels: labels.map((l) => {
        const r = l.getBoundingClientRect();
        return {
          id: l.dataset.testid ?? '',
          text: l.textContent ?? '',
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        };
      }),
      icons,
      text: { ...inputBox!, top: middle - line / 2, bottom: middle + line / 2 },
      outline: outline!,
    };
  }, id);
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The label is shown once, whole, inside the field's width, and clear of the icons (and of the text once typed). */
async function expectLabelClear(page: Page, id: string, label: string, where: string): Promise<void> {
  const parts = await fieldParts(page, id);
  assert.equal(parts.labels.length, 1, `one label shows on ${id} ${where}: ${JSON.stringify(parts.labels)}`);
  const shown = parts.labels[0]!;
  assert.equal(shown.text, label, `the label of ${id} reads whole ${where}`);
  assert.ok(
    shown.left >= parts.outline.left && shown.right <= parts.outline.right,
    `the label of ${id} stays inside the field ${where}: ${JSON.stringify(parts)}`,
  );
  for (const icon of parts.icons)
    assert.ok(!overlaps(shown, icon), `the label of ${id} is clear of its icons ${where}: ${JSON.stringify(parts)}`);
  const typed = await page.getByTestId(id).inputValue();
  if (typed !== '')
    assert.ok(!overlaps(shown, parts.text), `the label of ${id} is clear of the typed text: ${JSON.stringify(parts)}`);
}

/** The whole scrolling content in one picture, at the zoomed width. */
async function screenshotWhole(page: Page, scroller: string, name: string): Promise<void> {
  const height = await page
    .getByTestId(scroller)
    .evaluate((el) => Math.max(...[el, ...Array.from(el.querySelectorAll('div'))].map((d) => d.scrollHeight)) + 140);
  await page.setViewportSize({ width: ZOOMED.width, height: Math.max(height, ZOOMED.height) });
  await page.mouse.move(0, 0);
  await stillFrame(page);
  await page.screenshot({ path: join(ARTIFACTS, name) });
  await page.setViewportSize(ZOOMED);
}

async function expectNothingCut(page: Page, where: string): Promise<void> {
  const cut = await cutTexts(page);
  assert.deepEqual(cut, [], `nothing is cut off on ${where} at 200 %`);
}

// The layout at 200 % text, in both themes: nothing cut or overlapping, every control still reachable.
const journey: Journey = async ({ browser, origin }) => {
  const context = await browser.newContext({ viewport: ZOOMED, deviceScaleFactor: 2, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });

    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`app-${theme}`).waitFor();
      await stillFrame(page);
      await expectNothingCut(page, `the login screen (${theme})`);
      await expectLabelClear(page, 'client-id', TEXT_CLIENT_ID_LABEL, `at rest (${theme})`);
      await expectLabelClear(page, 'password', TEXT_PASSWORD_LABEL, `at rest (${theme})`);
      await screenshotWhole(page, 'login-screen', `large-text-login-${theme}.png`);
      const stops = await tabStops(page);
      assert.deepEqual(
        stops.map((s) => s.testId),
        ['language-button', 'theme-toggle', 'client-id', 'password', 'password-eye', 'login-button'],
        `every login control is reachable (${theme})`,
      );
      if (theme === 'light') await page.getByLabel(TEXT_DARK_MODE).click();
    }
    await page.getByLabel(TEXT_LIGHT_MODE).click();
    await page.getByTestId('app-light').waitFor();

    // Focused and filled, the labels float to the outline, still whole and clear of the text.
    await page.getByTestId('client-id').fill('KIV1001');
    await page.getByTestId('password').click();
    await untilStill(page.getByTestId('client-id-label-floated'));
    await untilStill(page.getByTestId('password-label-floated'));
    await expectNothingCut(page, 'the login screen with a field focused');
    await expectLabelClear(page, 'client-id', TEXT_CLIENT_ID_LABEL, 'floated, with text');
    await expectLabelClear(page, 'password', TEXT_PASSWORD_LABEL, 'floated, focused');
    await page.getByTestId('password').fill('demo1234');
    await screenshotWhole(page, 'login-screen', 'large-text-login-filled-light.png');
    await page.getByTestId('client-id').fill('');
    await page.getByTestId('password').fill('');

    await signIn(page);
    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`app-${theme}`).waitFor();
      await stillFrame(page);
      await expectNothingCut(page, `the dashboard (${theme})`);
      await screenshotWhole(page, 'dashboard-list', `large-text-dashboard-${theme}.png`);
      const stops = await tabStops(page, 80);
      const ids = stops.map((s) => s.testId ?? '');
      for (const id of ['theme-toggle', 'dashboard-refresh', 'dashboard-menu', 'pay-internet-bill', 'profile-eye'])
        assert.ok(ids.includes(id), `${id} is reachable at 200 % (${theme}): ${ids.join(', ')}`);
      const receipts = await page.getByRole('button', { name: TEXT_PDF_RECEIPT }).count();
      assert.ok(receipts >= 4, `the verified payments offer receipts (${receipts})`);
      assert.equal(ids.filter((id) => id.startsWith('receipt-')).length, receipts, 'every receipt is reachable');
      if (theme === 'light') await page.getByLabel(TEXT_DARK_MODE).click();
    }
  } finally {
    await context.close();
  }
};

export default journey;
