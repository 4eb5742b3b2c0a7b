import type { Page } from 'playwright-core';
import sharp from 'sharp';

/** The photo codec's own chunk of the web build, loaded when the photo flow first needs it. */
export const CODEC_CHUNK = /\/_expo\/static\/js\/web\/compress-[0-9a-f]+\.js$/;

/** Signs in through the login screen and waits for the loaded dashboard. */
export async function signIn(page: Page, clientId = 'KIV1001', password = 'demo1234'): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('client-id').fill(clientId);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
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
