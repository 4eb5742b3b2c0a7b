// What the history lists say when they have nothing to show.
import { Catalogue } from '../../platform/language';
import { monthCount } from '../../ui/format/monthCount';

export const TEXT_NO_BILLING_HISTORY = 'Billing history এখনো upload করা হয়নি।';
export const TEXT_NO_PAYMENT_HISTORY = 'এখনো verified payment history নেই।';

/** The billing card's heading; the full list's sheet goes by the same name. */
export const TEXT_BILLING_HISTORY = 'Billing History';
export const TEXT_PAYMENT_HISTORY = 'Payment History';
/** A verified payment's receipt button: its name and its tooltip. */
export const TEXT_PDF_RECEIPT = 'PDF Receipt';
/** A payment row's card type when the gateway reported none. */
export const TEXT_DEFAULT_CARD_TYPE = 'SSLCOMMERZ';

const DESIGNED = {
  noBillingHistory: TEXT_NO_BILLING_HISTORY,
  noPaymentHistory: TEXT_NO_PAYMENT_HISTORY,
  billingHistory: TEXT_BILLING_HISTORY,
  paymentHistory: TEXT_PAYMENT_HISTORY,
  pdfReceipt: TEXT_PDF_RECEIPT,
  defaultCardType: TEXT_DEFAULT_CARD_TYPE,
  /** A payment row's months paid for. */
  paidMonths: (months: number): string => monthCount(months, 'month'),
};
export type HistoryTexts = typeof DESIGNED;
export const historyTexts = new Catalogue<HistoryTexts>('history', DESIGNED);
