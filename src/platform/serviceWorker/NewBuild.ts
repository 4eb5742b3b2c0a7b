/** A newer build of the web app, installed beside the one running and waiting to take over. */
export interface NewBuild {
  /** Calls `listener` once a newer build waits (at once if one already does); gives the unsubscribe. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting build take over, then loads the page anew under it. */
  takeOver(): void;
}

/** The message the worker takes as "take over now" (scripts/web/serviceWorker.js). */
export const TAKE_OVER_MESSAGE = 'kiv-take-over';
