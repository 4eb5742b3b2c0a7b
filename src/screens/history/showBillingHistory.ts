import { createElement } from 'react';

import type { BillingRow } from '../../models';
import { AppText } from '../../platform/language';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { BillingHistorySheet } from './BillingHistorySheet';
import { historyTexts } from './texts';

/** Opens the billing list in a sheet and returns at once; the sheet keeps the rows it was given. */
export function showBillingHistory(host: DashboardHost, rows: readonly BillingRow[]): void {
  void host.showSheet<never>(() => createElement(BillingHistorySheet, { rows }), {
    label: AppText.of(historyTexts, 'billingHistory'),
  });
}
