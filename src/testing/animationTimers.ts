import { act } from '@testing-library/react-native';

/**
 * Runs a file's tests on fake timers. The toolkit's animations step on timer frames: on real timers
 * they step outside act and may still be stepping once the test (or the whole file) is over. On fake
 * ones they move only when a test moves the clock, inside act, and whatever is left is dropped.
 */
export function animationsOnFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Lets animations (and any other timer) run on for `ms` of fake time, inside act. */
export function advanceAnimations(ms = 1000): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
