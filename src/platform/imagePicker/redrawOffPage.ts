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

/** The part of a browser `Worker` the redraw uses. */
export interface RedrawWorker {
  onmessage: ((event: { data: FromRedrawWorker }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: ToRedrawWorker): void;
  terminate(): void;
}

/**
 * The redraw in a worker made by `start`: the file goes over as a handle (the browser does not copy
 * its bytes), the JPEG comes back by transfer. Resolves to the JPEG, or to null when the browser
 * cannot decode the file; rejects when the worker cannot start or cannot draw, so that the page
 * does the redraw itself.
 */
export function redrawOffPage(start: () => RedrawWorker, message: ToRedrawWorker): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const worker = start();
    const finish = (settle: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      settle();
    };
    worker.onerror = () => finish(() => reject(new Error('the redraw worker did not start')));
    worker.onmessage = ({ data }) => {
      if (data.kind === 'done') finish(() => resolve(new Uint8Array(data.bytes)));
      else if (data.kind === 'undecodable') finish(() => resolve(null));
      else finish(() => reject(new Error('the redraw worker cannot draw')));
    };
    worker.postMessage(message);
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
