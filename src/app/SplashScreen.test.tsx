import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as ExpoSplash from 'expo-splash-screen';

import { KivApi } from '../api';
import { MemoryFiles } from '../platform/files/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { animationsOnFakeTimers } from '../testing/animationTimers';
import { deferred, ScriptedHttp } from '../testing/ScriptedHttp';
import { KivInternetApp } from './KivInternetApp';
import { main } from './main';

// The entry's own store reads go to an empty store: no session, the light theme.
jest.mock('./platformServices', () => jest.requireActual('../testing/entryApi'));

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const hide = ExpoSplash.hide as jest.Mock;

animationsOnFakeTimers();

function appWithRestore() {
  const store = new MemorySecureStore({});
  const token = deferred<string | null>();
  store.getItem = () => token.promise;
  const api = new KivApi({
    secureStore: store,
    http: new ScriptedHttp(),
    files: new MemoryFiles(),
    baseUrl: 'https://kiv.test/api',
  });
  return { api, finishRestore: () => token.resolve(null) };
}

describe("the phone's own splash", () => {
  beforeEach(() => jest.clearAllMocks());

  it('is held from the entry on, before any frame', async () => {
    const registered: ComponentType[] = [];
    main((app) => registered.push(app));
    expect(ExpoSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    // a phone's root is registered at once; the entry's restore, begun before the first render, leads on to the login
    expect(registered).toHaveLength(1);
    const App = registered[0];
    render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('goes once the splash card is laid out, while the restore still runs', async () => {
    const { api, finishRestore } = appWithRestore();
    render(<KivInternetApp api={api} />);
    expect(hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-card'), 'layout', { nativeEvent: { layout: { width: 210, height: 131 } } });
    expect(hide).toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => finishRestore());
  });

  it('goes with the card when the restore ends before the layout is reported', async () => {
    const { api, finishRestore } = appWithRestore();
    render(<KivInternetApp api={api} />);
    await act(async () => finishRestore());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(hide).toHaveBeenCalled();
  });
});
