import type { IncomingMessage } from 'node:http';

import { HttpError } from './HttpError';

// Past the limit we keep draining a little so the client sees our 413 instead of a reset.
const DRAIN_ALLOWANCE = 1024 * 1024;

/** Reads the whole request body, refusing more than `limit` bytes with a 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    const chunks: Buffer[] = [];
    let received = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    let settled = false;

    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };

    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit) tooLarge = true;
      if (tooLarge) {
        if (received > limit + DRAIN_ALLOWANCE) {
          fail(new HttpError(413, 'Request body is too large.', { Connection: 'close' }));
          req.pause();
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) fail(new HttpError(413, 'Request body is too large.'));
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', () => fail(new HttpError(400, 'Request body could not be read.')));
  });
}
