import { AppText } from '../../platform/language';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { paymentTexts } from './texts';

/** What the check needs of the dashboard: its service client, its reload, its message bar and its guard. */
export interface PendingPaymentHost extends Pick<DashboardHost, 'api' | 'refresh' | 'showMessage'> {
  /** True while a check runs; a second check returns at once. */
  checkingPayment: boolean;
}

/**
 * One status query of the payment that still awaits confirmation. A final status forgets the id;
 * "PAID" also says so and reloads. Any other status leaves the id for the next check.
 * Failures of the query are dropped; only a failure to read the stored id reaches the caller.
 */
export async function checkPendingPayment(host: PendingPaymentHost): Promise<void> {
  if (host.checkingPayment) return;
  const tranId = await host.api.pendingTransaction();
  if (tranId === null || tranId === '') return;
  // A check that started during the read above has set the guard by now.
  if (host.checkingPayment) return;
  host.checkingPayment = true;
  try {
    const { status } = await host.api.paymentStatus(tranId);
    if (status === 'PAID') {
      await host.api.clearPendingTransaction();
      host.showMessage(AppText.of(paymentTexts, 'paymentVerified'));
      await host.refresh({ silent: true });
    } else if (status === 'FAILED' || status === 'CANCELLED') {
      await host.api.clearPendingTransaction();
    }
  } catch {
    // Nothing to tell the subscriber; the id stays unless it was already cleared.
  } finally {
    host.checkingPayment = false;
  }
}
