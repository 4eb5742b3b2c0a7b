import type { IncomingMessage } from 'node:http';

import { HttpError } from './HttpError';

// Past the limit we read on and throw the bytes away, so the client is done sending when our 413
// arrives; closing while it still sends makes most clients see a reset instead of the reply.
const DRAIN_LIMIT = 64 * 1024 * 1024;

const TOO_LARGE = 'Request body is too large.';

/** Reads the whole request body, refusing more than `limit` bytes with a 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    const chunks: Buffer[] = [];
    let received = 0;
    let tooLarge = false;
    let settled = false;

    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    // Beyond the drain limit there is no saving it: answer at once and close.
    const giveUp = () => {
      fail(new HttpError(413, TOO_LARGE, { Connection: 'close' }));
      req.pause();
    };

    if (Number.isFinite(declared) && declared > limit) {
      if (declared > limit + DRAIN_LIMIT) return giveUp();
      tooLarge = true;
    }

    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      received += chunk.length;
      if (received > limit) {
        tooLarge = true;
        chunks.length = 0;
      }
      if (!tooLarge) chunks.push(chunk);
      else if (received > limit + DRAIN_LIMIT) giveUp();
    });
    req.on('end', () => {
      if (tooLarge) fail(new HttpError(413, TOO_LARGE));
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', () => fail(new HttpError(400, 'Request body could not be read.')));
  });
}
