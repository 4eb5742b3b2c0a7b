import { bengaliDigits } from '../../platform/language';
import type { HistoryTexts } from './texts';

export const HISTORY_TEXTS_BN: HistoryTexts = {
  noBillingHistory: 'বিলের ইতিহাস এখনো আপলোড করা হয়নি।',
  noPaymentHistory: 'এখনো যাচাই করা পেমেন্টের ইতিহাস নেই।',
  billingHistory: 'বিলের ইতিহাস',
  paymentHistory: 'পেমেন্টের ইতিহাস',
  pdfReceipt: 'PDF রসিদ',
  defaultCardType: 'SSLCOMMERZ',
  paidMonths: (months) => `${bengaliDigits(String(months))} মাস`,
};
