// What the service client says when it judges a failure itself; the screens show these unchanged.
import { PHOTO_LIMIT_TEXT } from '../rules/serviceRules';
import { Catalogue } from '../platform/language';

export const TEXT_NO_CONNECTION = 'Internet বা KIV server connection পাওয়া যাচ্ছে না।';
export const TEXT_TIMEOUT = 'KIV server response দিতে বেশি সময় নিচ্ছে।';
export const TEXT_NOT_FOUND = 'KIV App Server API পাওয়া যায়নি। cPanel-এ API update install করুন।';
export const TEXT_SERVER_ERROR = 'KIV server configuration error. API update আবার install করুন।';
export const TEXT_BAD_CREDENTIALS = 'Client ID বা PPPoE Password সঠিক নয়।';
export const TEXT_REQUEST_FAILED = 'Server request failed.';
export const TEXT_NO_TOKEN = 'Login token পাওয়া যায়নি।';
export const TEXT_PHOTO_TOO_BIG = `Profile photo ${PHOTO_LIMIT_TEXT}-এর মধ্যে হতে হবে।`;
export const TEXT_RECEIPT_FAILED = 'Receipt PDF download করা যায়নি।';

const DESIGNED = {
  noConnection: TEXT_NO_CONNECTION,
  timeout: TEXT_TIMEOUT,
  notFound: TEXT_NOT_FOUND,
  serverError: TEXT_SERVER_ERROR,
  badCredentials: TEXT_BAD_CREDENTIALS,
  requestFailed: TEXT_REQUEST_FAILED,
  noToken: TEXT_NO_TOKEN,
  photoTooBig: TEXT_PHOTO_TOO_BIG,
  receiptFailed: TEXT_RECEIPT_FAILED,
};
export type ApiTexts = typeof DESIGNED;
export const apiTexts = new Catalogue<ApiTexts>('api', DESIGNED);
