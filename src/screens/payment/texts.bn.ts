import { bengaliDigits } from '../../platform/language';
import type { PaymentTexts } from './texts';

export const PAYMENT_TEXTS_BN: PaymentTexts = {
  paymentOff: 'অনলাইন পেমেন্ট এখনো অ্যাডমিন থেকে চালু করা হয়নি।',
  noBill: 'মাসিক বিল পাওয়া যায়নি।',
  noPaymentUrl: 'পেমেন্টের ঠিকানা পাওয়া যায়নি।',
  pageNotOpened: 'পেমেন্টের পাতা খোলা যায়নি।',
  comeBack: 'পেমেন্ট শেষ করে অ্যাপে ফিরে আসুন। অবস্থা নিজে থেকেই যাচাই হবে।',
  paymentVerified: 'পেমেন্ট যাচাই হয়েছে। PDF রসিদ তৈরি।',
  payInternetBill: 'ইন্টারনেট বিল পরিশোধ',
  monthsGroup: 'মাস',
  continueToPayment: 'নিরাপদ পেমেন্টে এগিয়ে যান',
  // The Client ID stays as the service wrote it.
  reference: (clientId) => `রেফারেন্স আইডি: ${clientId}`,
  payable: (taka) => `পরিশোধযোগ্য: ৳${bengaliDigits(taka)}`,
  // Bengali has the same word for one and for more.
  monthChoice: (months) => `${bengaliDigits(String(months))} মাস`,
};
