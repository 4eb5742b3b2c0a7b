import type { IncomingMessage } from 'node:http';

import { HttpError } from './HttpError';
import { readBody } from './readBody';
import type { JsonObject } from './sendJson';

const JSON_BODY_LIMIT = 16 * 1024;

function isJsonMediaType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json';
}

/** Reads a JSON object body: UTF-8, at most 16 KiB, and an object at the top. */
export async function readJsonObject(req: IncomingMessage): Promise<JsonObject> {
  if (!isJsonMediaType(req.headers['content-type'])) {
    throw new HttpError(415, 'Request must be sent as application/json.');
  }
  const bytes = await readBody(req, JSON_BODY_LIMIT);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new HttpError(400, 'Request body is not valid UTF-8.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object.');
  }
  return value as JsonObject;
}
