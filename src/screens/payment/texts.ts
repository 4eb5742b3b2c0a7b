// What paying the bill and the pending-payment check say.
import { monthCount } from '../../ui/format/monthCount';
import { Catalogue } from '../../platform/language';

export const TEXT_PAYMENT_OFF = 'Online Payment এখনো Admin থেকে setup করা হয়নি।';
export const TEXT_NO_BILL = 'Monthly Bill পাওয়া যায়নি।';
export const TEXT_NO_PAYMENT_URL = 'Payment URL পাওয়া যায়নি।';
export const TEXT_PAGE_NOT_OPENED = 'Payment page খোলা যায়নি।';
export const TEXT_COME_BACK = 'Payment complete করে App-এ ফিরে আসুন। Status automatic check হবে।';
export const TEXT_PAYMENT_VERIFIED = 'Payment verified. PDF receipt ready.';

/** The payment sheet's title, also its name to assistive technology. */
export const TEXT_PAY_INTERNET_BILL = 'Pay Internet Bill';
export const TEXT_MONTHS_GROUP = 'Months';
export const TEXT_CONTINUE_TO_PAYMENT = 'Continue to Secure Payment';

export function referenceText(clientId: string): string {
  return `Reference ID: ${clientId}`;
}

/** `taka` already in whole Taka, as the screen writes it. */
export function payableText(taka: string): string {
  return `Payable: ৳${taka}`;
}

export function monthChoiceText(months: number): string {
  return monthCount(months, 'Month');
}

const DESIGNED = {
  paymentOff: TEXT_PAYMENT_OFF,
  noBill: TEXT_NO_BILL,
  noPaymentUrl: TEXT_NO_PAYMENT_URL,
  pageNotOpened: TEXT_PAGE_NOT_OPENED,
  comeBack: TEXT_COME_BACK,
  paymentVerified: TEXT_PAYMENT_VERIFIED,
  payInternetBill: TEXT_PAY_INTERNET_BILL,
  monthsGroup: TEXT_MONTHS_GROUP,
  continueToPayment: TEXT_CONTINUE_TO_PAYMENT,
  reference: referenceText,
  payable: payableText,
  monthChoice: monthChoiceText,
};
export type PaymentTexts = typeof DESIGNED;
export const paymentTexts = new Catalogue<PaymentTexts>('payment', DESIGNED);
