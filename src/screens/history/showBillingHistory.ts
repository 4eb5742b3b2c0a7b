import { createElement } from 'react';

import type { BillingRow } from '../../models';
import type { DashboardContext } from '../dashboard/DashboardContext';
import { BillingHistorySheet } from './BillingHistorySheet';

/** Opens the billing list in a sheet and returns at once; the sheet keeps the rows it was given. */
export function showBillingHistory(ctx: DashboardContext, rows: readonly BillingRow[]): void {
  void ctx.showSheet<never>(() => createElement(BillingHistorySheet, { rows }), { label: 'Billing History' });
}
