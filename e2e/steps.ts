import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

/** The photo codec's own chunk of the web build, loaded when the photo flow first needs it. */
export const CODEC_CHUNK = /\/_expo\/static\/js\/web\/compress-[0-9a-f]+\.js$/;

/** Signs in through the login screen and waits for the loaded dashboard, its first check done. */
export async function signIn(page: Page, clientId = 'KIV1001', password = 'demo1234'): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('client-id').fill(clientId);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
  await dashboardSettled(page);
}

/** No load and no pending-payment check is running on the dashboard. */
export async function dashboardSettled(page: Page): Promise<void> {
  await page.locator('[data-testid="dashboard-content"][aria-busy="false"]').waitFor({ timeout: 30_000 });
}

/** The sheet has slid in (or sprung back) and takes taps where it stands. */
export async function sheetOpen(page: Page): Promise<void> {
  await page.locator('[data-testid="sheet"][aria-busy="false"]').waitFor();
}

/** Nothing moves that a picture or a measure would catch halfway: fonts loaded, no theme fade, no sliding sheet. */
export async function stillFrame(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.getByTestId('theme-fade').waitFor({ state: 'detached' });
  await page.locator('[data-testid="sheet"][aria-busy="true"]').waitFor({ state: 'detached' });
  // CSS transitions of the page (a modal's fade); a spinner's endless one does not count.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The element's box stayed the same over several frames in a row: its animation has ended. */
export async function untilStill(target: Locator): Promise<void> {
  const page = target.page();
  await page.evaluate(() => delete (window as unknown as { kivStill?: unknown }).kivStill);
  await page.waitForFunction(
    (el) => {
      const box = el!.getBoundingClientRect();
      const seen = `${box.x},${box.y},${box.width},${box.height}`;
      const w = window as unknown as { kivStill?: { seen: string; frames: number } };
      w.kivStill = w.kivStill?.seen === seen ? { seen, frames: w.kivStill.frames + 1 } : { seen, frames: 0 };
      return w.kivStill.frames >= 3;
    },
    await target.elementHandle(),
    { polling: 'raf' },
  );
}

/** The element and everything around it are fully drawn: no fade or scale of a script-driven animation. */
export async function opaque(target: Locator): Promise<void> {
  await target.waitFor();
  await target.page().waitForFunction(
    (el) => {
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.opacity !== '1' || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return false;
      }
      return true;
    },
    await target.elementHandle(),
    { polling: 'raf' },
  );
}

/** The message bar has finished coming in. */
export async function messageBarShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="dashboard-message"]');
    return bar !== null && getComputedStyle(bar).opacity === '1';
  });
}

/** The keyboard focus is on (or inside) the element with this test id. */
export async function focusOn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    return target !== null && document.activeElement !== null && target.contains(document.activeElement);
  }, testId);
}

/** The headless tab never hides, so the return to the app is announced by hand. */
export async function comeBack(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** Opens the photo sheet from the avatar, chooses "Upload Photo" and hands the gallery a small blue JPEG. */
export async function uploadSmallPhoto(page: Page): Promise<void> {
  await page.getByTestId('hero-avatar').click();
  await page.getByTestId('photo-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-upload').click();
  const picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3080c0' } })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/** Puts the snapshot's offer without a link, so that its card opens the dialog. */
export async function offerWithoutLink(page: Page): Promise<void> {
  await page.route('**/api/bootstrap.php', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.client_offer = { ...json.client_offer, button_link: '', button_text: '' };
    await route.fulfill({ response, json });
  });
}
