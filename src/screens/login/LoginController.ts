import { ApiException, type KivApi } from '../../api';
import { Store } from '../../ui/Store';
import { AppText, asciiDigits, type Message } from '../../platform/language';
import { loginTexts } from './texts';

export interface LoginState {
  readonly clientIdInput: string;
  readonly passwordInput: string;
  readonly busy: boolean;
  readonly obscurePassword: boolean;
  /** The error box's message, "" for none: kept as which text it is, so it follows a change of language. */
  readonly errorText: Message;
  /**
   * How many times the error box has been given a message: the same one again is news for a screen
   * reader, while the same one re-worded in another language is not.
   */
  readonly errorCount: number;
}

export class LoginController extends Store<LoginState> {
  private disposed = false;

  /**
   * `typed`: what the page's own login form held when this screen took it over. `onSending`: told as a
   * login is sent, so what comes after it (the dashboard's code) can come down meanwhile.
   */
  constructor(
    private readonly api: KivApi,
    private readonly onLoggedIn: () => void,
    typed: { readonly clientId: string; readonly password: string } = { clientId: '', password: '' },
    private readonly onSending: () => void = () => undefined,
  ) {
    super({
      clientIdInput: typed.clientId,
      passwordInput: typed.password,
      busy: false,
      obscurePassword: true,
      errorText: '',
      errorCount: 0,
    });
  }

  // Typing asks for the service client's half again: one that did not come as the login drew (a
  // dropped connection) is tried afresh before the Login press needs it.
  setClientId(text: string): void {
    this.api.prepare();
    this.update({ clientIdInput: text });
  }

  setPassword(text: string): void {
    this.api.prepare();
    this.update({ passwordInput: text });
  }

  toggleObscure(): void {
    this.update({ obscurePassword: !this.current.obscurePassword });
  }

  /** From the password keyboard's done key: ignored while a login runs, so it cannot start a second one. */
  submitFromKeyboard(): Promise<void> {
    return this.current.busy ? Promise.resolve() : this.submit();
  }

  async submit(): Promise<void> {
    const { clientIdInput, passwordInput } = this.current;
    if (clientIdInput.trim() === '' || passwordInput === '') {
      this.showError(AppText.of(loginTexts, 'emptyInput'));
      return;
    }
    this.update({ busy: true, errorText: '' });
    this.onSending();
    try {
      // A Client ID typed with Bengali digits is the same ID: the service knows only ASCII digits.
      await this.api.login(asciiDigits(clientIdInput), passwordInput);
      this.onLoggedIn();
    } catch (e) {
      if (!this.disposed)
        this.showError(e instanceof ApiException ? e.userMessage : AppText.of(loginTexts, 'loginFailed'));
    } finally {
      if (!this.disposed) this.update({ busy: false });
    }
  }

  private showError(message: Message): void {
    this.update({ errorText: message, errorCount: this.current.errorCount + (message === '' ? 0 : 1) });
  }

  dispose(): void {
    this.disposed = true;
  }
}
