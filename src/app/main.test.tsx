import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MemorySecureStore } from '../platform/secureStore/memory';
import * as splash from '../platform/splash';
import { animationsOnFakeTimers } from '../testing/animationTimers';
import { entryStore } from '../testing/entryApi';
import { deferred } from '../testing/ScriptedHttp';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../ui/texts';
import { main } from './main';

jest.mock('./platformServices', () => jest.requireActual('../testing/entryApi'));

animationsOnFakeTimers();

/** The entry's store holds `entries`; the read of `slowKey` answers only when the test says. */
function storeWithSlowRead(entries: Record<string, string>, slowKey: string) {
  const store = new MemorySecureStore(entries);
  const slow = deferred<string | null>();
  const read = store.getItem.bind(store);
  store.getItem = (key) => (key === slowKey ? slow.promise : read(key));
  entryStore.current = store;
  return { store, slow };
}

describe("the entry under the page's own card", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    entryStore.neverWritten = false;
  });

  it('registers the root only once the store has answered: its first frame is the login in the stored theme', async () => {
    jest.spyOn(splash, 'staticSplashShowing').mockReturnValue(true);
    jest.spyOn(splash, 'hideStaticSplash').mockImplementation(() => undefined);
    const { store, slow: theme } = storeWithSlowRead({ kiv_theme_dark: '1' }, 'kiv_theme_dark');

    const registered: ComponentType[] = [];
    main((app) => registered.push(app));
    await act(async () => undefined);
    expect(registered).toHaveLength(0);

    await act(async () => theme.resolve('1'));
    expect(registered).toHaveLength(1);
    const App = registered[0];
    render(<App />);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('app-dark')).toBeTruthy();
    // the shell starts from the stored theme: the first press leads to the light one and stores it
    fireEvent.press(screen.getByLabelText(TEXT_LIGHT_MODE));
    expect(screen.getByTestId('app-light')).toBeTruthy();
    expect(screen.getByLabelText(TEXT_DARK_MODE)).toBeTruthy();
    await act(async () => undefined);
    expect(store.entries.get('kiv_theme_dark')).toBe('0');
  });

  it('registers at once when the store was never written here; should the reads find more, they still count', async () => {
    let cardUp = true;
    jest.spyOn(splash, 'staticSplashShowing').mockImplementation(() => cardUp);
    jest.spyOn(splash, 'hideStaticSplash').mockImplementation(() => {
      cardUp = false;
    });
    // a store kept from before this browser noted its writes: it holds a session and the light theme
    const { slow: token } = storeWithSlowRead({ kiv_token: 'tok', kiv_theme_dark: '0' }, 'kiv_token');
    entryStore.neverWritten = true;

    const registered: ComponentType[] = [];
    main((app) => registered.push(app));
    expect(registered).toHaveLength(1);
    const App = registered[0];
    render(<App />);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('app-light')).toBeTruthy();

    // chosen before the reads answered, the theme stands; the session they find takes the screen
    fireEvent.press(screen.getByLabelText(TEXT_DARK_MODE));
    await act(async () => token.resolve('tok'));
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.getByTestId('app-dark')).toBeTruthy();
  });
});
