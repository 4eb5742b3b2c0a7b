import { Linking } from 'react-native';

import { isOpenableUrl } from './isOpenableUrl';
import type { Links } from './Links';

export type { Links } from './Links';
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
};
