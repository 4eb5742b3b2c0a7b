/*
 * Drives the browser's exit hook through a tiny component, checking the styles it returns and when
 * it calls `onGone`. The hook starts its timer in an effect, so the fake clock must be in place
 * before the first render.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CLOSE_MS, type SheetExitStyles } from './sheetExitStyles';
import { useSheetExit } from './useSheetExit.web';

/** Renders the hook with the given state; the latest styles it gave are in `seen`. */
function renderExit(leaving: boolean, onGone: () => void) {
  // Made once per call, outside the component, so a rerender passes the same value.
  const shown = new Animated.Value(1);
  const seen: SheetExitStyles[] = [];
  function Probe({ leaving: l }: { leaving: boolean }) {
    seen.push(useSheetExit(l, shown, 844, onGone));
    return null;
  }
  const view = render(<Probe leaving={leaving} />);
  return { seen, rerender: (l: boolean) => view.rerender(<Probe leaving={l} />), unmount: view.unmount };
}

describe('the sheet leaving in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the animated styles while open, then slides and fades by CSS and is gone after the slide', () => {
    const onGone = jest.fn();
    const exit = renderExit(false, onGone);
    expect(exit.seen.at(-1)).toEqual({ shade: null, panel: null });
    exit.rerender(true);
    expect(exit.seen.at(-1)).toEqual({
      shade: expect.objectContaining({
        opacity: 0,
        transitionProperty: 'opacity',
        transitionDuration: `${CLOSE_MS}ms`,
      }),
      panel: expect.objectContaining({ transform: [{ translateY: 844 }], transitionProperty: 'transform' }),
    });
    // With CLOSE_MS at 200 the clock stops at 199 ms, then reaches 200: the callback comes neither
    // early nor twice.
    jest.advanceTimersByTime(CLOSE_MS - 1);
    expect(onGone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('a sheet removed while it slides does not report itself gone afterwards', () => {
    const onGone = jest.fn();
    const exit = renderExit(true, onGone);
    // Unmounting clears the timer, so even 400 ms later nothing fires.
    exit.unmount();
    jest.advanceTimersByTime(CLOSE_MS * 2);
    expect(onGone).not.toHaveBeenCalled();
  });
});
