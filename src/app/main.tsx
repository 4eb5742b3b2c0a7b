import { loadAppFonts } from '../platform/fonts';
import { registerServiceWorker } from '../platform/serviceWorker';
import { KivInternetApp } from './KivInternetApp';

/** The entry: the app shell is the root of the screen tree. */
export function main() {
  // The font downloads while React draws the splash, instead of after it.
  void loadAppFonts();
  registerServiceWorker();
  return KivInternetApp;
}
