import type { ComponentType } from 'react';

import { holdNativeSplash, pageLoginShowing, staticSplashShowing } from '../platform/splash';
import { registerServiceWorker } from '../platform/serviceWorker';
import { prefetchDashboard } from './dashboardChunk';
import { KivInternetApp } from './KivInternetApp';
import { createAppApi, storeNeverWritten } from './platformServices';
import { NOTHING_STORED, type RestoredFlags, restoreFlags } from './restore';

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
  // again at once: the root waits for the answer, and its first frame is the first screen. A store
  // never written in this browser has its answer known already (the reads still run, and the shell
  // takes theirs should it differ), as has one whose page drew its login form, knowing no session is
  // stored (a stored dark theme then comes with its change). A phone registers at once, as it must.
  if (!staticSplashShowing()) register(App);
  else if (storeNeverWritten() || pageLoginShowing()) {
    restored = NOTHING_STORED;
    register(App);
  } else
    void restoring.then((flags) => {
      restored = flags;
      register(App);
    });
}
