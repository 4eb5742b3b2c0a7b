import { type WorkerPort, workInWorker } from '../workers';

export interface ToRedrawWorker {
  readonly file: Blob;
  readonly maxWidth: number;
  readonly quality: number;
}

/** The redrawn JPEG; the browser cannot decode the file; the worker cannot draw here (no `OffscreenCanvas`). */
export type FromRedrawWorker =
  | { readonly kind: 'done'; readonly bytes: ArrayBuffer }
  | { readonly kind: 'undecodable' }
  | { readonly kind: 'unsupported' };

/** The redraw worker as the page sees it. */
export type RedrawWorker = WorkerPort<FromRedrawWorker, ToRedrawWorker>;

/**
 * The redraw in a worker made by `start`: the file goes over as a handle (the browser does not copy
 * its bytes), the JPEG comes back by transfer. Resolves to the JPEG, or to null when the browser
 * cannot decode the file; rejects when the worker cannot start or cannot draw, so that the page
 * does the redraw itself.
 */
export function redrawOffPage(start: () => RedrawWorker, message: ToRedrawWorker): Promise<Uint8Array | null> {
  return workInWorker<FromRedrawWorker, ToRedrawWorker, Uint8Array | null>(start, {
    begin: (worker) => worker.postMessage(message),
    message(data, job) {
      if (data.kind === 'done') job.done(new Uint8Array(data.bytes));
      else if (data.kind === 'undecodable') job.done(null);
      else job.fail(new Error('the redraw worker cannot draw'));
    },
    broke: (job) => job.fail(new Error('the redraw worker did not start')),
  });
}

/** A redraw worker made ahead of its file, for `redrawOffPage` later, or let go unused. */
export interface EarlyRedrawWorker {
  /** For `redrawOffPage`: the worker made early; throws when it could not be made or has failed meanwhile. */
  readonly start: () => RedrawWorker;
  /** No file came: the worker goes. */
  cancel(): void;
}

/**
 * Makes the redraw worker now, while the subscriber is still choosing, so that its start (a thread
 * and its script) is not paid in the task that hands the chosen file on. A failure before the file
 * comes is remembered, for the page to redraw instead.
 */
export function startEarly(make: () => RedrawWorker): EarlyRedrawWorker {
  let worker: RedrawWorker | null = null;
  let failed = false;
  try {
    worker = make();
    worker.onerror = () => {
      failed = true;
    };
  } catch {
    failed = true;
  }
  return {
    start: () => {
      if (failed || !worker) throw new Error('the redraw worker did not start');
      return worker;
    },
    cancel: () => {
      worker?.terminate();
      worker = null;
    },
  };
}
