import type { NewBuild } from './NewBuild';

export type { NewBuild } from './NewBuild';

/** Phones install the app from their store; only the web build has a service worker. */
export function registerServiceWorker(): void {}

/** A phone's new build comes through its store: never one here. */
export const newBuild: NewBuild = {
  onReady: () => () => undefined,
  takeOver: () => undefined,
};
