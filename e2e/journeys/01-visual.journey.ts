import type { Page } from 'playwright-core';

import { type Journey, SERVICE_CLOCK_START } from '../harness';
import { dashboardSettled, offerWithoutLink, signIn } from '../steps';
import { menuPicture, modalPicture, Pictures, switchTheme, type Theme, visualPage, wholeDashboard } from '../visual';

/** The first account's dashboard, its sheets, the offer dialog and the menu, in the theme shown. */
async function firstAccount(page: Page, pictures: Pictures, theme: Theme): Promise<void> {
  await wholeDashboard(page, pictures, `dashboard-kiv1001-${theme}`);
  await modalPicture(page, pictures, `pay-sheet-${theme}`, () => page.getByTestId('pay-bill').click());
  await modalPicture(page, pictures, `billing-sheet-${theme}`, () => page.getByTestId('tile-billing-history').click());
  await modalPicture(page, pictures, `photo-sheet-${theme}`, () => page.getByTestId('hero-avatar').click());

  await offerWithoutLink(page);
  await page.getByTestId('dashboard-refresh').click();
  await dashboardSettled(page);
  await modalPicture(page, pictures, `offer-dialog-${theme}`, () => page.getByTestId('offer-card').click());
  await page.unroute('**/api/bootstrap.php');
  await page.getByTestId('dashboard-refresh').click();
  await dashboardSettled(page);

  await menuPicture(page, pictures, `menu-${theme}`);
}

// Every screen, sheet and dialog in both themes, against the reference pictures in e2e/visual/.
// First of the journeys: the payments that later ones make would join the pictured histories.
const journey: Journey = async (ctx) => {
  const pictures = new Pictures();
  const { page } = await visualPage(ctx);
  await page.goto(ctx.origin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await pictures.check(page, 'login-light');
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-error').waitFor();
  await pictures.check(page, 'login-error-light');
  await switchTheme(page, 'dark');
  await pictures.check(page, 'login-error-dark');
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('app-dark').waitFor();
  await pictures.check(page, 'login-dark');

  await signIn(page, 'KIV1001', 'demo1234');
  await firstAccount(page, pictures, 'dark');
  await switchTheme(page, 'light');
  await firstAccount(page, pictures, 'light');

  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu-logout').click();
  await signIn(page, 'KIV1002', 'demo5678');
  await wholeDashboard(page, pictures, 'dashboard-kiv1002-light');
  await switchTheme(page, 'dark');
  await wholeDashboard(page, pictures, 'dashboard-kiv1002-dark');

  // The service cannot be reached: the snapshot kept by the last load, under its "Not connected" line.
  // The page's clock starts at the service's for that load and runs on (a fixed one would stop the
  // theme's fade), so the line says the same minute in every run.
  await page.clock.install({ time: new Date(SERVICE_CLOCK_START) });
  await page.clock.resume();
  // The fake clock reaches the page's code at its next load, which keeps the snapshot pictured below.
  await page.reload();
  await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
  await dashboardSettled(page);
  await page.route('**/api/bootstrap.php', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByTestId('dashboard-offline').waitFor({ timeout: 30_000 });
  await dashboardSettled(page);
  await pictures.check(page, 'dashboard-offline-dark');
  await switchTheme(page, 'light');
  await pictures.check(page, 'dashboard-offline-light');
  await page.unroute('**/api/bootstrap.php');

  pictures.done();
};

export default journey;
