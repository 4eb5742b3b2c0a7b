import type { LoginTexts } from './texts';

export const LOGIN_TEXTS_BN: LoginTexts = {
  loginIntro: 'আপনার ক্লায়েন্ট আইডি ও PPPoE পাসওয়ার্ড দিয়ে KIV অ্যাকাউন্টে নিরাপদে প্রবেশ করুন।',
  emptyInput: 'ক্লায়েন্ট আইডি এবং PPPoE পাসওয়ার্ড দিন।',
  loginFailed: 'KIV সার্ভারের সাথে সংযোগ করা যায়নি।',
  loginTitle: 'গ্রাহক লগইন',
  logoLabel: 'KIV',
  clientIdLabel: 'ক্লায়েন্ট আইডি / লাইন আইডি',
  passwordLabel: 'PPPoE পাসওয়ার্ড',
  showPassword: 'পাসওয়ার্ড দেখান',
  loginButton: 'লগইন',
  loggingIn: 'লগইন হচ্ছে...',
  loginFooter: 'KIV INTERNET • নিরাপদ গ্রাহক অ্যাপ',
};
