/*
 * Checks the back-button stack against a mocked platform listener, calling the captured handler by
 * hand where a press would come.
 */
import { pushBackDismiss } from './backDismissStack';
import { listenForBack } from '../../platform/back';

jest.mock('../../platform/back', () => ({ listenForBack: jest.fn() }));

const listen = jest.mocked(listenForBack);

describe('back button over open sheets', () => {
  it('dismisses only the sheet on top and stops listening when none is left', () => {
    const stop = jest.fn();
    let onBack: () => boolean = () => false;
    listen.mockImplementation((handler) => {
      onBack = handler;
      return stop;
    });
    const lower = jest.fn();
    const upper = jest.fn();
    const dropLower = pushBackDismiss(lower);
    const dropUpper = pushBackDismiss(upper);
    // Two pushes share one listener, since the second finds it already set.
    expect(listen).toHaveBeenCalledTimes(1);

    expect(onBack()).toBe(true);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();

    dropUpper();
    expect(onBack()).toBe(true);
    expect(lower).toHaveBeenCalledTimes(1);

    dropLower();
    expect(stop).toHaveBeenCalledTimes(1);
    // The captured handler can still be called after the stop; on an empty stack it returns false.
    expect(onBack()).toBe(false);
  });
});
