import { StatusBar } from 'expo-status-bar';

export interface AppStatusBarProps {
  /** The app's own theme, which the phone's light or dark setting does not decide. */
  readonly darkMode: boolean;
}

/** Status bar icons that stay readable on the page colour of the app's theme. */
export function AppStatusBar({ darkMode }: AppStatusBarProps) {
  return <StatusBar style={darkMode ? 'light' : 'dark'} />;
}
