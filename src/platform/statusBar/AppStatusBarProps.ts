export interface AppStatusBarProps {
  /** The app's own theme, which the phone's light or dark setting does not decide. */
  readonly darkMode: boolean;
}
