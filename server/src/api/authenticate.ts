/*
 * Turns the Authorization header into a Client ID or throws a 401. The token is hashed first, and
 * only that hash goes to the store, for the lookup and the deletion alike.
 */
import type { IncomingMessage } from 'node:http';

import { hashSecretToken } from '../auth/sessionTokens';
import { HttpError } from '../http/HttpError';
import type { ServiceContext } from './ServiceContext';

export const SESSION_ENDED = 'Session শেষ হয়ে গেছে। আবার Login করুন।';

/** The Client ID behind the request's bearer token; 401 when it is missing, unknown or expired. */
export function authenticate(req: IncomingMessage, ctx: ServiceContext): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  if (match === null) throw new HttpError(401, 'Login প্রয়োজন। আবার Login করুন।');
  const tokenHash = hashSecretToken(match[1]);
  const session = ctx.store.session(tokenHash);
  if (session === undefined) throw new HttpError(401, SESSION_ENDED);
  // A session is already over at the exact millisecond of expires_at, and its row goes on this
  // first late use.
  if (session.expires_at <= ctx.now()) {
    ctx.store.deleteSession(tokenHash);
    throw new HttpError(401, SESSION_ENDED);
  }
  return session.client_id;
}
