import type { ComponentType } from 'react';

import { holdNativeSplash, staticSplashShowing } from '../platform/splash';
import { registerServiceWorker } from '../platform/serviceWorker';
import { prefetchDashboard } from './dashboardChunk';
import { KivInternetApp } from './KivInternetApp';
import { createAppApi } from './platformServices';
import { type RestoredFlags, restoreFlags } from './restore';

/** The entry: hands the app shell, the root of the screen tree, to `register`. */
export function main(register: (app: ComponentType) => void): void {
  // The phone's splash waits for our splash card (SplashScreen lets it go), not for the first frame.
  holdNativeSplash();
  // The stored session and theme are read as soon as the code has run, not after React's first frame.
  const api = createAppApi();
  const restoring = restoreFlags(api, prefetchDashboard);
  registerServiceWorker();

  let restored: RestoredFlags | undefined;
  function App() {
    return <KivInternetApp api={api} restoring={restoring} restored={restored} />;
  }
  // Under the page's own card, a frame drawn before the store has answered shows nothing and is drawn
  // again at once: the root waits for the answer, and its first frame is the first screen. A phone
  // registers at once, as it must.
  if (staticSplashShowing())
    void restoring.then((flags) => {
      restored = flags;
      register(App);
    });
  else register(App);
}
