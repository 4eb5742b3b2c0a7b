import { createElement } from 'react';

import { ApiException } from '../../api';
import { AppText } from '../../platform/language';
import { PaymentStart } from '../../models';
import type { DashboardHost } from '../dashboard/DashboardHost';
import { PaymentSheet } from './PaymentSheet';
import { paymentTexts } from './texts';

/**
 * Starts an online payment: the month choice, the service's payment, then its gateway page outside the app.
 * Settling it is the pending-payment check's job once the subscriber is back.
 */
export async function payBill(host: DashboardHost): Promise<void> {
  const data = host.data();
  if (data === null) return;
  if (!data.paymentEnabled) return host.showMessage(AppText.of(paymentTexts, 'paymentOff'));
  // The sheet keeps to the snapshot of this moment, whatever a reload brings meanwhile.
  const { client } = data;
  if (!(client.monthlyBill > 0)) return host.showMessage(AppText.of(paymentTexts, 'noBill'));

  const months = await host.showSheet<number>(
    (close) => createElement(PaymentSheet, { clientId: client.id, monthlyBill: client.monthlyBill, onContinue: close }),
    { label: AppText.of(paymentTexts, 'payInternetBill') },
  );
  if (months === undefined) return;

  // The gateway's place is kept at the tap: a browser opens no tab once the tap is a few seconds old,
  // and the service may take longer than that to answer.
  const gatewayPage = host.links.reserve();
  try {
    const start = PaymentStart.fromJson(await host.api.createPayment(months));
    if (!start.gatewayUrlWellFormed) throw new ApiException(AppText.of(paymentTexts, 'noPaymentUrl'));
    if (!(await gatewayPage.open(start.gatewayUrl))) throw new ApiException(AppText.of(paymentTexts, 'pageNotOpened'));
  } catch (e) {
    gatewayPage.cancel();
    if (e instanceof ApiException) host.showMessage(e.userMessage);
    return;
  }
  host.showMessage(AppText.of(paymentTexts, 'comeBack'));
}
