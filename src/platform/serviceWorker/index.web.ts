import { whenIdle } from '../idle';
import type { NewBuild } from './NewBuild';
import { WorkerNewBuild } from './WorkerNewBuild';

export type { NewBuild } from './NewBuild';

// Written into the export by scripts/finishWebBuild.ts; it keeps the build for starts without a network.
const WORKER_URL = '/sw.js';

let following: WorkerNewBuild | null = null;

/**
 * Registers the service worker once the page has loaded and gone idle (the first screen drawn), so
 * that neither its start nor its downloads of the build compete with the first screen. Not in
 * development, where the bundles are not the exported ones.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  following ??= new WorkerNewBuild(container, () => location.reload());
  const newBuild = following;
  const register = () =>
    whenIdle(
      () =>
        void container
          .register(WORKER_URL)
          .then((registration) => newBuild.watch(registration))
          .catch(() => undefined),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The newer build, when the service worker has one waiting; without a worker, never. */
export const newBuild: NewBuild = {
  onReady: (listener) => following?.onReady(listener) ?? (() => undefined),
  takeOver: () => following?.takeOver(),
};
