// A browser has no splash of its own to hold: the page draws the app's card itself.

export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}

/**
 * index.html draws the splash card itself, before any script has arrived; the app's own splash lies
 * under it in the same place. Once the app shows its first real screen, the page's card goes.
 */
export function hideStaticSplash(): void {
  document.getElementById('kiv-splash')?.remove();
}

/** Whether the page's own card is still up: then the app draws nothing under it until its first screen. */
export function staticSplashShowing(): boolean {
  return document.getElementById('kiv-splash') !== null;
}
