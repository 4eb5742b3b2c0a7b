import { isOpenableUrl } from './isOpenableUrl';
import type { Links } from './Links';

export type { Links } from './Links';
export { isOpenableUrl } from './isOpenableUrl';

export const links: Links = {
  async openUrl(url) {
    if (!isOpenableUrl(url)) return false;
    // With noopener the browser does not tell whether a tab opened; the request itself counts.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
