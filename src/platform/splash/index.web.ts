// A browser has no splash of its own to hold: the page draws the app's card itself.

export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
