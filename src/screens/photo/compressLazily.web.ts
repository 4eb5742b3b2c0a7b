import { startWorker } from '../../platform/workers';
import { compressInPage } from './compressInPage';
import { type SqueezeWorker, squeezeOffPage } from './squeezeOffPage';

/**
 * In the browser the squeeze runs in a worker whose script is the codec's own chunk, so the page
 * keeps answering while it works; a worker that will not start leaves it to the page, as on phones.
 */
export function compressLazily(bytes: Uint8Array): Promise<Uint8Array | null> {
  // Metro makes the worker's own bundle (the codec with it) from this call. Its other form, a
  // `new Worker(new URL(...))`, is lost when the build drops unused exports.
  const start = (): SqueezeWorker => startWorker(require.unstable_resolveWorker('./compress.worker'));
  return squeezeOffPage(start, bytes, compressInPage);
}
