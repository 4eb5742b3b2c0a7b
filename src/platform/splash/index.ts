import * as ExpoSplash from 'expo-splash-screen';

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
