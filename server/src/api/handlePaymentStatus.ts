/*
 * Reports the current state of one payment. The lookup gets the Client ID from the token as well
 * as the URL, so the ID in the query is not enough by itself.
 */
import type { IncomingMessage } from 'node:http';

import type { JsonObject } from '../http/sendJson';
import { paymentJson } from './accountJson';
import { authenticate } from './authenticate';
import { requestedPayment } from './requestedPayment';
import type { ServiceContext } from './ServiceContext';

export async function handlePaymentStatus(req: IncomingMessage, ctx: ServiceContext, url: URL): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const payment = requestedPayment(ctx, clientId, url);
  return { ok: true, transaction: paymentJson(payment) };
}
