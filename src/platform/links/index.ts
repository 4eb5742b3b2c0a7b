import { Linking } from 'react-native';

import { isOpenableUrl } from './isOpenableUrl';
import type { Links } from './Links';

export type { Links, ReservedLink } from './Links';
export { isOpenableUrl } from './isOpenableUrl';

export const links: Links = {
  async openUrl(url) {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  // Nothing blocks a late opening on a phone: the URL is simply opened once it is known.
  reserve() {
    return { open: (url) => links.openUrl(url), cancel: () => undefined };
  },
};
