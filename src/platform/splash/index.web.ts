import type { PageLogin } from './PageLogin';

export type { PageLogin } from './PageLogin';

// A browser has no splash of its own to hold: the page draws the app's card itself.

export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}

/**
 * index.html draws the splash card itself, before any script has arrived; the app's own splash lies
 * under it in the same place. Once the app shows its first real screen, the page's card goes. When the page drew its login form instead, the form goes with it.
 */
export function hideStaticSplash(): void {
  document.getElementById('kiv-splash')?.remove();
}

/** Whether the page's own card is still up: then the app draws nothing under it until its first screen. */
export function staticSplashShowing(): boolean {
  return document.getElementById('kiv-splash') !== null;
}

function pageForm(): HTMLFormElement | null {
  if (document.documentElement.getAttribute('data-kiv-start') !== 'login') return null;
  const form = document.getElementById('kiv-login');
  return form instanceof HTMLFormElement && form.isConnected ? form : null;
}

export function pageLoginShowing(): boolean {
  return pageForm() !== null && staticSplashShowing();
}

/** The page's form as the subscriber left it; read once, as the app's login screen takes over. */
export function pageLogin(): PageLogin | null {
  const form = pageForm();
  if (form === null || !staticSplashShowing()) return null;
  const input = (name: string) => form.querySelector<HTMLInputElement>(`input[data-field="${name}"]`);
  const clientId = input('client-id');
  const password = input('password');
  if (clientId === null || password === null) return null;
  const active = document.activeElement;
  const focused = active === clientId ? 'clientId' : active === password ? 'password' : null;
  const at = focused === 'clientId' ? clientId : password;
  return {
    clientId: clientId.value,
    password: password.value,
    focus:
      focused === null
        ? null
        : { field: focused, start: at.selectionStart ?? at.value.length, end: at.selectionEnd ?? at.value.length },
    pressed: form.hasAttribute('data-pressed'),
  };
}

export function carryFocus(testId: string, start: number, end: number): void {
  const field = document.querySelector(`[data-testid="${testId}"]`);
  if (!(field instanceof HTMLInputElement)) return;
  field.focus();
  field.setSelectionRange(start, end);
}
