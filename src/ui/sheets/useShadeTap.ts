import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long a modal takes no tap after it appears: longer than a double tap (up to 300 ms between
 * taps, more on a busy phone) and than the sheet's slide-in, so that the second tap of a double tap
 * on the control that opened it neither takes it away again (on the shade) nor presses whatever
 * the sheet has slid under the finger (its own buttons).
 */
export const SHADE_SETTLE_MS = 500;

export interface ShadeTap {
  /** The modal has stood long enough to take taps: until then its content lets them through to the shade. */
  readonly settled: boolean;
  /** The press began on the shade. */
  readonly onPressIn: () => void;
  /** The press ended on the shade: dismisses only when it also began there, once the modal had settled. */
  readonly onPress: () => void;
}

/**
 * The taps of a sheet or dialog: a tap on its shade dismisses, but only a tap that began on the
 * shade after the modal was fully shown (`ready`) and had stood for `SHADE_SETTLE_MS`.
 */
export function useShadeTap(visible: boolean, ready: boolean, onDismiss: () => void): ShadeTap {
  const [stood, setStood] = useState(false);
  const began = useRef(false);
  const latest = useRef({ settled: false, onDismiss });
  const settled = visible && ready && stood;
  useEffect(() => {
    latest.current = { settled, onDismiss };
  });
  useEffect(() => {
    began.current = false;
    if (!visible) return;
    const timer = setTimeout(() => setStood(true), SHADE_SETTLE_MS);
    return () => {
      clearTimeout(timer);
      setStood(false);
    };
  }, [visible]);

  const onPressIn = useCallback(() => {
    began.current = latest.current.settled;
  }, []);
  const onPress = useCallback(() => {
    const dismisses = began.current;
    began.current = false;
    if (dismisses) latest.current.onDismiss();
  }, []);
  return { settled, onPressIn, onPress };
}
