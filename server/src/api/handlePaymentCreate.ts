/*
 * Creates a pending payment for the signed-in client and returns the gateway link to pay it. The
 * request chooses only the number of months; the amount comes from the client's stored bill. The
 * link carries a fresh secret token, of which the store keeps just the hash, so the link cannot be
 * rebuilt from the row later.
 */
import type { IncomingMessage } from 'node:http';

import { hashSecretToken, newSecretToken } from '../auth/sessionTokens';
import { HttpError } from '../http/HttpError';
import { readJsonObject } from '../http/readJsonObject';
import type { JsonObject } from '../http/sendJson';
import { authenticate } from './authenticate';
import { newTransactionId } from './newTransactionId';
import type { ServiceContext } from './ServiceContext';
import { sessionClient } from './sessionClient';
import { MONTH_CHOICES } from '../../../src/rules/serviceRules';

const LAST_CHOICE = MONTH_CHOICES[MONTH_CHOICES.length - 1];
// The refusal lists the choices from the list itself.
const MONTHS_REFUSED = `Months ${MONTH_CHOICES.slice(0, -1).join(', ')} অথবা ${LAST_CHOICE} হতে হবে।`;

export async function handlePaymentCreate(req: IncomingMessage, ctx: ServiceContext): Promise<JsonObject> {
  const clientId = authenticate(req, ctx);
  const body = await readJsonObject(req);
  const months = body.months;
  // The list check also refuses 0, 1.5 and 4, and a text such as "3" already fails the type check.
  if (typeof months !== 'number' || !MONTH_CHOICES.includes(months)) {
    throw new HttpError(400, MONTHS_REFUSED);
  }
  const client = sessionClient(ctx, clientId);
  if (client.payment_enabled !== 1) throw new HttpError(403, 'Online Payment এখনো Admin থেকে setup করা হয়নি।');
  // Written as a negated comparison so that NaN is refused along with 0 and negative bills.
  if (!(client.monthly_bill > 0)) throw new HttpError(400, 'Monthly Bill পাওয়া যায়নি।');

  // Rounds to two decimals to drop floating-point residue: a bill of 99.99 for 3 months gives
  // 299.97.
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
      // Gives up on the fifth clash in a row (attempt 4); an error of another kind is rethrown at
      // once.
      if (!clash || attempt >= 4) throw error;
      // The same moment is used again, so only the random digits change.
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
