import assert from 'node:assert/strict';

import sharp from 'sharp';

import type { Journey } from '../harness';

const ICONS = [
  { src: '/assets/icons/web-192.png', sizes: '192x192', purpose: 'any' },
  { src: '/assets/icons/web-512.png', sizes: '512x512', purpose: 'any' },
  { src: '/assets/icons/web-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

// An installable web app: the page names its manifest, which is served, names the app and its
// icons, and every icon it names is served at the size it states.
const journey: Journey = async ({ newPage, origin }) => {
  const { page } = await newPage();
  await page.goto(origin);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.json');
  const reply = await page.request.get(new URL(href, origin).href);
  assert.equal(reply.status(), 200);
  assert.match(reply.headers()['content-type'] ?? '', /json/);
  const manifest = (await reply.json()) as Record<string, unknown>;
  assert.equal(manifest.name, 'KIV Self Care');
  assert.equal(manifest.short_name, 'KIV');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.theme_color, '#079AA3');
  assert.equal(manifest.background_color, '#F8FCFD');
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  assert.deepEqual(
    icons.map(({ src, sizes, purpose }) => ({ src, sizes, purpose })),
    ICONS,
  );
  for (const icon of icons) {
    const file = await page.request.get(new URL(icon.src, origin).href);
    assert.equal(file.status(), 200, icon.src);
    assert.equal(file.headers()['content-type'], 'image/png', icon.src);
    const meta = await sharp(await file.body()).metadata();
    assert.equal(`${meta.width}x${meta.height}`, icon.sizes, icon.src);
  }
  const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.equal((await page.request.get(new URL(favicon!, origin).href)).status(), 200, 'the favicon');
};

export default journey;
