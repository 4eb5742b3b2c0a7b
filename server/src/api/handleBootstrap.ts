import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/HttpError';
import type { JsonObject } from '../http/sendJson';
import { bootstrapJson } from './accountJson';
import { authenticate } from './authenticate';
import type { ServiceContext } from './ServiceContext';

export async function handleBootstrap(req: IncomingMessage, ctx: ServiceContext): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const client = ctx.store.client(clientId);
  if (client === undefined) throw new HttpError(401, 'Session শেষ হয়ে গেছে। আবার Login করুন।');
  return bootstrapJson({
    client,
    notice: ctx.store.notice(clientId),
    offer: ctx.store.offer(clientId),
    bills: ctx.store.bills(clientId),
    paidPayments: ctx.store.paidPayments(clientId),
  });
}
