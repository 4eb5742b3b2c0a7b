import { pluralForm } from '../../platform/language';
import type { PaymentTexts } from './texts';

export const PAYMENT_TEXTS_EN: PaymentTexts = {
  paymentOff: 'Online Payment has not been set up by the Admin yet.',
  noBill: 'The Monthly Bill was not found.',
  noPaymentUrl: 'The payment address was not received.',
  pageNotOpened: 'The payment page could not be opened.',
  comeBack: 'Complete the payment and come back to the App. The status is checked automatically.',
  paymentVerified: 'Payment verified. PDF receipt ready.',
  payInternetBill: 'Pay Internet Bill',
  monthsGroup: 'Months',
  continueToPayment: 'Continue to Secure Payment',
  reference: (clientId) => `Reference ID: ${clientId}`,
  payable: (taka) => `Payable: ৳${taka}`,
  monthChoice: (months) => `${months} ${pluralForm('en', months) === 'one' ? 'Month' : 'Months'}`,
};
