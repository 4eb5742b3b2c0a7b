import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { KivApi } from '../../api';
import { HttpConnectionError } from '../../platform/http';
import { MemoryImagePicker } from '../../platform/imagePicker/memory';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { MemoryLinks } from '../../platform/links/memory';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { renderWithTheme, withTheme } from '../../testing/renderWithTheme';
import { deferred, json, ScriptedHttp } from '../../testing/ScriptedHttp';
import { bootstrapReply, clientOf } from '../../testing/snapshotFixtures';
import type { MemoryModalHistory } from '../../platform/modalHistory/memory';
import { SHADE_SETTLE_MS } from '../../ui/sheets/useShadeTap';
import { ClientHeroCard } from './ClientHeroCard';
import { DashboardScreen } from './DashboardScreen';
import { TEXT_NO_CONNECTION } from '../../api/texts';
import { TEXT_DARK_MODE, TEXT_LIGHT_MODE } from '../../ui/texts';
import {
  clientIdText,
  recordCountText,
  TEXT_BRAND,
  TEXT_CLOSE,
  TEXT_DEFAULT_CLIENT_NAME,
  TEXT_DEFAULT_OFFER_BUTTON,
  TEXT_DEFAULT_OFFER_TITLE,
  TEXT_LOGOUT,
  TEXT_NO_VERIFIED_RECEIPT,
  TEXT_NOT_AVAILABLE,
  TEXT_OFFER_DIALOG_MESSAGE,
  TEXT_OFFER_DIALOG_TITLE,
  TEXT_PROFILE_PHOTO_BUTTON,
  TEXT_TILE_PAYMENT_PENDING,
  TEXT_TILE_PAYMENT_READY,
} from './texts';

jest.setTimeout(15_000);

// The browser's history as the web has it: an open dialog owns an entry, and back closes it.
jest.mock('../../platform/modalHistory', () => {
  const { MemoryModalHistory: History } = jest.requireActual('../../platform/modalHistory/memory');
  return { modalHistory: new History() };
});
const history = (jest.requireMock('../../platform/modalHistory') as { modalHistory: MemoryModalHistory }).modalHistory;

async function heroName(): Promise<string> {
  return (await screen.findByTestId('hero-name')).props.children;
}

type Scripted = Parameters<ScriptedHttp['on']>[1];

function renderDashboard(...replies: Scripted[]) {
  const http = new ScriptedHttp();
  for (const reply of replies) http.on('/bootstrap.php', reply);
  const store = new MemorySecureStore({ kiv_token: 'tok' });
  const api = new KivApi({ http, secureStore: store, files: new MemoryFiles(), baseUrl: 'https://kiv.test/api' });
  const links = new MemoryLinks();
  const lifecycle = new MemoryLifecycle();
  const onLoggedOut = jest.fn();
  const onToggleTheme = jest.fn();
  const onChooseLanguage = jest.fn();
  const ui = (dark: boolean) =>
    withTheme(
      <DashboardScreen
        api={api}
        onLoggedOut={onLoggedOut}
        onToggleTheme={onToggleTheme}
        onChooseLanguage={onChooseLanguage}
        darkMode={dark}
        platform={{ links, lifecycle, picker: new MemoryImagePicker() }}
      />,
      { dark },
    );
  const view = render(ui(false));
  const loads = () => http.requests.filter((r) => r.url.endsWith('/bootstrap.php')).length;
  return { view, ui, http, store, links, lifecycle, onLoggedOut, onToggleTheme, onChooseLanguage, loads };
}

describe('dashboard views', () => {
  it('loading shows no bar; a failed first load shows the plain bar with the theme switch; Retry loads again', async () => {
    const second = deferred<ReturnType<typeof json>>();
    const t = renderDashboard(new HttpConnectionError('down'), () => second.promise);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('theme-toggle')).toBeNull();

    await screen.findByTestId('dashboard-error');
    expect(screen.getByText(TEXT_NO_CONNECTION)).toBeTruthy();
    expect(screen.getByText(TEXT_BRAND)).toBeTruthy();
    expect(screen.getByTestId('theme-toggle')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-refresh')).toBeNull();
    expect(screen.queryByTestId('dashboard-menu')).toBeNull();

    fireEvent.press(screen.getByTestId('dashboard-retry'));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    await act(async () => second.resolve(bootstrapReply()));
    expect(await heroName()).toBe('Rahim Uddin');
    expect(t.loads()).toBe(2);
  });

  it.each([
    ['an empty name, package and bill', { name: '', package: '', monthly_bill: 0 }, [TEXT_DEFAULT_CLIENT_NAME], 2],
    ['a bill of 799.6', { monthly_bill: 799.6 }, ['Rahim Uddin', 'Home 30 Mbps', '৳800'], 0],
    ['a negative bill', { monthly_bill: -5 }, ['Rahim Uddin'], 1],
  ])('the greeting card with %s', async (_name, client, texts, notAvailable) => {
    renderDashboard(bootstrapReply({}, client));
    const hero = within(await screen.findByTestId('hero-card'));
    for (const text of texts) expect(hero.getByText(text)).toBeTruthy();
    expect(hero.queryAllByText(TEXT_NOT_AVAILABLE)).toHaveLength(notAvailable);
    expect(hero.getByText(clientIdText('KIV1001'))).toBeTruthy();
  });

  it.each([
    ['an enabled offer without texts', { client_offer: { enabled: true } }, TEXT_DEFAULT_OFFER_TITLE, false],
    [
      'an offer with a link of spaces',
      { client_offer: { enabled: true, button_link: '  ' } },
      TEXT_DEFAULT_OFFER_BUTTON,
      true,
    ],
    ['a disabled offer', { client_offer: { enabled: false, title: 'Hidden' } }, null, false],
  ])('the offer card: %s', async (_name, extra, text, button) => {
    renderDashboard(bootstrapReply(extra));
    await screen.findByTestId('hero-card');
    if (text === null) expect(screen.queryByTestId('offer-card')).toBeNull();
    else expect(within(screen.getByTestId('offer-card')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('offer-button') !== null).toBe(button);
  });

  it.each([
    ['enabled without title or message', { enabled: true, button_text_en: 'Go', button_link: 'https://n.test' }, false],
    [
      'with a title and a link but no button text',
      { enabled: true, title_en: 'Hi', button_link: 'https://n.test' },
      true,
    ],
    ['disabled', { enabled: false, title_en: 'Hi' }, false],
  ])('the notice %s', async (_name, notice, shown) => {
    renderDashboard(bootstrapReply({ notice }));
    await screen.findByTestId('hero-card');
    expect(screen.queryByTestId('notice-card') !== null).toBe(shown);
    expect(screen.queryByTestId('notice-button')).toBeNull();
    if (shown) expect(screen.getByText('Hi')).toBeTruthy();
  });

  it.each([
    [false, [], TEXT_TILE_PAYMENT_PENDING, recordCountText(0)],
    [true, [{ period: 'May 2024' }], TEXT_TILE_PAYMENT_READY, recordCountText(1)],
  ])('tiles with payment %p and %j bills', async (enabled, bills, paySubtitle, billingSubtitle) => {
    renderDashboard(bootstrapReply({ payment: { enabled }, billing_history: bills }));
    expect(within(await screen.findByTestId('pay-bill')).getByText(paySubtitle)).toBeTruthy();
    expect(within(screen.getByTestId('tile-billing-history')).getByText(billingSubtitle)).toBeTruthy();
    // The tile is one button named by its own title and subtitle, as shown.
    const name = new RegExp(`^Pay Bill\\s*${paySubtitle}$`);
    expect(screen.getByTestId('pay-bill')).toHaveAccessibleName(name);
  });

  it('the offer without a link opens its dialog, and "Close" closes it', async () => {
    renderDashboard(bootstrapReply({ client_offer: { enabled: true, button_link: '   ' } }));
    fireEvent.press(await screen.findByTestId('offer-card'));
    expect(await screen.findByText(TEXT_OFFER_DIALOG_TITLE)).toBeTruthy();
    expect(screen.getByText(TEXT_OFFER_DIALOG_MESSAGE)).toBeTruthy();
    // the second tap of a double tap on the card, landing on "Close": too soon to be meant for the dialog
    fireEvent.press(screen.getByText(TEXT_CLOSE));
    await act(async () => undefined);
    expect(screen.getByText(TEXT_OFFER_DIALOG_TITLE)).toBeTruthy();
    await act(() => new Promise((settled) => setTimeout(settled, SHADE_SETTLE_MS)));
    fireEvent.press(screen.getByText(TEXT_CLOSE));
    await act(async () => undefined);
    expect(screen.queryByText(TEXT_OFFER_DIALOG_TITLE)).toBeNull();
  });

  it('the offer dialog owns a history entry: back closes it, and "Close" takes the entry back', async () => {
    renderDashboard(bootstrapReply({ client_offer: { enabled: true, button_link: '' } }));
    fireEvent.press(await screen.findByTestId('offer-card'));
    expect(await screen.findByText(TEXT_OFFER_DIALOG_TITLE)).toBeTruthy();
    expect(history.depth).toBe(1);
    await act(async () => {
      history.back();
    });
    expect(screen.queryByText(TEXT_OFFER_DIALOG_TITLE)).toBeNull();
    expect(history.depth).toBe(0);

    fireEvent.press(screen.getByTestId('offer-card'));
    expect(await screen.findByText(TEXT_OFFER_DIALOG_TITLE)).toBeTruthy();
    await act(() => new Promise((settled) => setTimeout(settled, SHADE_SETTLE_MS)));
    fireEvent.press(screen.getByText(TEXT_CLOSE));
    await act(async () => undefined);
    expect(history.depth).toBe(0);
  });

  it('shows a message for 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      renderDashboard(bootstrapReply());
      fireEvent.press(await screen.findByTestId('tile-latest-receipt'));
      expect(await screen.findByText(TEXT_NO_VERIFIED_RECEIPT)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3500));
      expect(screen.getByText(TEXT_NO_VERIFIED_RECEIPT)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.queryByText(TEXT_NO_VERIFIED_RECEIPT)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('pull-to-refresh keeps the snapshot and its indicator until the load and the check have ended', async () => {
    const reload = deferred<ReturnType<typeof json>>();
    const status = deferred<ReturnType<typeof json>>();
    const t = renderDashboard(bootstrapReply(), () => reload.promise);
    await heroName();
    t.http.on('/payment-status.php', () => status.promise);
    const pull = () => screen.getByTestId('dashboard-list').props.refreshControl.props;

    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    expect(await heroName()).toBe('Rahim Uddin');

    await t.store.setItem('kiv_pending_tran', 'T1');
    await act(async () => reload.resolve(bootstrapReply({}, { name: 'Karim' })));
    expect(await heroName()).toBe('Karim');
    expect(pull().refreshing).toBe(true); // the payment check is still running
    await act(async () => status.resolve(json(200, { ok: true, transaction: { status: 'PENDING' } })));
    expect(pull().refreshing).toBe(false);
  });

  it.each([
    ['a new photo alone', {}, recordCountText(0)],
    ['a new photo and a bill more', { billing_history: [{ period: 'May 2024' }] }, recordCountText(1)],
  ])('a reload with %s: the hero shows the photo and the cards what changed', async (_name, extra, bills) => {
    const t = renderDashboard(bootstrapReply(), bootstrapReply({ ...extra, profile_photo_base64: '/9j/2w==' }));
    await heroName();
    expect(screen.queryByTestId('hero-photo')).toBeNull();
    const pull = () => screen.getByTestId('dashboard-list').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(await screen.findByTestId('hero-photo')).toBeTruthy();
    expect(within(screen.getByTestId('tile-billing-history')).getByText(bills)).toBeTruthy();
    expect(t.loads()).toBe(2);
  });

  it('a theme switch redraws without a reload; the menu logs out; removal stops listening', async () => {
    const t = renderDashboard(bootstrapReply());
    await heroName();
    fireEvent.press(screen.getByLabelText(TEXT_DARK_MODE));
    expect(t.onToggleTheme).toHaveBeenCalledTimes(1);
    t.view.rerender(t.ui(true));
    expect(screen.getByLabelText(TEXT_LIGHT_MODE)).toBeTruthy();
    expect(await heroName()).toBe('Rahim Uddin');
    expect(t.loads()).toBe(1);

    fireEvent.press(screen.getByTestId('dashboard-refresh'));
    await act(async () => undefined);
    expect(t.loads()).toBe(2);

    fireEvent.press(screen.getByTestId('dashboard-menu'));
    // The menu, like the sheets, takes a tap once it has settled.
    await act(() => new Promise((settled) => setTimeout(settled, SHADE_SETTLE_MS)));
    fireEvent.press(await screen.findByText(TEXT_LOGOUT));
    // Let the menu's closing animation end inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(t.onLoggedOut).toHaveBeenCalledTimes(1);
    expect(t.store.entries.has('kiv_token')).toBe(false);

    t.view.unmount();
    expect(t.lifecycle.listeners.size).toBe(0);
  });

  it('the menu is a menu of items, and the second tap of a double tap on its button presses none', async () => {
    const t = renderDashboard(bootstrapReply());
    await heroName();
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    const menu = await screen.findByTestId('dashboard-menu-list');
    expect(menu.props.role).toBe('menu');
    expect(within(menu).getByRole('menuitem', { name: TEXT_LOGOUT })).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-logout'));
    fireEvent.press(screen.getByTestId('menu-shade', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(t.onLoggedOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('dashboard-menu-list')).toBeTruthy();
  });

  it.each([
    ['বাংলা + English', 'mixed'],
    ['বাংলা', 'bn'],
    ['English', 'en'],
  ])(
    'the menu offers "%s" as a radio item, the designed texts checked; choosing it asks for "%s"',
    async (name, key) => {
      const t = renderDashboard(bootstrapReply());
      await heroName();
      fireEvent.press(screen.getByTestId('dashboard-menu'));
      await act(() => new Promise((settled) => setTimeout(settled, SHADE_SETTLE_MS)));
      const item = within(await screen.findByTestId('dashboard-menu-list')).getByLabelText(name);
      expect(item.props.role).toBe('menuitemradio');
      expect(item.props.accessibilityState).toMatchObject({ checked: key === 'mixed' });
      fireEvent.press(item);
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(t.onChooseLanguage.mock.calls).toEqual([[key]]);
      expect(screen.queryByTestId('dashboard-menu-list')).toBeNull();
      expect(t.onLoggedOut).not.toHaveBeenCalled();
    },
  );

  it('the tiles lead out of the app', async () => {
    const t = renderDashboard(bootstrapReply({ links: { whatsapp: 'https://wa.me/1' } }));
    fireEvent.press(await screen.findByTestId('tile-support'));
    fireEvent.press(screen.getByTestId('card-plusbox'));
    await act(async () => undefined);
    expect(t.links.opened).toEqual(['https://wa.me/1', 'https://plusbox.example.com/']);
  });
});

describe('greeting card avatar', () => {
  const client = clientOf({});

  it.each([
    [false, null, 'camera'],
    [true, 'data:image/jpeg;base64,/9g=', 'spinner'],
  ])('uploading %p shows the %s badge and stays tappable', (uploadingPhoto, photo, badge) => {
    const onPhotoTap = jest.fn();
    renderWithTheme(
      <ClientHeroCard
        client={client}
        photoUri={photo}
        uploadMark={{ subscribe: () => () => undefined, uploadingPhoto: () => uploadingPhoto }}
        onPhotoTap={onPhotoTap}
        onPay={() => undefined}
      />,
    );
    expect(screen.queryByTestId('hero-uploading') !== null).toBe(badge === 'spinner');
    expect(screen.queryByTestId('hero-photo') !== null).toBe(photo !== null);
    fireEvent.press(screen.getByLabelText(TEXT_PROFILE_PHOTO_BUTTON));
    expect(onPhotoTap).toHaveBeenCalledTimes(1);
  });

  it('the badge follows the upload mark by itself, without a new card from above', () => {
    let uploading = false;
    const listeners = new Set<() => void>();
    const mark = {
      subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
      uploadingPhoto: () => uploading,
    };
    const flip = (value: boolean) =>
      act(() => {
        uploading = value;
        for (const l of listeners) l();
      });
    renderWithTheme(
      <ClientHeroCard
        client={client}
        photoUri={null}
        uploadMark={mark}
        onPhotoTap={() => undefined}
        onPay={() => undefined}
      />,
    );
    expect(screen.queryByTestId('hero-uploading')).toBeNull();
    flip(true);
    expect(screen.getByTestId('hero-uploading')).toBeTruthy();
    flip(false);
    expect(screen.queryByTestId('hero-uploading')).toBeNull();
  });
});
