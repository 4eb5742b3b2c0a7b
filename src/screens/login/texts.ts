// What the login screen says.
import { Catalogue } from '../../platform/language';

export const TEXT_LOGIN_INTRO = 'আপনার Client ID ও PPPoE Password দিয়ে KIV account-এ নিরাপদে প্রবেশ করুন।';
export const TEXT_EMPTY_INPUT = 'Client ID এবং PPPoE Password দিন।';
/** Any failure other than the service client's own. */
export const TEXT_LOGIN_FAILED = 'KIV server-এর সাথে সংযোগ করা যায়নি।';

export const TEXT_LOGIN_TITLE = 'Client Login';
export const TEXT_LOGO_LABEL = 'KIV';
export const TEXT_CLIENT_ID_LABEL = 'Client ID / Line ID';
export const TEXT_PASSWORD_LABEL = 'PPPoE Password';
export const TEXT_SHOW_PASSWORD = 'Show password';
export const TEXT_LOGIN_BUTTON = 'Login';
export const TEXT_LOGGING_IN = 'Logging in...';
export const TEXT_LOGIN_FOOTER = 'KIV INTERNET • Secure Client App';

const DESIGNED = {
  loginIntro: TEXT_LOGIN_INTRO,
  emptyInput: TEXT_EMPTY_INPUT,
  loginFailed: TEXT_LOGIN_FAILED,
  loginTitle: TEXT_LOGIN_TITLE,
  logoLabel: TEXT_LOGO_LABEL,
  clientIdLabel: TEXT_CLIENT_ID_LABEL,
  passwordLabel: TEXT_PASSWORD_LABEL,
  showPassword: TEXT_SHOW_PASSWORD,
  loginButton: TEXT_LOGIN_BUTTON,
  loggingIn: TEXT_LOGGING_IN,
  loginFooter: TEXT_LOGIN_FOOTER,
};
export type LoginTexts = typeof DESIGNED;
export const loginTexts = new Catalogue<LoginTexts>('login', DESIGNED);
