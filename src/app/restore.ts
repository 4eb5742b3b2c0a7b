import type { KivApi } from '../api';
import type { Language } from '../platform/language';
import { loadLanguage } from './languages';

export interface RestoredFlags {
  readonly loggedIn: boolean;
  readonly darkMode: boolean;
  /** Its catalogues are here by the time the flags are. */
  readonly language: Language;
}

/** What the reads give when nothing is stored: no session, the light theme. */
export const NOTHING_STORED: RestoredFlags = { loggedIn: false, darkMode: false, language: 'mixed' };

/**
 * Both store reads run side by side. A read that fails must not hold the app on the splash:
 * a failed token read counts as no session, a failed theme read as the light theme, a failed language read as the designed texts; nothing is deleted.
 * `onSessionFound` hears of a stored session as soon as its read ends; the service client's half is
 * asked for then too.
 */
export async function restoreFlags(api: KivApi, onSessionFound?: () => void): Promise<RestoredFlags> {
  const session = api.restoreSession();
  // The dashboard's code and the service client's half are fetched while the theme read still runs,
  // side by side rather than the half only at the dashboard's first load.
  session.then(
    (found) => {
      if (!found) return;
      api.prepare();
      onSessionFound?.();
    },
    () => undefined,
  );
  const dark = api.restoreDarkMode();
  // Another language's catalogues come with the start, so the first screen is drawn in it.
  const language = api.restoreLanguage().then(async (l) => {
    await loadLanguage(l);
    return l;
  });
  const [s, d, l] = await Promise.allSettled([session, dark, language]);
  return {
    loggedIn: s.status === 'fulfilled' && s.value,
    darkMode: d.status === 'fulfilled' && d.value,
    // A failed read or a catalogue that did not come gives the designed texts.
    language: l.status === 'fulfilled' ? l.value : 'mixed',
  };
}
