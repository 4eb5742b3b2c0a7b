import { type WorkerPort, workInWorker } from '../../platform/workers';

/** What the squeeze worker posts: it is up; the squeezed file (null: no picture, or nothing fits); it failed. */
export type FromSqueezeWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'done'; readonly photo: ArrayBuffer | null }
  | { readonly kind: 'failed' };

/** The squeeze worker as the page sees it: it is sent the picture's bytes. */
export type SqueezeWorker = WorkerPort<FromSqueezeWorker, ArrayBuffer>;

/**
 * Squeezes `bytes` in a worker made by `start`. The picked bytes are sent only once the worker has
 * said it is up, and they are transferred, not copied: until then a worker that cannot start (its
 * script refused or missing, workers not allowed) leaves them whole for `inPage`, which then does
 * the same work here. Once sent, a worker that breaks down fails the squeeze like a failing codec.
 */
export function squeezeOffPage(
  start: () => SqueezeWorker,
  bytes: Uint8Array,
  inPage: (bytes: Uint8Array) => Promise<Uint8Array | null>,
): Promise<Uint8Array | null> {
  let sent = false;
  return workInWorker<FromSqueezeWorker, ArrayBuffer, Uint8Array | null>(start, {
    message(data, job, worker) {
      if (data.kind === 'ready' && !sent) {
        sent = true;
        // our own copy when `bytes` is a view into a larger buffer, so that only the picture moves
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        const buffer = own.buffer as ArrayBuffer;
        worker.postMessage(buffer, [buffer]);
      } else if (data.kind === 'done') {
        job.done(data.photo === null ? null : new Uint8Array(data.photo));
      } else if (data.kind === 'failed') {
        job.fail(new Error('the squeeze failed in its worker'));
      }
    },
    broke(job) {
      if (sent) job.fail(new Error('the squeeze worker broke down'));
      else job.done(inPage(bytes));
    },
  });
}
