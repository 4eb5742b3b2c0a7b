import type { IncomingMessage } from 'node:http';

import { hashSecretToken, newSecretToken } from '../auth/sessionTokens';
import { HttpError } from '../http/HttpError';
import { readJsonObject } from '../http/readJsonObject';
import type { JsonObject } from '../http/sendJson';
import { authenticate } from './authenticate';
import { newTransactionId } from './newTransactionId';
import type { ServiceContext } from './ServiceContext';
import { sessionClient } from './sessionClient';

export const MONTH_CHOICES: readonly number[] = [1, 2, 3, 6, 12];

export async function handlePaymentCreate(req: IncomingMessage, ctx: ServiceContext): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const body = await readJsonObject(req);
  const months = body.months;
  if (typeof months !== 'number' || !MONTH_CHOICES.includes(months)) {
    throw new HttpError(400, 'Months 1, 2, 3, 6 অথবা 12 হতে হবে।');
  }
  const client = sessionClient(ctx, clientId);
  if (client.payment_enabled !== 1) throw new HttpError(403, 'Online Payment এখনো Admin থেকে setup করা হয়নি।');
  if (!(client.monthly_bill > 0)) throw new HttpError(400, 'Monthly Bill পাওয়া যায়নি।');

  const amount = Math.round(client.monthly_bill * months * 100) / 100;
  const now = ctx.now();
  const gatewayToken = newSecretToken();
  let tranId = newTransactionId(now);
  // 24 random bits per second: a clash is rare, but a retry costs nothing.
  for (let attempt = 0; ; attempt++) {
    try {
      ctx.store.insertPayment({
        tranId,
        clientId,
        months,
        amount,
        createdAt: now,
        gatewayTokenHash: hashSecretToken(gatewayToken),
      });
      break;
    } catch (error) {
      const clash = error instanceof Error && /UNIQUE/.test(error.message);
      if (!clash || attempt >= 4) throw error;
      tranId = newTransactionId(now);
    }
  }
  return {
    ok: true,
    tran_id: tranId,
    months,
    amount,
    gateway_url: `${ctx.publicOrigin()}/gateway/pay?token=${gatewayToken}`,
  };
}
