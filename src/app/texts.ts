// What the shell itself says.

/** The splash card's logo, as assistive technology names it. */
export const TEXT_LOGO_LABEL = 'KIV';

/** The bar shown when a newer build of the web app waits to take over. */
export const TEXT_NEW_VERSION_READY = 'A new version is ready';
/** Its button: the newer build takes over and the page loads anew. */
export const TEXT_RELOAD = 'Reload';
