import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addLaterIcons } from '../ui/icons/addLaterIcons';
import { paperIcon } from '../ui/icons/MaterialIcon';
import { darkTheme, lightTheme } from '../ui/paperThemes';

addLaterIcons();

export interface ThemeOptions {
  /** The dark theme in place of the light one. */
  readonly dark?: boolean;
}

/** `ui` inside the providers the shell puts around every screen: safe areas, the app's theme and its icons. */
export function withTheme(ui: ReactNode, { dark = false }: ThemeOptions = {}): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={dark ? darkTheme() : lightTheme()} settings={{ icon: paperIcon }}>
        {ui}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` as the shell would show it; re-render with `withTheme` to switch the theme. */
export function renderWithTheme(ui: ReactNode, options: ThemeOptions = {}) {
  return render(withTheme(ui, options));
}
