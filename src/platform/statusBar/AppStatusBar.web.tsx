import type { AppStatusBarProps } from './AppStatusBarProps';

/** A page has no status bar to colour: the browser's own bar is the browser's. Nothing to draw. */
export function AppStatusBar(_props: AppStatusBarProps) {
  return null;
}
