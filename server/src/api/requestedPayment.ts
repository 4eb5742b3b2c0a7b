import type { PaymentRecord } from '../db/KivStore';
import { HttpError } from '../http/HttpError';
import type { ServiceContext } from './ServiceContext';

const NOT_FOUND = 'Transaction পাওয়া যায়নি।';

/** The "tran_id" query value; any text is fine, it only ever reaches a bound parameter. */
function readTranId(url: URL): string {
  const tranId = url.searchParams.get('tran_id') ?? '';
  if (tranId.trim() === '') throw new HttpError(400, 'tran_id পাওয়া যায়নি।');
  if (tranId.length > 100) throw new HttpError(404, NOT_FOUND);
  return tranId;
}

/** The client's own payment that the query's "tran_id" names; a 404 when there is none. */
export function requestedPayment(ctx: ServiceContext, clientId: string, url: URL): PaymentRecord {
  const payment = ctx.store.ownPayment(clientId, readTranId(url));
  if (payment === undefined) throw new HttpError(404, NOT_FOUND);
  return payment;
}
