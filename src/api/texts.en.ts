import { PHOTO_LIMIT_TEXT } from '../rules/serviceRules';
import type { ApiTexts } from './texts';

export const API_TEXTS_EN: ApiTexts = {
  noConnection: 'The internet or the KIV server cannot be reached.',
  timeout: 'The KIV server is taking too long to answer.',
  notFound: 'The KIV App Server API was not found. Install the API update in cPanel.',
  serverError: 'KIV server configuration error. Install the API update again.',
  badCredentials: 'The Client ID or PPPoE Password is not correct.',
  requestFailed: 'Server request failed.',
  noToken: 'No login token was received.',
  photoTooBig: `The profile photo must be within ${PHOTO_LIMIT_TEXT}.`,
  receiptFailed: 'The receipt PDF could not be downloaded.',
};
