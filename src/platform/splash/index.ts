import * as ExpoSplash from 'expo-splash-screen';

import type { PageLogin } from './PageLogin';

export type { PageLogin } from './PageLogin';

// The phone's own splash (app.json: the logo on the theme's colour) stays up until the app's splash
// card has drawn, so the subscriber sees one splash hand over to the same logo, not two in a row.

export function holdNativeSplash(): void {
  ExpoSplash.setOptions({ duration: 200, fade: true });
  // Refused when the splash is gone already (a reload in development): nothing to hold then.
  ExpoSplash.preventAutoHideAsync().catch(() => undefined);
}

export function releaseNativeSplash(): void {
  ExpoSplash.hide();
}

/** Phones have no splash of the page's own to remove: the app's splash screen is the first frame. */
export function hideStaticSplash(): void {}

export function staticSplashShowing(): boolean {
  return false;
}

/** A phone has no page: its login screen is the app's from the first frame. */
export function pageLogin(): PageLogin | null {
  return null;
}

/** Whether the page shows its own login form (it knows no session is stored). */
export function pageLoginShowing(): boolean {
  return false;
}

/** Puts focus and the caret into the app's field that took over the page's one. */
export function carryFocus(_testId: string, _start: number, _end: number): void {}
