import type { KivApi } from '../api';

export interface RestoredFlags {
  readonly loggedIn: boolean;
  readonly darkMode: boolean;
}

/**
 * Both store reads run side by side. A read that fails must not hold the app on the splash:
 * a failed token read counts as no session, a failed theme read as the light theme; nothing is deleted.
 */
export async function restoreFlags(api: KivApi): Promise<RestoredFlags> {
  const session = api.restoreSession();
  const dark = api.restoreDarkMode();
  const [s, d] = await Promise.allSettled([session, dark]);
  return {
    loggedIn: s.status === 'fulfilled' && s.value,
    darkMode: d.status === 'fulfilled' && d.value,
  };
}
