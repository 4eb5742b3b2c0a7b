import type { LoginTexts } from './texts';

export const LOGIN_TEXTS_EN: LoginTexts = {
  loginIntro: 'Sign in safely to your KIV account with your Client ID and PPPoE Password.',
  emptyInput: 'Enter the Client ID and the PPPoE Password.',
  loginFailed: 'Could not connect to the KIV server.',
  loginTitle: 'Client Login',
  logoLabel: 'KIV',
  clientIdLabel: 'Client ID / Line ID',
  passwordLabel: 'PPPoE Password',
  showPassword: 'Show password',
  loginButton: 'Login',
  loggingIn: 'Logging in...',
  loginFooter: 'KIV INTERNET • Secure Client App',
};
