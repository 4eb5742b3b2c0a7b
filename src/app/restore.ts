import type { KivApi } from '../api';

export interface RestoredFlags {
  readonly loggedIn: boolean;
  readonly darkMode: boolean;
}

/** What the reads give when nothing is stored: no session, the light theme. */
export const NOTHING_STORED: RestoredFlags = { loggedIn: false, darkMode: false };

/**
 * Both store reads run side by side. A read that fails must not hold the app on the splash:
 * a failed token read counts as no session, a failed theme read as the light theme; nothing is deleted.
 * `onSessionFound` hears of a stored session as soon as its read ends.
 */
export async function restoreFlags(api: KivApi, onSessionFound?: () => void): Promise<RestoredFlags> {
  const session = api.restoreSession();
  // the dashboard's code is fetched while the theme read still runs
  if (onSessionFound)
    session.then(
      (found) => found && onSessionFound(),
      () => undefined,
    );
  const dark = api.restoreDarkMode();
  const [s, d] = await Promise.allSettled([session, dark]);
  return {
    loggedIn: s.status === 'fulfilled' && s.value,
    darkMode: d.status === 'fulfilled' && d.value,
  };
}
