import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/HttpError';
import type { JsonObject } from '../http/sendJson';
import { paymentJson } from './accountJson';
import { authenticate } from './authenticate';
import { readTranId } from './readTranId';
import type { ServiceContext } from './ServiceContext';

export async function handlePaymentStatus(req: IncomingMessage, ctx: ServiceContext, url: URL): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const payment = ctx.store.ownPayment(clientId, readTranId(url));
  if (payment === undefined) throw new HttpError(404, 'Transaction পাওয়া যায়নি।');
  return { ok: true, transaction: paymentJson(payment) };
}
