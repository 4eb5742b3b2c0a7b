import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { CLOSE_MS, type SheetExitStyles } from './sheetExitStyles';

const NONE: SheetExitStyles = { shade: null, panel: null };

/** Once `leaving`, slides the sheet away by running `shown` down to 0, then calls `onGone`. */
export function useSheetExit(
  leaving: boolean,
  shown: Animated.Value,
  _away: number,
  onGone: () => void,
): SheetExitStyles {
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
