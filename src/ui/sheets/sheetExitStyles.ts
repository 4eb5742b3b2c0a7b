import type { ViewStyle } from 'react-native';

/** How long a sheet takes to slide away. */
export const CLOSE_MS = 200;

/** What the leaving sheet's shade and panel draw instead of their animated styles; null: the animated ones. */
export interface SheetExitStyles {
  readonly shade: ViewStyle | null;
  readonly panel: ViewStyle | null;
}
