import { bengaliDigits } from '../platform/language';
import { PHOTO_LIMIT_TEXT } from '../rules/serviceRules';
import type { ApiTexts } from './texts';

export const API_TEXTS_BN: ApiTexts = {
  noConnection: 'ইন্টারনেট বা KIV সার্ভারের সাথে সংযোগ পাওয়া যাচ্ছে না।',
  timeout: 'KIV সার্ভার উত্তর দিতে বেশি সময় নিচ্ছে।',
  notFound: 'KIV অ্যাপ সার্ভারের API পাওয়া যায়নি। cPanel-এ API হালনাগাদ ইনস্টল করুন।',
  serverError: 'KIV সার্ভারের কনফিগারেশনে ত্রুটি। API হালনাগাদ আবার ইনস্টল করুন।',
  badCredentials: 'ক্লায়েন্ট আইডি বা PPPoE পাসওয়ার্ড সঠিক নয়।',
  requestFailed: 'সার্ভারের অনুরোধ ব্যর্থ হয়েছে।',
  noToken: 'লগইন টোকেন পাওয়া যায়নি।',
  photoTooBig: `প্রোফাইল ছবি ${bengaliDigits(PHOTO_LIMIT_TEXT)}-এর মধ্যে হতে হবে।`,
  receiptFailed: 'রসিদের PDF ডাউনলোড করা যায়নি।',
};
