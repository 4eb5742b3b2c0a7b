/** What the squeeze worker posts: it is up; the squeezed file (null: no picture, or nothing fits); it failed. */
export type FromSqueezeWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'done'; readonly photo: ArrayBuffer | null }
  | { readonly kind: 'failed' };

/** The part of a browser `Worker` the squeeze uses. */
export interface SqueezeWorker {
  onmessage: ((event: { data: FromSqueezeWorker }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: ArrayBuffer, transfer: Transferable[]): void;
  terminate(): void;
}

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
  let worker: SqueezeWorker;
  try {
    worker = start();
  } catch {
    return inPage(bytes);
  }
  return new Promise<Uint8Array | null>((resolve, reject) => {
    let sent = false;
    const finish = (settle: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      settle();
    };
    worker.onerror = () =>
      finish(() => (sent ? reject(new Error('the squeeze worker broke down')) : inPage(bytes).then(resolve, reject)));
    worker.onmessage = ({ data }) => {
      if (data.kind === 'ready' && !sent) {
        sent = true;
        // our own copy when `bytes` is a view into a larger buffer, so that only the picture moves
        const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
        const buffer = own.buffer as ArrayBuffer;
        worker.postMessage(buffer, [buffer]);
      } else if (data.kind === 'done') {
        finish(() => resolve(data.photo === null ? null : new Uint8Array(data.photo)));
      } else if (data.kind === 'failed') {
        finish(() => reject(new Error('the squeeze failed in its worker')));
      }
    };
  });
}
