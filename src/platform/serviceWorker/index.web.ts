import { whenIdle } from '../idle';

// Written into the export by scripts/finishWebBuild.ts; it keeps the build for starts without a network.
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker once the page has loaded and gone idle (the first screen drawn), so
 * that neither its start nor its downloads of the build compete with the first screen. Not in
 * development, where the bundles are not the exported ones.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => whenIdle(() => void navigator.serviceWorker.register(WORKER_URL).catch(() => undefined));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
