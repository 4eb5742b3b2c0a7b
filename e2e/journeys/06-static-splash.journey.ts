import assert from 'node:assert/strict';

import type { Journey } from '../harness';

// The page as the service sends it draws the splash card with no script at all: on a slow network
// that card is what shows while the app's code is still on its way. Once the app is up it is gone.
const journey: Journey = async ({ browser, origin, newPage }) => {
  const bare = await browser.newContext({ viewport: { width: 412, height: 915 }, javaScriptEnabled: false });
  try {
    const page = await bare.newPage();
    const response = await page.goto(origin);
    assert.equal(response?.status(), 200);
    const card = page.getByTestId('static-splash').locator('div').first();
    await card.waitFor();
    // the logo is a file of its own beside the page, from the same origin
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#kiv-splash img')?.complete === true);
    const drawn = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('#kiv-splash img')!;
      const box = img.parentElement!.getBoundingClientRect();
      const style = getComputedStyle(img.parentElement!);
      return {
        logo: { complete: img.complete, width: img.naturalWidth, height: img.naturalHeight },
        shown: { width: img.getBoundingClientRect().width, height: img.getBoundingClientRect().height },
        card: { width: box.width, centreX: box.left + box.width / 2, centreY: box.top + box.height / 2 },
        cardColour: style.backgroundColor,
        radius: style.borderRadius,
        page: getComputedStyle(document.getElementById('kiv-splash')!).backgroundColor,
      };
    });
    assert.deepEqual(drawn.logo, { complete: true, width: 640, height: 320 }, 'the logo comes beside the page');
    assert.deepEqual(drawn.shown, { width: 158, height: 79 }, 'shrunk to the card’s inner width');
    assert.equal(drawn.card.width, 210);
    assert.deepEqual([drawn.card.centreX, drawn.card.centreY], [412 / 2, 915 / 2], 'centred on the page');
    assert.equal(drawn.cardColour, 'rgb(255, 255, 255)');
    assert.equal(drawn.radius, '30px');
    assert.equal(drawn.page, 'rgb(248, 252, 253)', "the light theme's page colour");
  } finally {
    await bare.close();
  }

  // With its script, the app draws its own card under the page's one in the same place, then moves on.
  const { page } = await newPage();
  await page.goto(origin);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('static-splash').waitFor({ state: 'detached' });
};

export default journey;
