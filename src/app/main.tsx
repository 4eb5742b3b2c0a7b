import { loadAppFonts } from '../platform/fonts';
import { holdNativeSplash } from '../platform/splash';
import { registerServiceWorker } from '../platform/serviceWorker';
import { KivInternetApp } from './KivInternetApp';

/** The entry: the app shell is the root of the screen tree. */
export function main() {
  // The phone's splash waits for our splash card (SplashScreen lets it go), not for the first frame.
  holdNativeSplash();
  // The font downloads while React draws the splash, instead of after it.
  void loadAppFonts();
  registerServiceWorker();
  return KivInternetApp;
}
