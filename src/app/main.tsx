import { holdNativeSplash } from '../platform/splash';
import { registerServiceWorker } from '../platform/serviceWorker';
import { prefetchDashboard } from './dashboardChunk';
import { KivInternetApp } from './KivInternetApp';
import { createAppApi } from './platformServices';
import { restoreFlags } from './restore';

/** The entry: the app shell is the root of the screen tree. */
export function main() {
  // The phone's splash waits for our splash card (SplashScreen lets it go), not for the first frame.
  holdNativeSplash();
  // The stored session and theme are read while React draws its first frame, not after it.
  const api = createAppApi();
  const restoring = restoreFlags(api, prefetchDashboard);
  registerServiceWorker();
  return function App() {
    return <KivInternetApp api={api} restoring={restoring} />;
  };
}
