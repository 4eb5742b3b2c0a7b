import type { ImagePicker, PickedImage } from './ImagePicker';
import { type JpegSurface, redrawAsJpeg } from './redrawAsJpeg';
import { startWorker } from '../workers';
import {
  type FromRedrawWorker,
  type RedrawWorker,
  redrawOffPage,
  startEarly,
  type ToRedrawWorker,
} from './redrawOffPage';

export type { ImagePicker, PickedImage, PickOptions } from './ImagePicker';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws on a page canvas; the fallback where the worker cannot start or cannot draw. */
function pageSurface(width: number, height: number): JpegSurface | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  return { context, toJpeg: (quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)) };
}

/**
 * The picked file as a JPEG (see `redrawAsJpeg`), drawn in a worker so that the decode, the scaling
 * and the encoding never hold the page; in the page where a worker will not do. What the browser
 * cannot decode is handed on unchanged for the squeeze to judge.
 */
async function reencode(file: File, start: () => RedrawWorker, maxWidth: number, quality: number): Promise<Uint8Array> {
  let redrawn: Uint8Array | null;
  try {
    redrawn = await redrawOffPage(start, { file, maxWidth, quality });
  } catch {
    const blob = await redrawAsJpeg(file, maxWidth, quality, pageSurface);
    redrawn = blob && new Uint8Array(await blob.arrayBuffer());
  }
  return redrawn ?? new Uint8Array(await file.arrayBuffer());
}

export const imagePicker: ImagePicker = {
  async pickFromGallery({ maxWidth, quality }): Promise<PickedImage | null> {
    // Made while the subscriber chooses. Metro makes the worker's own bundle from this call (see
    // compressLazily.web.ts).
    const worker = startEarly(() =>
      startWorker<FromRedrawWorker, ToRedrawWorker>(require.unstable_resolveWorker('./redraw.worker')),
    );
    const file = await chooseFile();
    if (!file) {
      worker.cancel();
      return null;
    }
    // in a task of its own: the change event's task already carries the screen's upload mark
    const bytes = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      reencode(file, worker.start, maxWidth, quality),
    );
    return { uri: file.name, readBytes: () => bytes };
  },
};
