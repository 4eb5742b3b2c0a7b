import type { AppBootstrap, PaymentRow } from '../../models';

/** Greatest `paidAt` text first, compared code unit by code unit: dates are never parsed. */
function newestFirst(a: PaymentRow, b: PaymentRow): number {
  if (b.paidAt < a.paidAt) return -1;
  if (a.paidAt < b.paidAt) return 1;
  return 0;
}

/**
 * The snapshot with its payment history newest first. Records are frozen, so this is a frozen
 * copy of the same class with only `history` replaced; everything else is shared with the original.
 */
export function withHistoryNewestFirst(snapshot: AppBootstrap): AppBootstrap {
  const history = Object.freeze([...snapshot.history].sort(newestFirst));
  const fields = Object.getOwnPropertyDescriptors(snapshot);
  const copy: AppBootstrap = Object.create(Object.getPrototypeOf(snapshot), {
    ...fields,
    history: { ...fields.history, value: history },
  });
  return Object.freeze(copy);
}
