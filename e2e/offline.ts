import type { Page } from 'playwright-core';

/** Waits until the page's service worker is active, its copy of the build stored. */
export async function serviceWorkerActive(page: Page): Promise<void> {
  for (const started = Date.now(); ; await page.waitForTimeout(100)) {
    const state = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
    if (state === 'activated') return;
    if (Date.now() - started > 30_000) throw new Error(`no active service worker within 30 s (${state})`);
  }
}

/** The URLs the service worker keeps, over all its caches. */
export function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}
