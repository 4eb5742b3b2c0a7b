import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey, JourneyContext } from '../harness';
import { cutTexts } from '../layout';
import { dashboardSettled, offerWithoutLink, opaque, signIn } from '../steps';
import { menuPicture, modalPicture, Pictures, switchTheme, type Theme, visualPage, wholeDashboard } from '../visual';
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

/**
 * Every screen, sheet and dialog in one language and theme, on a profile of its own: at 390, or at
 * 200 % (the dashboard's first window only), each checked for cut texts.
 */
async function everyScreen(
  ctx: JourneyContext,
  pictures: Pictures,
  language: Other,
  theme: Theme,
  zoomed: boolean,
): Promise<void> {
  const { context, page } = await visualPage(ctx, zoomed ? { viewport: ZOOMED, deviceScaleFactor: 2 } : undefined);
  const name = (what: string): string => `${what}-${language}${zoomed ? '-200' : ''}-${theme}`;
  const picture = async (what: string): Promise<void> => {
    await expectNothingCut(page, name(what));
    await pictures.check(page, name(what));
  };
  try {
    await page.goto(ctx.origin);
    await chooseOnLogin(page, language);
    if (theme === 'dark') await switchTheme(page, 'dark');
    await picture('login');
    await page.getByTestId('language-button').click();
    await opaque(page.getByTestId('language-en'));
    await picture('login-menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('language-menu-list').waitFor({ state: 'detached' });
    // Pressed from the keyboard, then left: a click's ripple, or a focused field's outline, may still be
    // moving when the picture is taken.
    await page.getByTestId('login-button').press('Enter');
    await page.getByTestId('login-error').waitFor();
    await page.getByTestId('login-button').blur();
    await picture('login-error');

    await signIn(page, 'KIV1001', 'demo1234');
    if (zoomed) await picture('dashboard-kiv1001');
    else await wholeDashboard(page, pictures, name('dashboard-kiv1001'));
    await modalPicture(page, pictures, name('pay-sheet'), () => page.getByTestId('pay-bill').click(), expectNothingCut);
    await modalPicture(
      page,
      pictures,
      name('billing-sheet'),
      () => page.getByTestId('tile-billing-history').click(),
      expectNothingCut,
    );
    await modalPicture(
      page,
      pictures,
      name('photo-sheet'),
      () => page.getByTestId('hero-avatar').click(),
      expectNothingCut,
    );
    await offerWithoutLink(page);
    await page.getByTestId('dashboard-refresh').click();
    await dashboardSettled(page);
    await modalPicture(
      page,
      pictures,
      name('offer-dialog'),
      () => page.getByTestId('offer-card').click(),
      expectNothingCut,
    );
    await page.unroute('**/api/bootstrap.php');
    await menuPicture(page, pictures, name('menu'), expectNothingCut);
  } finally {
    await context.close();
  }
}

// Second of the journeys, before any payment or photo of a later one joins the pictures.
// Every screen, sheet and dialog in বাংলা and in English, in the light and the dark theme (01-visual
// pictures the designed texts in both), at 390 and at 200 %: nothing clipped or reaching out of the
// window. A fresh profile for each language, theme and size, the theme switched on the login, so every
// picture comes from the same steps.
const journey: Journey = async (ctx) => {
  const pictures = new Pictures();
  for (const language of ['bn', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      for (const zoomed of [false, true]) await everyScreen(ctx, pictures, language, theme, zoomed);
    }
  }
  pictures.done();
};

export default journey;
