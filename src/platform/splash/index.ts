/** Phones have no splash of the page's own to remove: the app's splash screen is the first frame. */
export function hideStaticSplash(): void {}
