import type { ClientRecord } from '../db/KivStore';
import { HttpError } from '../http/HttpError';
import { SESSION_ENDED } from './authenticate';
import type { ServiceContext } from './ServiceContext';

/** The account behind an authenticated Client ID; a 401 when it is no longer there. */
export function sessionClient(ctx: ServiceContext, clientId: string): ClientRecord {
  const client = ctx.store.client(clientId);
  if (client === undefined) throw new HttpError(401, SESSION_ENDED);
  return client;
}
