import assert from 'node:assert/strict';

import { expectNoAxeViolations } from '../axe';
import type { Journey } from '../harness';
import { doubleTap, newTouchPhone } from '../phone';
import { dashboardSettled, focusOn, opaque, signIn } from '../steps';
import { Pictures, visualPage } from '../visual';
import { TEXT_LOGOUT, TEXT_MENU } from '../../src/screens/dashboard/texts';

// Browser zoom at 200 % on a phone 390 wide, as in 53-rough-edges.
const ZOOMED = { width: 195, height: 422 };
// Longer than the menu takes to fade away after a tap that closes it.
const WOULD_HAVE_CLOSED_MS = 700;

// The app bar's menu: a menu of items for assistive technology, inside the page's dialog; the
// browser's back button closes it and stays in the app; a double tap on its button leaves it open;
// Logout still logs out. Pictured at 200 %.
const journey: Journey = async (ctx) => {
  {
    const { page } = await ctx.newPage();
    await page.goto(ctx.origin);
    await signIn(page);
    await dashboardSettled(page);
    const app = page.url();
    const menu = page.getByRole('menu', { name: TEXT_MENU });
    const logout = menu.getByRole('menuitem', { name: TEXT_LOGOUT });

    await page.getByTestId('dashboard-menu').click();
    await opaque(logout);
    await expectNoAxeViolations(page, 'the dashboard with its menu open');
    assert.equal(
      await page.getByTestId('dashboard-menu').getAttribute('aria-expanded'),
      'true',
      'its button says it is open',
    );

    // Back closes the menu and leaves the page where it was.
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    assert.equal(page.url(), app, 'back stayed in the app');
    await page.getByTestId('dashboard-content').waitFor();
    // And the entry went with it: opened, the focus on its first item, and closed with Escape, which
    // gives the focus back; the menu leaves back as it was.
    await page.getByTestId('dashboard-menu').click();
    await opaque(logout);
    await focusOn(page, 'menu-language-mixed');
    await page.keyboard.press('End');
    await focusOn(page, 'menu-logout');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await focusOn(page, 'dashboard-menu');
    assert.equal(page.url(), app);
    assert.equal(await page.getByTestId('dashboard-content').count(), 1);

    await page.getByTestId('dashboard-menu').click();
    await logout.click();
    await page.getByTestId('login-screen').waitFor();
  }

  {
    const violations: string[] = [];
    const { context, page } = await newTouchPhone(ctx.browser, violations);
    try {
      await page.goto(ctx.origin);
      await signIn(page);
      await dashboardSettled(page);
      const menu = page.getByTestId('dashboard-menu-list');
      for (const gap of [60, 300]) {
        await doubleTap(page, page.getByTestId('dashboard-menu'), gap);
        await menu.waitFor();
        await page.waitForTimeout(WOULD_HAVE_CLOSED_MS); // that nothing happens in this time is what is tested
        assert.equal(await menu.count(), 1, `a double tap ${gap} ms apart leaves the menu open`);
        // Settled by now: a tap beside it closes it.
        await page.touchscreen.tap(20, 600);
        await menu.waitFor({ state: 'detached' });
      }
      assert.deepEqual(violations, []);
    } finally {
      await context.close();
    }
  }

  const pictures = new Pictures();
  {
    const { page } = await visualPage(ctx, { viewport: ZOOMED, deviceScaleFactor: 4 });
    // The same picture whatever the journeys before left on the account: no photo (40-photo adds one).
    await page.route('**/api/bootstrap.php', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      await route.fulfill({ response, json: { ...json, profile_photo_base64: '' } });
    });
    await page.goto(ctx.origin);
    await signIn(page);
    await dashboardSettled(page);
    await page.getByTestId('dashboard-menu').click();
    await opaque(page.getByTestId('menu-logout'));
    await pictures.check(page, 'menu-200-light');
  }
  pictures.done();
};

export default journey;
