import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { TEXT_NO_CONNECTION } from '../../src/api/texts';
import type { Journey } from '../harness';
import { serviceWorkerActive } from '../offline';
import { dashboardSettled, signIn } from '../steps';

// What the account leaves in the browser, read raw: every IndexedDB value (as bytes), localStorage, and
// every response the service worker keeps.
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // Inline, not a named helper: the journey's compiler names functions with a helper the page lacks.
        for (const v of values) {
          if (v instanceof ArrayBuffer) parts.push(new TextDecoder('latin1').decode(new Uint8Array(v)));
          else if (ArrayBuffer.isView(v)) parts.push(new TextDecoder('latin1').decode(v as Uint8Array));
          else parts.push(JSON.stringify(v) ?? String(v));
        }
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return parts.join('\n');
  });
}

const TRACES = ['Rahim Uddin', '01711000001', 'demo1234', 'Dhaka'];

function assertNoTrace(text: string, when: string): void {
  for (const trace of TRACES) assert.ok(!text.includes(trace), `${when}: "${trace}" is stored in the clear`);
}

// Signed in, the line goes down: a reload shows the kept snapshot with its "Not connected" line, and
// paying says it needs a connection. The network back reloads without a tap and the line goes; a refresh
// on a dead line brings it back. After logout an offline start is on the login screen, with no trace of
// the account in the browser's storage.
const journey: Journey = async ({ newPage, origin }) => {
  const { context, page } = await newPage();
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/bootstrap.php')) loads.push(r.url());
  });
  if (process.env.KIV_DEBUG) {
    page.on('requestfinished', (r) => console.log('done', r.url()));
    page.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
    page.on('console', (m) => console.log('console', m.text()));
  }
  await page.goto(origin);
  await signIn(page);
  await serviceWorkerActive(page);
  assertNoTrace(await storedText(page), 'signed in');

  await context.setOffline(true);
  await page.reload();
  const line = page.getByTestId('dashboard-offline-text');
  await line.waitFor({ timeout: 30_000 });
  assert.match(await line.innerText(), /^Not connected\. Last updated \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M\.$/);
  assert.equal(await page.getByTestId('hero-name').innerText(), 'Rahim Uddin');
  assert.equal(await page.getByTestId('dashboard-error').count(), 0);

  await page.getByTestId('pay-bill').click();
  await page.getByTestId('months-1').click();
  await page.getByTestId('continue-payment').click();
  await page.getByTestId('dashboard-message').getByText(TEXT_NO_CONNECTION).waitFor({ timeout: 30_000 });
  await page.getByTestId('payment-sheet').waitFor({ state: 'detached' });

  // The network back: a load without a tap, and the line goes.
  const before = loads.length;
  await context.setOffline(false);
  await page.getByTestId('dashboard-offline').waitFor({ state: 'detached', timeout: 30_000 });
  assert.ok(loads.length > before, 'the network back loaded the snapshot');
  await dashboardSettled(page);

  // A refresh on a dead line says so.
  await context.setOffline(true);
  await page.getByTestId('dashboard-refresh').click();
  await line.waitFor({ timeout: 30_000 });
  await dashboardSettled(page);

  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('login-screen').waitFor();
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  const stored = await storedText(page);
  assertNoTrace(stored, 'after logout');
  assert.ok(!stored.includes('KIV1001'), 'after logout: the Client ID is stored');
  await context.setOffline(false);
};

export default journey;
