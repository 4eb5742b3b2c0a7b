import assert from 'node:assert/strict';

import type { Journey } from '../harness';

// Icons must draw (not empty boxes) and Bengali must come from the bundled face, not the machine's fonts.
const journey: Journey = async ({ origin, newPage }) => {
  const { page } = await newPage();
  await page.goto(origin);
  await page.waitForFunction(() => document.querySelectorAll('svg path[d]').length > 0, null, { timeout: 30_000 });

  const iconPaths = await page.$$eval('svg path[d]', (paths) => paths.map((p) => p.getAttribute('d') ?? ''));
  assert.ok(
    iconPaths.some((d) => d.length > 20),
    'an icon is drawn with a real outline',
  );

  const bengali = await page.waitForFunction(
    () => {
      const all = Array.from(document.querySelectorAll('div, span')) as HTMLElement[];
      const el = all.find(
        (e) =>
          /[\u0980-\u09FF]/.test(e.textContent ?? '') &&
          Array.from(e.children).every((c) => !/[\u0980-\u09FF]/.test(c.textContent ?? '')),
      );
      return el ? getComputedStyle(el).fontFamily : null;
    },
    null,
    { timeout: 30_000 },
  );
  const family = (await bengali.jsonValue()) as string;
  assert.match(family, /KIV Bengali/, `Bengali text uses the bundled face (font-family: ${family})`);

  // the face is fetched once the first screen is up and idle, and added when it has arrived
  const loaded = await page
    .waitForFunction(
      () =>
        Array.from(document.fonts).some((f) => f.family.replace(/"/g, '') === 'KIV Bengali' && f.status === 'loaded'),
      null,
      { timeout: 30_000 },
    )
    .then(
      () => true,
      () => false,
    );
  assert.ok(loaded, 'the bundled Bengali face is loaded');
};

export default journey;
