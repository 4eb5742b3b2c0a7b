// The squeeze worker's script (web only). It says when it is up, then squeezes each picture it is
// sent and hands the file back by transfer. Messages: see squeezeOffPage.ts.
import { compressTo3Kb } from '../../imaging/compress';
import type { FromSqueezeWorker } from './squeezeOffPage';

interface WorkerScope {
  onmessage: ((event: { data: ArrayBuffer }) => void) | null;
  postMessage(message: FromSqueezeWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  let photo: Uint8Array | null;
  try {
    photo = compressTo3Kb(new Uint8Array(data));
  } catch {
    scope.postMessage({ kind: 'failed' });
    return;
  }
  if (photo === null) return scope.postMessage({ kind: 'done', photo: null });
  // a view into a larger buffer would hand the rest over too
  const own = photo.byteOffset === 0 && photo.byteLength === photo.buffer.byteLength ? photo : photo.slice();
  scope.postMessage({ kind: 'done', photo: own.buffer as ArrayBuffer }, [own.buffer as ArrayBuffer]);
};

scope.postMessage({ kind: 'ready' });
