import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { KivApi } from '../api';
import type { DashboardPlatform } from '../screens/dashboard/DashboardController';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { hideStaticSplash } from '../platform/splash';
import { AppStatusBar } from '../platform/statusBar';
import { setFocusRingColour } from '../platform/focusRing';
import { paperIcon } from '../ui/icons/MaterialIcon';
import { createAppApi, dashboardPlatform } from './platformServices';
import { restoreFlags } from './restore';
import { SplashScreen } from './SplashScreen';
import { darkTheme, lightTheme } from '../ui/themes';

const THEME_ANIMATION_MS = 200;

interface ShellState {
  readonly ready: boolean;
  readonly loggedIn: boolean;
  readonly darkMode: boolean;
}

export interface KivInternetAppProps {
  /** For tests; the app makes its own. */
  readonly api?: KivApi;
  /** For tests; the app uses the platform's own. */
  readonly platform?: DashboardPlatform;
}

export function KivInternetApp({ api: given, platform = dashboardPlatform }: KivInternetAppProps) {
  const [api] = useState(() => given ?? createAppApi());
  const [state, setState] = useState<ShellState>({ ready: false, loggedIn: false, darkMode: false });
  // Each toggle flips the value in force at the moment of the press.
  const darkRef = useRef(false);

  useEffect(() => {
    let shown = true;
    // The web font is not waited for: text draws in the fallback face and the font swaps in.
    void restoreFlags(api).then((flags) => {
      if (!shown) return;
      darkRef.current = flags.darkMode;
      setState({ ready: true, loggedIn: flags.loggedIn, darkMode: flags.darkMode });
    });
    return () => {
      shown = false;
    };
  }, [api]);

  const toggleTheme = useCallback(async () => {
    const next = !darkRef.current;
    darkRef.current = next;
    setState((s) => ({ ...s, darkMode: next }));
    try {
      await api.saveDarkMode(next);
    } catch {
      // The new theme stays for this run; the next start uses what was stored last.
    }
  }, [api]);

  const onLoggedIn = useCallback(() => setState((s) => ({ ...s, loggedIn: true })), []);
  const onLoggedOut = useCallback(() => setState((s) => ({ ...s, loggedIn: false })), []);

  const theme = state.darkMode ? darkTheme() : lightTheme();
  useEffect(() => setFocusRingColour(theme.colors.primary), [theme]);
  const fade = useThemeFade(theme.kiv.pageBackground);

  let screen;
  if (!state.ready) screen = <SplashScreen />;
  else if (state.loggedIn)
    screen = (
      <DashboardScreen
        api={api}
        onLoggedOut={onLoggedOut}
        onToggleTheme={toggleTheme}
        darkMode={state.darkMode}
        platform={platform}
      />
    );
  else screen = <LoginScreen api={api} onLoggedIn={onLoggedIn} onToggleTheme={toggleTheme} darkMode={state.darkMode} />;
  const pastSplash = screen.type !== SplashScreen;
  useEffect(() => {
    if (pastSplash) hideStaticSplash();
  }, [pastSplash]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        <View
          style={[styles.fill, { backgroundColor: theme.kiv.pageBackground }]}
          testID={`app-${state.darkMode ? 'dark' : 'light'}`}
        >
          <AppStatusBar darkMode={state.darkMode} />
          {screen}
          {fade}
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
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
