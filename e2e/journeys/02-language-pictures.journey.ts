import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { cutTexts } from '../layout';
import { dashboardSettled, offerWithoutLink, opaque, sheetOpen, signIn } from '../steps';
import { Pictures, visualPage, wholeDashboard } from '../visual';
import { LOGIN_TEXTS_BN } from '../../src/screens/login/texts.bn';
import { LOGIN_TEXTS_EN } from '../../src/screens/login/texts.en';

type Other = 'bn' | 'en';

const TITLE: Record<Other, string> = { bn: LOGIN_TEXTS_BN.loginTitle, en: LOGIN_TEXTS_EN.loginTitle };

// Browser zoom at 200 % on a phone 390 wide, as in 53-rough-edges (drawn at device scale 2 here).
const ZOOMED = { width: 195, height: 422 };

async function chooseOnLogin(page: Page, language: Other): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('language-button').click();
  await opaque(page.getByTestId(`language-${language}`));
  await page.getByTestId(`language-${language}`).click();
  await page.getByTestId('language-menu-list').waitFor({ state: 'detached' });
  await page.getByText(TITLE[language]).waitFor();
}

async function expectNothingCut(page: Page, where: string): Promise<void> {
  assert.deepEqual(await cutTexts(page), [], `nothing is cut off on ${where}`);
}

/** A sheet or dialog opened by `open`, checked and pictured once it has settled, then closed with Escape. */
async function modal(page: Page, pictures: Pictures, name: string, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByRole('dialog').waitFor();
  if (!name.startsWith('offer-dialog')) await sheetOpen(page);
  await expectNothingCut(page, name);
  await pictures.check(page, name);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function menu(page: Page, pictures: Pictures, name: string): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  await opaque(page.getByTestId('menu-logout'));
  await expectNothingCut(page, name);
  await pictures.check(page, name);
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-logout').waitFor({ state: 'detached' });
}

// Second of the journeys, before any payment or photo of a later one joins the pictures.
// Every screen, sheet and dialog in বাংলা and in English (the light theme; 01-visual pictures the
// designed texts in both), and the login, the dashboard, the pay sheet and the menu at 200 %: nothing
// clipped or reaching out of the window.
const journey: Journey = async (ctx) => {
  const pictures = new Pictures();
  for (const language of ['bn', 'en'] as const) {
    const { context, page } = await visualPage(ctx);
    try {
      await page.goto(ctx.origin);
      await chooseOnLogin(page, language);
      await pictures.check(page, `login-${language}-light`);
      // Pressed from the keyboard, then left: a click's ripple, or a focused field's outline, may still be
      // moving when the picture is taken.
      await page.getByTestId('login-button').press('Enter');
      await page.getByTestId('login-error').waitFor();
      await page.getByTestId('login-button').blur();
      await pictures.check(page, `login-error-${language}-light`);

      await signIn(page, 'KIV1001', 'demo1234');
      await wholeDashboard(page, pictures, `dashboard-kiv1001-${language}-light`);
      await modal(page, pictures, `pay-sheet-${language}-light`, () => page.getByTestId('pay-bill').click());
      await modal(page, pictures, `billing-sheet-${language}-light`, () =>
        page.getByTestId('tile-billing-history').click(),
      );
      await modal(page, pictures, `photo-sheet-${language}-light`, () => page.getByTestId('hero-avatar').click());
      await offerWithoutLink(page);
      await page.getByTestId('dashboard-refresh').click();
      await dashboardSettled(page);
      await modal(page, pictures, `offer-dialog-${language}-light`, () => page.getByTestId('offer-card').click());
      await page.unroute('**/api/bootstrap.php');
      await menu(page, pictures, `menu-${language}-light`);
    } finally {
      await context.close();
    }

    const zoomed = await visualPage(ctx, { viewport: ZOOMED, deviceScaleFactor: 2 });
    try {
      const z = zoomed.page;
      await z.goto(ctx.origin);
      await chooseOnLogin(z, language);
      await expectNothingCut(z, `the login in ${language} at 200 %`);
      await pictures.check(z, `login-${language}-200-light`);
      await signIn(z, 'KIV1001', 'demo1234');
      await expectNothingCut(z, `the dashboard in ${language} at 200 %`);
      await pictures.check(z, `dashboard-kiv1001-${language}-200-light`);
      await modal(z, pictures, `pay-sheet-${language}-200-light`, () => z.getByTestId('pay-bill').click());
      await menu(z, pictures, `menu-${language}-200-light`);
    } finally {
      await zoomed.context.close();
    }
  }
  pictures.done();
};

export default journey;
