// What the shell itself says.
import { Catalogue } from '../platform/language';

/** The splash card's logo, as assistive technology names it. */
export const TEXT_LOGO_LABEL = 'KIV';

/** The bar shown when a newer build of the web app waits to take over. */
export const TEXT_NEW_VERSION_READY = 'A new version is ready';
/** Its button: the newer build takes over and the page loads anew. */
export const TEXT_RELOAD = 'Reload';

const DESIGNED = {
  newVersionReady: TEXT_NEW_VERSION_READY,
  reload: TEXT_RELOAD,
};
export type AppTexts = typeof DESIGNED;
export const appTexts = new Catalogue<AppTexts>('app', DESIGNED);
