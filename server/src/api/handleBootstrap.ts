/*
 * Answers the app's request for its whole account snapshot. The Client ID comes from the bearer
 * token alone and keys each store read, so a request cannot name another client; bootstrapJson
 * then shapes the gathered rows.
 */
import type { IncomingMessage } from 'node:http';

import type { JsonObject } from '../http/sendJson';
import { bootstrapJson } from './accountJson';
import { authenticate } from './authenticate';
import type { ServiceContext } from './ServiceContext';
import { sessionClient } from './sessionClient';

export async function handleBootstrap(req: IncomingMessage, ctx: ServiceContext): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const client = sessionClient(ctx, clientId);
  return bootstrapJson({
    client,
    notice: ctx.store.notice(clientId),
    offer: ctx.store.offer(clientId),
    bills: ctx.store.bills(clientId),
    paidPayments: ctx.store.paidPayments(clientId),
  });
}
