import { StatusBar } from 'expo-status-bar';

import type { AppStatusBarProps } from './AppStatusBarProps';

/** Status bar icons that stay readable on the page colour of the app's theme. */
export function AppStatusBar({ darkMode }: AppStatusBarProps) {
  return <StatusBar style={darkMode ? 'light' : 'dark'} />;
}
