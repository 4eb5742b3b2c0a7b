import { useEffect, useMemo } from 'react';
import type { Animated, ViewStyle } from 'react-native';

import { CLOSE_MS, type SheetExitStyles } from './sheetExitStyles';

// Easing.in(Easing.cubic), as the browser draws it
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
const fade = { transitionDuration: `${CLOSE_MS}ms`, transitionTimingFunction: EASE_IN_CUBIC };

/**
 * Once `leaving`, the browser slides the sheet away (`away` pixels down) and fades its shade with
 * CSS transitions from where they stand, then `onGone` runs. Animated has no native driver here: it
 * would redraw both views through React on every frame of the slide, and the slide starts just as
 * the gallery hands over the photo that is then squeezed.
 */
export function useSheetExit(
  leaving: boolean,
  _shown: Animated.Value,
  away: number,
  onGone: () => void,
): SheetExitStyles {
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(onGone, CLOSE_MS);
    return () => clearTimeout(timer);
  }, [leaving, onGone]);
  return useMemo(
    () =>
      leaving
        ? {
            shade: { opacity: 0, transitionProperty: 'opacity', ...fade } as ViewStyle,
            panel: { transform: [{ translateY: away }], transitionProperty: 'transform', ...fade } as ViewStyle,
          }
        : { shade: null, panel: null },
    [leaving, away],
  );
}
