import { HttpError } from '../http/HttpError';

/** The "tran_id" query value; any text is fine, it only ever reaches a bound parameter. */
export function readTranId(url: URL): string {
  const tranId = url.searchParams.get('tran_id') ?? '';
  if (tranId.trim() === '') throw new HttpError(400, 'tran_id পাওয়া যায়নি।');
  if (tranId.length > 100) throw new HttpError(404, 'Transaction পাওয়া যায়নি।');
  return tranId;
}
