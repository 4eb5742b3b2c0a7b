/** What the subscriber did in the page's own login form before the app was up. */
export interface PageLogin {
  readonly clientId: string;
  readonly password: string;
  /** The field that had focus, with its caret or selection. */
  readonly focus: { readonly field: 'clientId' | 'password'; readonly start: number; readonly end: number } | null;
  /** Login (or the password's Enter) was pressed: the app sends it once, as soon as it is up. */
  readonly pressed: boolean;
}
