import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoAxeViolations } from '../axe';
import type { Journey } from '../harness';
import { dashboardSettled, focusOn, opaque, stillFrame } from '../steps';
import { DASHBOARD_TEXTS_BN } from '../../src/screens/dashboard/texts.bn';
import { DASHBOARD_TEXTS_EN } from '../../src/screens/dashboard/texts.en';
import { TEXT_QUICK_ACCESS } from '../../src/screens/dashboard/texts';
import { LOGIN_TEXTS_BN } from '../../src/screens/login/texts.bn';
import { LOGIN_TEXTS_EN } from '../../src/screens/login/texts.en';
import { TEXT_EMPTY_INPUT, TEXT_LOGIN_TITLE } from '../../src/screens/login/texts';

type Setting = 'mixed' | 'bn' | 'en';

/** The `<html lang>` each setting gives: the designed texts are mostly English labels. */
const PAGE_LANG: Record<Setting, string> = { mixed: 'en', bn: 'bn', en: 'en' };

/**
 * Every element with a text of its own (or a name of its own) is heard in that text's language:
 * the nearest `lang` above it, its own included, matches the script the text is written in.
 */
async function expectLangMarks(page: Page, setting: Setting, where: string): Promise<void> {
  assert.equal(await page.evaluate(() => document.documentElement.lang), PAGE_LANG[setting], `<html lang> ${where}`);
  // The watcher marks as the page changes; a frame lets it catch up with the last render.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  const wrong = await page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('script, style, noscript')) continue;
      let own = '';
      for (const c of el.childNodes) if (c.nodeType === Node.TEXT_NODE) own += c.nodeValue ?? '';
      const text = own.trim() !== '' ? own : (el.getAttribute('aria-label') ?? '');
      // Judged by its script, as the app's watcher judges (no named helper: the page gets this code as text).
      const language = /[\u0980-\u09FF]/.test(text) ? 'bn' : /[A-Za-z]/.test(text) ? 'en' : null;
      const heard = el.closest('[lang]')?.getAttribute('lang') ?? null;
      if (language !== null && heard !== language) found.push(`${JSON.stringify(text.trim())} heard as ${heard}`);
    }
    return found;
  });
  assert.deepEqual(wrong, [], `every text is marked with its language ${where}`);
}

async function choose(page: Page, setting: Setting): Promise<void> {
  await page.getByTestId('language-button').click();
  const item = page.getByTestId(`language-${setting}`);
  await opaque(item);
  await item.click();
  await page.getByTestId('language-menu-list').waitFor({ state: 'detached' });
}

async function chooseInMenu(page: Page, setting: Setting): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  const item = page.getByTestId(`menu-language-${setting}`);
  await opaque(item);
  await item.click();
  await page.getByTestId('dashboard-menu-list').waitFor({ state: 'detached' });
}

// The language chosen on the login stays through a reload and a logout; in each of the three settings
// the page's `lang` and every text's own mark are right, and axe finds nothing.
const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  await page.goto(origin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByText(TEXT_LOGIN_TITLE).waitFor();
  assert.equal(await page.getByTestId('language-button').getAttribute('aria-haspopup'), 'menu');
  // The designed texts: English labels, a Bengali message marked as such.
  await page.getByTestId('login-button').click();
  await page.getByText(TEXT_EMPTY_INPUT).waitFor();
  await expectLangMarks(page, 'mixed', 'on the login (designed texts)');

  // From the keyboard: the button opens the menu on the language in force, the arrow moves, Enter chooses.
  await page.getByTestId('language-button').focus();
  await page.keyboard.press('Enter');
  await opaque(page.getByTestId('language-bn'));
  await focusOn(page, 'language-mixed');
  assert.equal(await page.getByTestId('language-mixed').getAttribute('aria-checked'), 'true');
  await page.keyboard.press('ArrowDown');
  await focusOn(page, 'language-bn');
  await page.keyboard.press('Enter');
  await page.getByText(LOGIN_TEXTS_BN.loginTitle).waitFor();
  // The error already shown takes the new language too, in the same box.
  assert.equal((await page.getByTestId('login-error').innerText()).trim(), LOGIN_TEXTS_BN.emptyInput);
  // axe judges the page once the menu has faded out, not its half-drawn items.
  await page.getByTestId('language-menu-list').waitFor({ state: 'detached' });
  await stillFrame(page);
  await expectLangMarks(page, 'bn', 'on the login (বাংলা)');
  await expectNoAxeViolations(page, 'the login in বাংলা');
  // The choices keep their own words, so the English one is marked English on a Bengali page.
  await page.getByTestId('language-button').click();
  await opaque(page.getByTestId('language-en'));
  await expectLangMarks(page, 'bn', 'with the language menu open (বাংলা)');
  await expectNoAxeViolations(page, 'the login in বাংলা with its language menu');
  await page.keyboard.press('Escape');
  await page.getByTestId('language-menu-list').waitFor({ state: 'detached' });

  // Kept through a reload; the page drew its splash card, not its own form in the designed texts.
  await page.reload();
  await page.getByText(LOGIN_TEXTS_BN.loginTitle).waitFor({ timeout: 30_000 });
  assert.equal(await page.evaluate(() => document.documentElement.getAttribute('data-kiv-start')), null);
  await expectLangMarks(page, 'bn', 'on the login after a reload');

  // A Client ID in Bengali digits signs in as the same ID.
  await page.getByTestId('client-id').fill('KIV১০০১');
  await page.getByTestId('password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
  await dashboardSettled(page);
  await page.getByText(DASHBOARD_TEXTS_BN.quickAccess).waitFor();
  await stillFrame(page);
  await expectLangMarks(page, 'bn', 'on the dashboard (বাংলা)');
  await expectNoAxeViolations(page, 'the dashboard in বাংলা');

  // English from the dashboard's menu, at once, the dashboard staying as it was.
  await chooseInMenu(page, 'en');
  await page.getByText(DASHBOARD_TEXTS_EN.quickAccess).waitFor();
  await expectLangMarks(page, 'en', 'on the dashboard (English)');
  await expectNoAxeViolations(page, 'the dashboard in English');

  // Kept through a logout.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByText(LOGIN_TEXTS_EN.loginTitle).waitFor();
  await expectLangMarks(page, 'en', 'on the login (English)');
  await expectNoAxeViolations(page, 'the login in English');

  // The designed texts once more, kept through a reload as well.
  await choose(page, 'mixed');
  await page.getByText(TEXT_LOGIN_TITLE).waitFor();
  await page.reload();
  await page.getByText(TEXT_LOGIN_TITLE).waitFor({ timeout: 30_000 });
  // Back on the designed texts with no session, the page draws its own form again.
  assert.equal(await page.evaluate(() => document.documentElement.getAttribute('data-kiv-start')), 'login');
  await expectLangMarks(page, 'mixed', 'on the login after a reload (designed texts)');
  await page.getByTestId('client-id').fill('KIV1001');
  await page.getByTestId('password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.getByText(TEXT_QUICK_ACCESS).waitFor({ timeout: 30_000 });
  await dashboardSettled(page);
  await expectLangMarks(page, 'mixed', 'on the dashboard (designed texts)');
};

export default journey;
