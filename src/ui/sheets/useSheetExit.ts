import { useEffect } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

export const CLOSE_MS = 200;

/** What the leaving sheet's shade and panel draw instead of their animated styles (nothing here). */
export interface SheetExitStyles {
  readonly shade: ViewStyle | null;
  readonly panel: ViewStyle | null;
}

const NONE: SheetExitStyles = { shade: null, panel: null };

/** Once `leaving`, slides the sheet away by running `shown` down to 0, then calls `onGone`. */
export function useSheetExit(leaving: boolean, shown: Animated.Value, _away: number, onGone: () => void) {
  useEffect(() => {
    if (!leaving) return;
    Animated.timing(shown, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(onGone);
  }, [leaving, onGone, shown]);
  return NONE;
}
