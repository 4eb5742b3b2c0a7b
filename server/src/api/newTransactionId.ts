import { randomBytes } from 'node:crypto';

import { formatPaidAt } from '../time/formatPaidAt';

/** "KIV" + Bangladesh time to the second + 6 random hex digits, e.g. KIV20251104104512A1B2C3. */
export function newTransactionId(now: number): string {
  const stamp = formatPaidAt(now).replace(/[^0-9]/g, '');
  return `KIV${stamp}${randomBytes(3).toString('hex').toUpperCase()}`;
}
