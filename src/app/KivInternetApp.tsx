import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { KivApi } from '../api';
import type { DashboardPlatform } from '../screens/dashboard/DashboardController';
import { LoginScreen } from '../screens/login/LoginScreen';
import { loadAppFonts } from '../platform/fonts';
import { whenIdle } from '../platform/idle';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { hideStaticSplash, staticSplashShowing } from '../platform/splash';
import { AppStatusBar } from '../platform/statusBar';
import { setFocusRingColour } from '../platform/focusRing';
import { type NewBuild, newBuild as platformNewBuild } from '../platform/serviceWorker';
import { type Language, markPage, pageLanguage, setLanguageInForce } from '../platform/language';
import { LanguageContext } from '../ui/language';
import { loadLanguage } from './languages';
import { paperIcon } from '../ui/icons/MaterialIcon';
import { type DashboardChunk, loadDashboard, loadedDashboard, prefetchDashboard } from './dashboardChunk';
import { NewBuildBar } from './NewBuildBar';
import { NewBuildNotice } from './NewBuildNotice';
import { createAppApi } from './platformServices';
import { type RestoredFlags, restoreFlags } from './restore';
import { SplashScreen } from './SplashScreen';
import { darkTheme, lightTheme } from '../ui/paperThemes';

const THEME_ANIMATION_MS = 200;
// A dashboard chunk that did not arrive (a dropped connection) is asked for again after this.
const DASHBOARD_RETRY_MS = 2000;

interface ShellState {
  readonly ready: boolean;
  readonly loggedIn: boolean;
  readonly darkMode: boolean;
  readonly language: Language;
}

export interface KivInternetAppProps {
  /** For tests; the app makes its own. */
  readonly api?: KivApi;
  /** For tests; the app uses the platform's own, which comes with the dashboard's chunk. */
  readonly platform?: DashboardPlatform;
  /** The store reads, started before the first render (with `api`); else the app starts them itself. */
  readonly restoring?: Promise<RestoredFlags>;
  /** What `restoring` gave, when it was known before the first frame: the shell starts on its first screen. */
  readonly restored?: RestoredFlags;
  /** For tests; the app follows the service worker's. */
  readonly newBuild?: NewBuild;
}

export function KivInternetApp({ api: given, platform, restoring, restored, newBuild }: KivInternetAppProps) {
  const [api] = useState(() => given ?? createAppApi());
  const [notice] = useState(() => new NewBuildNotice(newBuild ?? platformNewBuild));
  useEffect(() => notice.start(), [notice]);
  const { shown: offerNewBuild } = useSyncExternalStore(notice.subscribe, notice.getSnapshot);
  const [restore] = useState(() => restoring ?? restoreFlags(api, prefetchDashboard));
  const [safeArea] = useState(initialSafeAreaMetrics);
  const [known] = useState(restored);
  const [state, setState] = useState<ShellState>(
    known ? { ready: true, ...known } : { ready: false, loggedIn: false, darkMode: false, language: 'mixed' },
  );
  // Each toggle flips the value in force at the moment of the press.
  const darkRef = useRef(known?.darkMode ?? false);
  // A theme chosen before the store's late answer stands.
  const toggledRef = useRef(false);
  // Likewise a language chosen before it; each choice counts from the one made last.
  const chosenRef = useRef(0);

  useEffect(() => {
    let shown = true;
    void restore.then((flags) => {
      // A first frame drawn from what was known before the reads (a store never written here) stands
      // while they agree. A store that holds more, kept from before the browser noted its writes,
      // shows now.
      if (!shown || (known && sameFlags(known, flags))) return;
      if (!toggledRef.current) darkRef.current = flags.darkMode;
      setState((s) => ({
        ready: true,
        loggedIn: s.loggedIn || flags.loggedIn,
        darkMode: darkRef.current,
        language: chosenRef.current > 0 ? s.language : flags.language,
      }));
    });
    return () => {
      shown = false;
    };
  }, [restore, known]);

  const toggleTheme = useCallback(async () => {
    toggledRef.current = true;
    const next = !darkRef.current;
    darkRef.current = next;
    setState((s) => ({ ...s, darkMode: next }));
    try {
      await api.saveDarkMode(next);
    } catch {
      // The new theme stays for this run; the next start uses what was stored last.
    }
  }, [api]);

  const chooseLanguage = useCallback(
    async (language: Language) => {
      const choice = ++chosenRef.current;
      try {
        await loadLanguage(language);
      } catch {
        // Its chunk did not come: the texts stay as they are, and a next choice tries again.
        return;
      }
      if (choice !== chosenRef.current) return;
      setState((s) => ({ ...s, language }));
      try {
        await api.saveLanguage(language);
      } catch {
        // As with the theme: it stays for this run.
      }
    },
    [api],
  );

  const onLoggedIn = useCallback(() => setState((s) => ({ ...s, loggedIn: true })), []);
  const onLoggedOut = useCallback(() => setState((s) => ({ ...s, loggedIn: false })), []);

  const dashboard = useDashboardChunk(state.ready && state.loggedIn);
  const showingLogin = state.ready && !state.loggedIn;
  // While the subscriber types, the service client's half (small, asked for once the login has drawn)
  // and the dashboard's chunk (once the page is idle) come down, so the login tap does not wait for them.
  useEffect(() => {
    if (!showingLogin) return undefined;
    api.prepare();
    return whenIdle(prefetchDashboard);
  }, [showingLogin, api]);

  // Before the texts are read in this render, so every layer's catalogue gives the language chosen.
  setLanguageInForce(state.language);
  useLayoutEffect(() => markPage(pageLanguage(state.language)), [state.language]);

  const theme = state.darkMode ? darkTheme() : lightTheme();
  useEffect(() => setFocusRingColour(theme.colors.primary), [theme]);
  const fade = useThemeFade(theme.kiv.pageBackground);

  const onSplash = !state.ready || (state.loggedIn && dashboard === null);
  let screen;
  // While the page's own card is up it is the splash: drawing ours beneath it would only cost time.
  if (onSplash) screen = staticSplashShowing() ? null : <SplashScreen />;
  else if (state.loggedIn && dashboard !== null)
    screen = (
      <dashboard.DashboardScreen
        api={api}
        onLoggedOut={onLoggedOut}
        onToggleTheme={toggleTheme}
        onChooseLanguage={chooseLanguage}
        darkMode={state.darkMode}
        platform={platform ?? dashboard.dashboardPlatform}
        onPaymentUnderway={notice.hold}
      />
    );
  else
    screen = (
      <LoginScreen
        api={api}
        onLoggedIn={onLoggedIn}
        // A quick tap, before the page was idle: the dashboard's code comes while the login is under way.
        onSending={prefetchDashboard}
        onToggleTheme={toggleTheme}
        onChooseLanguage={chooseLanguage}
        darkMode={state.darkMode}
      />
    );
  // In the commit that draws the first screen, so no frame shows the app under the page's card or form.
  useLayoutEffect(() => {
    if (onSplash) return;
    hideStaticSplash();
    // The Bengali face comes once the first screen is up: fetched and added sooner, it slowed that
    // screen's drawing, and the text shows in the fallback face meanwhile either way.
    return whenIdle(() => void loadAppFonts());
  }, [onSplash]);

  return (
    <LanguageContext.Provider value={state.language}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
          <View
            style={[styles.fill, { backgroundColor: theme.kiv.pageBackground }]}
            testID={`app-${state.darkMode ? 'dark' : 'light'}`}
          >
            <AppStatusBar darkMode={state.darkMode} />
            {screen}
            {offerNewBuild && !onSplash ? <NewBuildBar onReload={notice.reload} /> : null}
            {fade}
          </View>
        </PaperProvider>
      </SafeAreaProvider>
    </LanguageContext.Provider>
  );
}

function sameFlags(a: RestoredFlags, b: RestoredFlags): boolean {
  return a.loggedIn === b.loggedIn && a.darkMode === b.darkMode && a.language === b.language;
}

/** The dashboard's chunk once it is here; while `due`, asked for until it comes. */
function useDashboardChunk(due: boolean): DashboardChunk | null {
  const [chunk, setChunk] = useState(loadedDashboard);
  const missing = due && chunk === null;
  useEffect(() => {
    if (!missing) return;
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      loadDashboard().then(
        (c) => shown && setChunk(c),
        () => {
          if (shown) timer = setTimeout(load, DASHBOARD_RETRY_MS);
        },
      );
    void load();
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [missing]);
  return chunk;
}

/** Cross-fades from the old page colour to the new one when the theme changes. */
function useThemeFade(pageColour: string) {
  const [shown, setShown] = useState(pageColour);
  const [previous, setPrevious] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  // Adjusting state during render when the colour changes, then animating in an effect.
  if (shown !== pageColour) {
    setPrevious(shown);
    setShown(pageColour);
  }

  useEffect(() => {
    if (previous === null) return;
    opacity.setValue(1);
    const animation = Animated.timing(opacity, { toValue: 0, duration: THEME_ANIMATION_MS, useNativeDriver: false });
    animation.start(({ finished }) => finished && setPrevious(null));
    return () => animation.stop();
  }, [previous, opacity]);

  if (previous === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: previous, opacity }]}
      testID="theme-fade"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
