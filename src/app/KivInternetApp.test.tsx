import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test looks at what the shell hands the platform
import { StatusBar } from 'react-native';

import { KivApi } from '../api';
import { HttpConnectionError } from '../platform/http';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryFiles } from '../platform/files/memory';
import { advanceAnimations, animationsOnFakeTimers } from '../testing/animationTimers';
import { deferred, json, ScriptedHttp } from '../testing/ScriptedHttp';
import { bootstrapReply } from '../testing/snapshotFixtures';
import * as fonts from '../platform/fonts';
import * as splash from '../platform/splash';
import * as dashboardChunk from './dashboardChunk';
import { KivInternetApp } from './KivInternetApp';
import { TEXT_NO_CONNECTION } from '../api/texts';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../ui/texts';
import { TEXT_LOGGING_IN, TEXT_LOGIN_BUTTON, TEXT_LOGIN_FAILED, TEXT_SHOW_PASSWORD } from '../screens/login/texts';
import { TEXT_LOGOUT } from '../screens/dashboard/texts';
import { SHADE_SETTLE_MS } from '../ui/sheets/useShadeTap';

function setup(entries: Record<string, string> = {}, http = new ScriptedHttp()) {
  const store = new MemorySecureStore(entries);
  const api = new KivApi({ secureStore: store, http, files: new MemoryFiles(), baseUrl: 'https://kiv.test/api' });
  return { store, http, api };
}

animationsOnFakeTimers();

describe('app shell', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no stored token', 'login-screen', {}],
    ['an empty stored token', 'login-screen', { kiv_token: '' }],
    ['a stored token', 'dashboard-screen', { kiv_token: 't1' }],
  ])('after the splash, %s shows the %s', async (_name, shown, entries) => {
    const { api } = setup(entries);
    render(<KivInternetApp api={api} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('stays on the splash until both store reads have ended, then applies both at once', async () => {
    const { store, api } = setup({ kiv_token: 't1', kiv_theme_dark: '1' });
    const token = deferred<string | null>();
    const theme = deferred<string | null>();
    store.getItem = (key) => (key === 'kiv_token' ? token.promise : theme.promise);
    render(<KivInternetApp api={api} />);
    await act(async () => token.resolve('t1'));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByTestId('app-light')).toBeTruthy();
    await act(async () => theme.resolve('1'));
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    expect(screen.getByTestId('app-dark')).toBeTruthy();
  });

  it.each([
    ['the token read', 'kiv_token', 'login-screen', 'app-dark'],
    ['the theme read', 'kiv_theme_dark', 'dashboard-screen', 'app-light'],
  ])('does not hang on the splash when %s fails, and deletes nothing', async (_name, failing, shown, mode) => {
    const { store, api } = setup({ kiv_token: 't1', kiv_theme_dark: '1' });
    store.failing.add(failing);
    render(<KivInternetApp api={api} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId(mode)).toBeTruthy();
    store.failing.clear();
    expect(store.entries.get('kiv_token')).toBe('t1');
    expect(store.entries.get('kiv_theme_dark')).toBe('1');
  });

  it("draws no splash of its own while the page's card is up, and its own once that card is gone", async () => {
    let pageCard = true;
    const showing = jest.spyOn(splash, 'staticSplashShowing').mockImplementation(() => pageCard);
    const hide = jest.spyOn(splash, 'hideStaticSplash').mockImplementation(() => {
      pageCard = false;
    });
    const chunk = deferred<dashboardChunk.DashboardChunk>();
    jest.spyOn(dashboardChunk, 'loadedDashboard').mockReturnValue(null);
    jest.spyOn(dashboardChunk, 'loadDashboard').mockReturnValue(chunk.promise);
    jest.spyOn(dashboardChunk, 'prefetchDashboard').mockImplementation(() => undefined);
    const http = new ScriptedHttp();
    http.on('/login.php', json(200, { ok: true, token: 'tok', client: {} }));
    const { api } = setup({}, http);
    render(<KivInternetApp api={api} />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
    // signed in before the dashboard's code is here: now the app's own card shows meanwhile
    fireEvent.changeText(screen.getByTestId('client-id'), 'KIV1001');
    fireEvent.changeText(screen.getByTestId('password'), 'secret');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(showing).toHaveBeenCalled();
  });

  it('asks for the web font only once the first screen is up', async () => {
    const load = jest.spyOn(fonts, 'loadAppFonts');
    const { store, api } = setup();
    const token = deferred<string | null>();
    const read = store.getItem.bind(store);
    store.getItem = (key) => (key === 'kiv_token' ? token.promise : read(key));
    render(<KivInternetApp api={api} />);
    act(() => jest.runOnlyPendingTimers());
    expect(load).not.toHaveBeenCalled();
    await act(async () => token.resolve(null));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe("the dashboard's chunk", () => {
    it('is asked for as soon as a stored session is found, while the theme read still runs', async () => {
      const prefetch = jest.spyOn(dashboardChunk, 'prefetchDashboard');
      const { store, api } = setup({ kiv_token: 't1' });
      const theme = deferred<string | null>();
      const read = store.getItem.bind(store);
      store.getItem = (key) => (key === 'kiv_theme_dark' ? theme.promise : read(key));
      render(<KivInternetApp api={api} />);
      await waitFor(() => expect(prefetch).toHaveBeenCalled());
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(async () => theme.resolve(null));
      expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    });

    it('is fetched while the login screen waits for input, and not at all before a session is known', async () => {
      const prefetch = jest.spyOn(dashboardChunk, 'prefetchDashboard');
      const { api } = setup({});
      render(<KivInternetApp api={api} />);
      expect(prefetch).not.toHaveBeenCalled();
      expect(await screen.findByTestId('login-screen')).toBeTruthy();
      await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    });
  });

  it('two quick toggles end where they started; the second press writes the starting value', async () => {
    const { store, api } = setup({});
    const writes: string[] = [];
    const release = deferred<void>();
    const plainSet = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      writes.push(value);
      await release.promise; // the first write is still running when the second press comes
      return plainSet(key, value);
    };
    render(<KivInternetApp api={api} />);
    await screen.findByTestId('login-screen');
    fireEvent.press(screen.getByLabelText(TEXT_DARK_MODE));
    expect(screen.getByTestId('app-dark')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(TEXT_LIGHT_MODE));
    expect(screen.getByTestId('app-light')).toBeTruthy();
    await act(async () => release.resolve());
    expect(writes).toEqual(['1', '0']);
    expect(store.entries.get('kiv_theme_dark')).toBe('0');
  });

  it('status bar icons follow the app theme, not the phone setting, so they stay visible on the dark page', async () => {
    const { api } = setup({ kiv_theme_dark: '1' });
    render(<KivInternetApp api={api} />);
    await screen.findByTestId('login-screen');
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    fireEvent.press(screen.getByLabelText(TEXT_LIGHT_MODE));
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });

  it('a toggle keeps the typed text and a running login', async () => {
    const http = new ScriptedHttp();
    const reply = deferred<ReturnType<typeof json>>();
    http.on('/login.php', () => reply.promise);
    const { api } = setup({}, http);
    render(<KivInternetApp api={api} />);
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByTestId('client-id'), 'KIV1001');
    fireEvent.changeText(screen.getByTestId('password'), 'secret');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByText(TEXT_LOGGING_IN)).toBeTruthy();

    fireEvent.press(screen.getByLabelText(TEXT_DARK_MODE));
    expect(screen.getByTestId('app-dark')).toBeTruthy();
    expect(screen.getByTestId('client-id').props.value).toBe('KIV1001');
    expect(screen.getByTestId('password').props.value).toBe('secret');
    expect(screen.getByText(TEXT_LOGGING_IN)).toBeTruthy();

    await act(async () => reply.resolve(json(200, { ok: true, token: 'tok', client: {} })));
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
  });

  it('login, logout and login again: one api serves all, and the second login screen starts empty', async () => {
    const http = new ScriptedHttp()
      .on('/login.php', json(200, { ok: true, token: 'tok', client: {} }))
      .on('/bootstrap.php', bootstrapReply());
    const { api, store } = setup({}, http);
    render(<KivInternetApp api={api} />);
    await screen.findByTestId('login-screen');
    fireEvent.changeText(screen.getByTestId('client-id'), 'KIV1001');
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    fireEvent.press(screen.getByTestId('login-button'));
    await screen.findByTestId('dashboard-screen');
    expect(store.entries.get('kiv_token')).toBe('tok');

    fireEvent.press(await screen.findByTestId('dashboard-menu'));
    // The menu takes a tap once it has settled, as the sheets do.
    advanceAnimations(SHADE_SETTLE_MS);
    fireEvent.press(await screen.findByText(TEXT_LOGOUT));
    await screen.findByTestId('login-screen');
    expect(screen.getByTestId('client-id').props.value).toBe('');
    expect(screen.getByTestId('password').props.value).toBe('');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(api.token).toBeNull();
  });

  it('keeps the light theme when the phone is dark and nothing is stored', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.spyOn(require('react-native') as typeof import('react-native'), 'useColorScheme').mockReturnValue('dark');
    const { api } = setup({});
    render(<KivInternetApp api={api} />);
    await screen.findByTestId('login-screen');
    expect(screen.getByTestId('app-light')).toBeTruthy();
  });
});

describe('login screen', () => {
  async function loginScreen(http = new ScriptedHttp()) {
    const { api } = setup({}, http);
    render(<KivInternetApp api={api} />);
    await screen.findByTestId('login-screen');
    const type = (id: string, pw: string) => {
      fireEvent.changeText(screen.getByTestId('client-id'), id);
      fireEvent.changeText(screen.getByTestId('password'), pw);
    };
    const submit = () => fireEvent.press(screen.getByTestId('login-button'));
    return { http, type, submit };
  }

  it.each([
    ['the service message of an ApiException', json(401, { ok: false, message: 'ভুল password' }), 'ভুল password'],
    ['the connection text', new HttpConnectionError('down'), TEXT_NO_CONNECTION],
    [
      'the general text for any other failure',
      json(200, { ok: true, token: 'tok', client: 'not an object' }),
      TEXT_LOGIN_FAILED,
    ],
  ])('a failed login shows %s and enables the button again', async (_name, reply, text) => {
    const { type, submit } = await loginScreen(new ScriptedHttp().on('/login.php', reply));
    type('KIV1001', 'pw');
    submit();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(TEXT_LOGIN_BUTTON)).toBeTruthy();
    expect(screen.getByTestId('login-button')).not.toBeDisabled();
  });

  it('keeps the error box while typing and removes it on the next valid submit', async () => {
    const http = new ScriptedHttp()
      .on('/login.php', json(401, { ok: false, message: 'wrong' }))
      .on('/login.php', () => new Promise(() => {}));
    const { type, submit } = await loginScreen(http);
    type('KIV1001', 'bad');
    submit();
    await screen.findByText('wrong');
    fireEvent.changeText(screen.getByTestId('password'), 'better');
    expect(screen.getByText('wrong')).toBeTruthy();
    submit();
    await screen.findByText(TEXT_LOGGING_IN);
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-button')).toBeDisabled();
  });

  it('the eye button shows and hides the password without touching the text', async () => {
    const { type } = await loginScreen();
    type('KIV1001', 'secret');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    // A switch, so its state is heard: on while the password shows.
    fireEvent.press(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: false }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password').props.value).toBe('secret');
    fireEvent.press(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: true }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('switch', { name: TEXT_SHOW_PASSWORD, checked: false })).toBeTruthy();
  });
});
