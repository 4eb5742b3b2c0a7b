import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, ROOT, type Journey } from '../harness';
import { tabTo } from '../keyboard';
import { serviceWorkerActive } from '../offline';
import { sheetOpen, signIn, stillFrame } from '../steps';
import { TEXT_NEW_VERSION_READY, TEXT_RELOAD } from '../../src/app/texts';

const WEB_DIR = join(ROOT, 'dist-e2e');
const MARK = '<meta name="kiv-build" content="B">';

/** Which build the page runs: B carries its mark in the page. */
const buildOf = (page: Page) => page.evaluate(() => (document.querySelector('meta[name="kiv-build"]') ? 'B' : 'A'));

// A returning visitor keeps the build they started with through reloads while a newer one waits;
// the page says so, never in the middle of a payment, and its "Reload" brings the newer build in.
const journey: Journey = async ({ newPage, origin }) => {
  const files = ['index.html', 'sw.js'].map((f) => ({
    path: join(WEB_DIR, f),
    text: readFileSync(join(WEB_DIR, f), 'utf8'),
  }));
  const [page0, worker0] = files;
  try {
    const { page } = await newPage();
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await serviceWorkerActive(page);
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    assert.equal(await buildOf(page), 'A');

    // Build B goes up: another page, and so another worker.
    writeFileSync(page0!.path, page0!.text.replace('</head>', `${MARK}</head>`));
    writeFileSync(worker0!.path, worker0!.text.replace(/const BUILD = "([0-9a-f]+)";/, 'const BUILD = "$1-b";'));
    assert.notEqual(readFileSync(worker0!.path, 'utf8'), worker0!.text, 'the worker changed');

    const bar = page.getByRole('region', { name: TEXT_NEW_VERSION_READY });
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await page.getByTestId('login-screen').waitFor();
      await bar.waitFor({ timeout: 30_000 });
      assert.equal(await buildOf(page), 'A', `reload ${i + 1} keeps build A while B waits`);
    }

    // Not while paying: the bar goes while the pay sheet is open, and comes back after it.
    await signIn(page);
    await bar.waitFor();
    await page.getByTestId('pay-internet-bill').click();
    await sheetOpen(page);
    await bar.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await bar.waitFor();
    await stillFrame(page);
    await page.screenshot({ path: join(ARTIFACTS, 'new-build-bar.png') });

    // "Reload" is a button reached from the keyboard; it brings build B in, and the bar goes.
    const reload = bar.getByRole('button', { name: TEXT_RELOAD });
    assert.equal(await reload.count(), 1);
    await tabTo(page, 'new-build-reload');
    const navigated = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() });
    await page.keyboard.press('Enter');
    await navigated;
    await page.getByTestId('dashboard-content').waitFor({ timeout: 30_000 });
    assert.equal(await buildOf(page), 'B', 'Reload brought build B');
    assert.equal(await bar.count(), 0, 'nothing waits any more');
    await page.reload();
    await page.getByTestId('dashboard-content').waitFor();
    assert.equal(await buildOf(page), 'B');
  } finally {
    for (const f of files) writeFileSync(f.path, f.text);
  }
};

export default journey;
