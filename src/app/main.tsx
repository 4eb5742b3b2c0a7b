import { Suspense, use } from 'react';

import { holdNativeSplash, staticSplashShowing } from '../platform/splash';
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

  function Shell() {
    // Under the page's own card a frame drawn before the store has answered shows nothing and is drawn
    // again at once: the shell waits for the answer and its first frame is the first screen.
    const restored = staticSplashShowing() ? use(restoring) : undefined;
    return <KivInternetApp api={api} restoring={restoring} restored={restored} />;
  }
  return function App() {
    return (
      <Suspense fallback={null}>
        <Shell />
      </Suspense>
    );
  };
}
