/*
 * Checks a Client ID and password, then opens a session and returns its token. Malformed bodies
 * are refused before the limiter or the store is touched. The limiter brackets the password check,
 * and a session is written only after a true verdict. The client receives the token itself, the
 * store just its hash.
 */
import type { IncomingMessage } from 'node:http';

import { verifyPassword } from '../auth/passwordHash';
import { hashSecretToken, newSecretToken } from '../auth/sessionTokens';
import type { LoginRecord } from '../db/KivStore';
import { HttpError } from '../http/HttpError';
import { readJsonObject } from '../http/readJsonObject';
import type { JsonObject } from '../http/sendJson';
import { clientJson } from './accountJson';
import type { ServiceContext } from './ServiceContext';

const WRONG_CREDENTIALS = 'Client ID বা PPPoE Password সঠিক নয়।';
const MISSING_CREDENTIALS = 'Client ID এবং PPPoE Password দিন।';

export async function handleLogin(req: IncomingMessage, ctx: ServiceContext): Promise<JsonObject> {
  const body = await readJsonObject(req);
  const rawId = body.client_id;
  const password = body.password;
  if (typeof rawId !== 'string' || typeof password !== 'string') throw new HttpError(400, MISSING_CREDENTIALS);
  // Only the ID is trimmed; spaces around a password count as part of it.
  const clientId = rawId.trim();
  if (clientId === '' || password === '') throw new HttpError(400, MISSING_CREDENTIALS);
  if (clientId.length > 64 || password.length > 256) throw new HttpError(400, WRONG_CREDENTIALS);

  const address = req.socket.remoteAddress ?? 'unknown';
  const now = ctx.now();
  // Stands outside the try, so a refusal thrown here is not followed by a finish.
  ctx.limiter.begin(clientId, address, now);

  let record: LoginRecord | undefined;
  // undefined until the password is judged: a failure of our own is no failed login.
  let verdict: boolean | undefined;
  try {
    record = ctx.store.loginRecord(clientId);
    // An unknown ID is checked against the decoy, so it goes through verifyPassword as well. The
    // verdict below stays false even if the decoy were to match.
    const stored =
      record === undefined ? ctx.decoyPassword : { salt: record.password_salt, hash: record.password_hash };
    const passwordOk = await verifyPassword(password, stored);
    verdict = record !== undefined && passwordOk;
  } finally {
    // Also runs when the lookup or the hashing throws; the verdict is then still undefined.
    ctx.limiter.finish(clientId, address, verdict, ctx.now());
  }
  if (record === undefined || !verdict) throw new HttpError(401, WRONG_CREDENTIALS);

  const client = ctx.store.client(record.id);
  if (client === undefined) throw new HttpError(401, WRONG_CREDENTIALS);
  ctx.store.deleteExpiredSessions(now);
  const token = newSecretToken();
  ctx.store.insertSession(hashSecretToken(token), client.id, now, now + ctx.tokenTtlMs);
  // expires_in is in whole seconds: a lifetime of 3,600,000 ms is sent as 3600.
  return { ok: true, token, expires_in: Math.floor(ctx.tokenTtlMs / 1000), client: clientJson(client) };
}
