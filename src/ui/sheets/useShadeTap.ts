import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a modal's shade ignores taps after it appears: longer than a double tap (up to 300 ms
 * between taps) and than the sheet's slide-in, so that the second tap of a double tap on the
 * control that opened it never takes it away again.
 */
export const SHADE_SETTLE_MS = 350;

export interface ShadeTap {
  /** The press began on the shade. */
  readonly onPressIn: () => void;
  /** The press ended on the shade: dismisses only when it also began there, once the modal had settled. */
  readonly onPress: () => void;
}

/**
 * The shade of a sheet or dialog: a tap on it dismisses, but only a tap that began on the shade
 * after the modal was fully shown (`ready`) and had stood for `SHADE_SETTLE_MS`.
 */
export function useShadeTap(visible: boolean, ready: boolean, onDismiss: () => void): ShadeTap {
  const settled = useRef(false);
  const began = useRef(false);
  const latest = useRef({ ready, onDismiss });
  useEffect(() => {
    latest.current = { ready, onDismiss };
  });
  useEffect(() => {
    settled.current = false;
    began.current = false;
    if (!visible) return;
    const timer = setTimeout(() => (settled.current = true), SHADE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const onPressIn = useCallback(() => {
    began.current = settled.current && latest.current.ready;
  }, []);
  const onPress = useCallback(() => {
    const dismisses = began.current;
    began.current = false;
    if (dismisses) latest.current.onDismiss();
  }, []);
  return { onPressIn, onPress };
}
