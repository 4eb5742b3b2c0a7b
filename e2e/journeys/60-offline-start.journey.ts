import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { serviceWorkerActive } from '../offline';
import { signIn } from '../steps';
import { TEXT_RETRY } from '../../src/screens/dashboard/texts';

const NO_CONNECTION = 'Internet বা KIV server connection পাওয়া যাচ্ছে না।';

// After one visit the app starts with the network cut: signed out on the login screen, whose Login
// then says there is no connection; signed in on the snapshot kept by the last load, or without one on
// the dashboard's own error view, with "Retry".
const journey: Journey = async ({ newPage, origin }) => {
  {
    const { context, page } = await newPage();
    await page.goto(origin);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await serviceWorkerActive(page);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('client-id').fill('KIV1001');
    await page.getByTestId('password').fill('demo1234');
    await page.getByTestId('login-button').click();
    const error = page.getByTestId('login-error');
    await error.waitFor({ timeout: 30_000 });
    assert.equal(await error.innerText(), NO_CONNECTION);

    // The connection comes back: the same page signs in.
    await context.setOffline(false);
    await page.getByTestId('login-button').click();
    await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
  }
  {
    const { context, page } = await newPage();
    await page.goto(origin);
    await signIn(page);
    await serviceWorkerActive(page);
    await context.setOffline(true);
    await page.reload();
    // The snapshot kept by the last load stands in (62-kept-snapshot goes further); without one, as in
    // a browser that never kept it, the error view with "Retry".
    await page.getByTestId('dashboard-offline').waitFor({ timeout: 30_000 });
    await page.getByTestId('hero-name').waitFor();
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kiv-secure-store');
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').delete('kiv_snapshot');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
    await page.getByTestId('dashboard-error').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('dashboard-error-text').innerText(), NO_CONNECTION);
    assert.equal((await page.getByTestId('dashboard-retry').innerText()).trim(), TEXT_RETRY);
    // The network back: the dashboard loads without a tap on "Retry".
    await context.setOffline(false);
    await page.getByTestId('hero-name').waitFor({ timeout: 30_000 });
  }
};

export default journey;
