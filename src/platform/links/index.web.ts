import { isOpenableUrl } from './isOpenableUrl';
import type { Links } from './Links';

export type { Links, ReservedLink } from './Links';
export { isOpenableUrl } from './isOpenableUrl';

/**
 * A new blank tab that cannot reach back to us, or null when the browser refused it (a pop-up blocker).
 * Opened without "noopener", which would hide the refusal, and cut off from its opener by hand before
 * any page is loaded into it.
 */
function openBlankTab(): Window | null {
  const tab = window.open('', '_blank');
  if (tab === null) return null;
  tab.opener = null;
  return tab;
}

/** Sends the tab to the URL; a URL the browser will not load closes it again. */
function show(tab: Window, url: string): boolean {
  try {
    // Replaced, so that the blank page does not stay in the tab's history.
    tab.location.replace(url);
    return true;
  } catch {
    tab.close();
    return false;
  }
}

export const links: Links = {
  async openUrl(url) {
    if (!isOpenableUrl(url)) return false;
    const tab = openBlankTab();
    return tab !== null && show(tab, url);
  },
  reserve() {
    const tab = openBlankTab();
    return {
      async open(url) {
        // Refused at the tap, or closed by the subscriber meanwhile: one more try, answered honestly.
        if (tab === null || tab.closed) return links.openUrl(url);
        if (!isOpenableUrl(url)) {
          tab.close();
          return false;
        }
        return show(tab, url);
      },
      cancel() {
        tab?.close();
      },
    };
  },
};
