// The picker's redraw worker (web only): decodes, scales and writes the picked file as a JPEG off the
// page's thread, and hands the file back by transfer. Messages: see redrawOffPage.ts.
import { redrawAsJpeg } from './redrawAsJpeg';
import type { FromRedrawWorker, ToRedrawWorker } from './redrawOffPage';

interface WorkerScope {
  onmessage: ((event: { data: ToRedrawWorker }) => void) | null;
  postMessage(message: FromRedrawWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { file, maxWidth, quality } }) => {
  if (typeof OffscreenCanvas === 'undefined') return scope.postMessage({ kind: 'unsupported' });
  const surface = (width: number, height: number) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    return context && { context, toJpeg: (q: number) => canvas.convertToBlob({ type: 'image/jpeg', quality: q }) };
  };
  redrawAsJpeg(file, maxWidth, quality, surface)
    .then(async (blob) => {
      if (!blob) return scope.postMessage({ kind: 'undecodable' });
      const bytes = await blob.arrayBuffer();
      scope.postMessage({ kind: 'done', bytes }, [bytes]);
    })
    .catch(() => scope.postMessage({ kind: 'unsupported' }));
};
