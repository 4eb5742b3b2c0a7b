/*
 * Stores or removes the signed-in client's profile photo. An upload passes through decodePhoto,
 * which goes from cheap checks on the text to checks on the decoded bytes, and nothing is written
 * until it returns.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/HttpError';
import { readJsonObject } from '../http/readJsonObject';
import type { JsonObject } from '../http/sendJson';
import { authenticate } from './authenticate';
import type { ServiceContext } from './ServiceContext';
import { PHOTO_BYTE_LIMIT, PHOTO_LIMIT_TEXT } from '../../../src/rules/serviceRules';

const PHOTO_TOO_BIG = `Profile photo ${PHOTO_LIMIT_TEXT}-এর মধ্যে হতে হবে।`;

/**
 * Groups of four with optional padding at the end; whitespace and the URL-safe letters fail. An
 * empty text would match, but decodePhoto refuses it earlier.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Looks only at the markers at both ends, FF D8 FF and FF D9. The length test comes first so that
 * the indexes stay inside the buffer.
 */
function isJpeg(bytes: Buffer): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

function decodePhoto(body: JsonObject): Buffer {
  const text = body.image_base64;
  const declared = body.bytes;
  if (typeof text !== 'string' || text === '') throw new HttpError(400, 'image_base64 পাওয়া যায়নি।');
  if (typeof declared !== 'number' || !Number.isInteger(declared) || declared < 0) {
    throw new HttpError(400, '"bytes" must be the photo size in bytes.');
  }
  // Refuses oversized text before decoding it. Four characters carry three bytes, so a limit of
  // 100 bytes would allow 136 characters.
  if (text.length > Math.ceil(PHOTO_BYTE_LIMIT / 3) * 4 || declared > PHOTO_BYTE_LIMIT) {
    throw new HttpError(400, PHOTO_TOO_BIG);
  }
  if (!BASE64.test(text)) throw new HttpError(400, 'image_base64 is not valid Base64.');
  const bytes = Buffer.from(text, 'base64');
  // Stray bits in the last character decode leniently; only the canonical form is accepted.
  if (bytes.toString('base64') !== text) throw new HttpError(400, 'image_base64 is not valid Base64.');
  // Still needed after the text check, which rounds up to a full group: those 136 characters can
  // hold 102 bytes.
  if (bytes.length > PHOTO_BYTE_LIMIT) throw new HttpError(400, PHOTO_TOO_BIG);
  if (bytes.length !== declared) throw new HttpError(400, '"bytes" does not match the photo.');
  if (!isJpeg(bytes)) throw new HttpError(400, 'Profile photo JPEG হতে হবে।');
  return bytes;
}

export async function handleProfilePhoto(req: IncomingMessage, ctx: ServiceContext): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const body = await readJsonObject(req);
  // A missing or null action means an upload. Any value except 'delete' is refused, so a misspelt
  // action never falls through to the photo.
  if (body.action !== undefined && body.action !== null) {
    if (body.action !== 'delete') throw new HttpError(400, 'Unknown action.');
    ctx.store.setProfilePhoto(clientId, null);
    return { ok: true, message: 'Profile photo removed.' };
  }
  const photo = decodePhoto(body);
  ctx.store.setProfilePhoto(clientId, photo);
  return { ok: true, message: 'Profile photo updated.', bytes: photo.length };
}
