import { pluralForm } from '../../platform/language';
import type { HistoryTexts } from './texts';

export const HISTORY_TEXTS_EN: HistoryTexts = {
  noBillingHistory: 'No billing history has been uploaded yet.',
  noPaymentHistory: 'No verified payment history yet.',
  billingHistory: 'Billing History',
  paymentHistory: 'Payment History',
  pdfReceipt: 'PDF Receipt',
  defaultCardType: 'SSLCOMMERZ',
  paidMonths: (months) => `${months} ${pluralForm('en', months) === 'one' ? 'month' : 'months'}`,
};
