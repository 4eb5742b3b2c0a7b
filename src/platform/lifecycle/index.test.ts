import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from './index';

describe('phone lifecycle adapter', () => {
  const mockState = AppState as { currentState: unknown };
  const mockInitial = mockState.currentState;

  function phone(initial: AppStateStatus) {
    let change: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn();
    // The jest stand-in has no state of its own; give it the one the phone would report.
    mockState.currentState = initial;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler;
      return { remove };
    });
    return { change: (state: AppStateStatus) => change!(state), remove };
  }

  afterEach(() => {
    mockState.currentState = mockInitial;
    jest.restoreAllMocks();
  });

  it('tells the listener once per return, counting from the state at registration', () => {
    const p = phone('background');
    const listener = jest.fn();
    lifecycle.onForeground(listener);
    p.change('active');
    p.change('active');
    expect(listener).toHaveBeenCalledTimes(1);
    p.change('inactive');
    p.change('background');
    p.change('active');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops listening when unsubscribed', () => {
    const p = phone('active');
    const stop = lifecycle.onForeground(() => undefined);
    expect(p.remove).not.toHaveBeenCalled();
    stop();
    expect(p.remove).toHaveBeenCalledTimes(1);
  });
});
