import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
// eslint-disable-next-line no-restricted-imports -- the test listens to what is announced
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

import { KivApi } from '../../api';
import { paperIcon } from '../../ui/icons/MaterialIcon';
import { lightTheme } from '../../ui/paperThemes';
import { HttpConnectionError } from '../../platform/http';
import { MemoryImagePicker } from '../../platform/imagePicker/memory';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { MemoryLinks } from '../../platform/links/memory';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { animationsOnFakeTimers } from '../../testing/animationTimers';
import { json, ScriptedHttp } from '../../testing/ScriptedHttp';
import { LoginScreen } from '../login/LoginScreen';
import { DashboardScreen } from './DashboardScreen';
import {
  dashboardTexts,
  TEXT_BRAND,
  TEXT_ENTERTAINMENT,
  TEXT_LOADING,
  TEXT_MY_ACCOUNT,
  TEXT_NO_VERIFIED_RECEIPT,
  TEXT_PROFILE_PHOTO_BUTTON,
  TEXT_QUICK_ACCESS,
  TEXT_REFRESH,
  TEXT_SHOW_MENU,
  TEXT_SHOW_PASSWORD,
  TEXT_TILE_PAY_BILL,
} from './texts';
import { loginTexts, TEXT_CLIENT_ID_LABEL, TEXT_EMPTY_INPUT } from '../login/texts';
import { TEXT_DARK_MODE } from '../../ui/texts';
import { TEXT_BILLING_HISTORY, TEXT_PAYMENT_HISTORY, TEXT_PDF_RECEIPT } from '../history/texts';
import { apiTexts, TEXT_NO_CONNECTION } from '../../api/texts';
import { API_TEXTS_BN } from '../../api/texts.bn';
import { DASHBOARD_TEXTS_BN } from './texts.bn';
import { LOGIN_TEXTS_BN } from '../login/texts.bn';
import { type Language, scriptLanguage, setLanguageInForce } from '../../platform/language';
import { LanguageContext } from '../../ui/language';

jest.setTimeout(15_000);
animationsOnFakeTimers();

const FULL_SNAPSHOT = json(200, {
  ok: true,
  client: { id: 'KIV1001', name: 'Rahim Uddin', package: 'Home 30 Mbps', monthly_bill: 1050 },
  client_offer: { enabled: true, title: 'Upgrade', button_text: 'Claim Offer', button_link: 'https://o.test' },
  notice: { enabled: true, title_en: 'Notice', button_text_en: 'More', button_link: 'https://n.test' },
  payment: {
    enabled: true,
    history: [{ tran_id: 'T1', amount: 1050, status: 'PAID', paid_at: '2026-01-01', receipt_available: true }],
  },
});
const EMPTY_HISTORY = json(200, { ok: true, client: { id: 'KIV1002', monthly_bill: 500 } });

function providers(ui: React.ReactElement, language: Language = 'mixed') {
  return (
    <LanguageContext.Provider value={language}>
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme()} settings={{ icon: paperIcon }}>
          {ui}
        </PaperProvider>
      </SafeAreaProvider>
    </LanguageContext.Provider>
  );
}

function api(...replies: Parameters<ScriptedHttp['on']>[1][]) {
  const http = new ScriptedHttp();
  for (const reply of replies) http.on('/bootstrap.php', reply);
  return new KivApi({
    http,
    secureStore: new MemorySecureStore({ kiv_token: 'tok' }),
    files: new MemoryFiles(),
    baseUrl: 'https://kiv.test/api',
  });
}

function renderDashboard(...replies: Parameters<ScriptedHttp['on']>[1][]) {
  const dashboard = (
    <DashboardScreen
      api={api(...replies)}
      onLoggedOut={jest.fn()}
      onToggleTheme={jest.fn()}
      darkMode={false}
      platform={{ links: new MemoryLinks(), lifecycle: new MemoryLifecycle(), picker: new MemoryImagePicker() }}
    />
  );
  const rendered = render(providers(dashboard));
  // As the shell does: the language in force first, then a new render with it.
  const choose = (language: Language) => {
    setLanguageInForce(language);
    rendered.rerender(providers(dashboard, language));
  };
  return { ...rendered, choose };
}

/** Hidden from screen readers on both phones: the node or one above it says so. */
function hiddenFromAccessibility(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n !== null; n = n.parent) {
    const p = n.props as Record<string, unknown>;
    if (p.importantForAccessibility === 'no-hide-descendants' && p.accessibilityElementsHidden === true) return true;
  }
  return false;
}

const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => undefined)
    .mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('dashboard for screen readers', () => {
  it.each([
    ['theme-toggle', TEXT_DARK_MODE, 'button'],
    ['dashboard-refresh', TEXT_REFRESH, 'button'],
    ['dashboard-menu', TEXT_SHOW_MENU, 'button'],
    ['hero-avatar', TEXT_PROFILE_PHOTO_BUTTON, 'button'],
    ['profile-eye', TEXT_SHOW_PASSWORD, 'switch'],
    ['receipt-T1', TEXT_PDF_RECEIPT, 'button'],
  ])('the icon-only control %s is named %p', async (testID, label, role) => {
    renderDashboard(FULL_SNAPSHOT);
    const control = await screen.findByTestId(testID);
    expect(control.props.accessibilityLabel).toBe(label);
    expect(control.props.role ?? control.props.accessibilityRole).toBe(role);
  });

  it('hides every drawn icon, and only icons, from screen readers', async () => {
    renderDashboard(FULL_SNAPSHOT);
    await screen.findByTestId('hero-card');
    const icons = screen.UNSAFE_getAllByType(Svg).filter((svg) => svg.props.viewBox === '0 0 24 24');
    // App bar, hero, offer, notice, six tiles, two partners (with their arrows), the eye, the receipt and more.
    expect(icons.length).toBeGreaterThan(15);
    expect(icons.filter((icon) => !hiddenFromAccessibility(icon))).toEqual([]);
    // The texts beside them are still read.
    expect(hiddenFromAccessibility(screen.getByText(TEXT_TILE_PAY_BILL))).toBe(false);
    expect(hiddenFromAccessibility(screen.getByText('Claim Offer'))).toBe(false);
  });

  it('the offer card and its button are not one control inside another', async () => {
    renderDashboard(FULL_SNAPSHOT);
    const card = await screen.findByTestId('offer-card');
    expect(card.props.accessible).toBe(false);
    expect(card.props.role).toBeUndefined();
    expect(screen.getByTestId('offer-button')).toBeTruthy();
  });

  it('titles are headings', async () => {
    renderDashboard(FULL_SNAPSHOT);
    await screen.findByTestId('hero-card');
    const headings = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (n.props as { role?: string }).role === 'heading',
    );
    const texts = headings.map((h) => (h.props.accessibilityLabel as string | undefined) ?? h.props.children);
    expect(texts).toEqual(
      expect.arrayContaining([
        TEXT_BRAND,
        'Upgrade',
        'Notice',
        TEXT_QUICK_ACCESS,
        TEXT_ENTERTAINMENT,
        TEXT_MY_ACCOUNT,
        TEXT_BILLING_HISTORY,
        TEXT_PAYMENT_HISTORY,
      ]),
    );
  });

  it('announces the message bar', async () => {
    renderDashboard(EMPTY_HISTORY);
    fireEvent.press(await screen.findByTestId('tile-latest-receipt'));
    await screen.findByText(TEXT_NO_VERIFIED_RECEIPT);
    expect(announced()).toContain(TEXT_NO_VERIFIED_RECEIPT);
  });

  it('announces the loading view and then the error of a failed first load', async () => {
    renderDashboard(new HttpConnectionError('down'));
    await screen.findByTestId('dashboard-error');
    const error = screen.getByTestId('dashboard-error-text').props.children as string;
    expect(error.length).toBeGreaterThan(0);
    expect(announced()).toEqual([TEXT_LOADING, error]);
  });
});

describe('login screen for screen readers', () => {
  it('announces the error box, with labelled fields and decorative field icons', async () => {
    render(providers(<LoginScreen api={api()} onLoggedIn={jest.fn()} onToggleTheme={jest.fn()} darkMode={false} />));
    expect(screen.getByTestId('client-id').props.accessibilityLabel).toBe(TEXT_CLIENT_ID_LABEL);
    expect(screen.getByTestId('client-id').props.autoComplete).toBe('username');
    expect(screen.getByTestId('password').props.autoComplete).toBe('current-password');
    for (const name of ['person_outline', 'lock_outlined']) {
      const drawn = screen.UNSAFE_getAllByProps({ name });
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.every(hiddenFromAccessibility)).toBe(true);
    }

    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(announced()).toEqual([TEXT_EMPTY_INPUT]));
  });

  it.each([
    ['pressed again as it was', () => {}],
    [
      'pressed again after typing the Client ID alone',
      () => fireEvent.changeText(screen.getByTestId('client-id'), 'KIV1001'),
    ],
  ])('announces the same error again when Login is %s', async (_name, between) => {
    render(providers(<LoginScreen api={api()} onLoggedIn={jest.fn()} onToggleTheme={jest.fn()} darkMode={false} />));
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(announced()).toHaveLength(1));
    between();
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(announced()).toEqual([TEXT_EMPTY_INPUT, TEXT_EMPTY_INPUT]));
    // Typing and redraws in between say nothing more.
    fireEvent.changeText(screen.getByTestId('password'), 'pw');
    expect(announced()).toHaveLength(2);
  });
});

describe('a change of language for screen readers', () => {
  beforeAll(() => {
    apiTexts.add('bn', API_TEXTS_BN);
    dashboardTexts.add('bn', DASHBOARD_TEXTS_BN);
    loginTexts.add('bn', LOGIN_TEXTS_BN);
  });
  afterEach(() => setLanguageInForce('mixed'));

  function renderLogin() {
    const login = <LoginScreen api={api()} onLoggedIn={jest.fn()} onToggleTheme={jest.fn()} darkMode={false} />;
    const rendered = render(providers(login));
    const choose = (language: Language) => {
      setLanguageInForce(language);
      rendered.rerender(providers(login, language));
    };
    return { choose };
  }

  it.each<[string, () => Promise<{ choose: (language: Language) => void }>, string, string, string]>([
    [
      "the login's error box",
      async () => {
        const shown = renderLogin();
        fireEvent.press(screen.getByTestId('login-button'));
        await screen.findByTestId('login-error');
        return shown;
      },
      'login-error',
      TEXT_EMPTY_INPUT,
      LOGIN_TEXTS_BN.emptyInput,
    ],
    [
      "the dashboard's error view",
      async () => {
        const shown = renderDashboard(new HttpConnectionError('down'));
        await screen.findByTestId('dashboard-error');
        return shown;
      },
      'dashboard-error-text',
      TEXT_NO_CONNECTION,
      API_TEXTS_BN.noConnection,
    ],
    [
      'the message bar',
      async () => {
        const shown = renderDashboard(EMPTY_HISTORY);
        fireEvent.press(await screen.findByTestId('tile-latest-receipt'));
        await screen.findByText(TEXT_NO_VERIFIED_RECEIPT);
        return shown;
      },
      'dashboard-message',
      TEXT_NO_VERIFIED_RECEIPT,
      DASHBOARD_TEXTS_BN.noVerifiedReceipt,
    ],
    [
      'the "Not connected" line',
      async () => {
        const shown = renderDashboard(EMPTY_HISTORY, new HttpConnectionError('down'));
        fireEvent.press(await screen.findByTestId('dashboard-refresh'));
        await screen.findByTestId('dashboard-offline');
        return shown;
      },
      'dashboard-offline-text',
      'Not connected.',
      'সংযোগ নেই।',
    ],
  ])('%s is re-worded at once, and not read out again', async (_name, show, testID, before, after) => {
    const { choose } = await show();
    const text = () => screen.getByTestId(testID);
    expect(text()).toHaveTextContent(before, { exact: false });
    const heard = announced();
    expect(heard.join('\n')).toContain(before);
    choose('bn');
    expect(text()).toHaveTextContent(after, { exact: false });
    expect(text()).not.toHaveTextContent(before, { exact: false });
    choose('mixed');
    expect(text()).toHaveTextContent(before, { exact: false });
    expect(announced()).toEqual(heard);
  });

  it('a new error after the change is read out in the new language', async () => {
    const { choose } = renderLogin();
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(announced()).toEqual([TEXT_EMPTY_INPUT]));
    choose('bn');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(announced()).toEqual([TEXT_EMPTY_INPUT, LOGIN_TEXTS_BN.emptyInput]));
  });
});

// The service writes in either script: a Bengali notice and name beside an English offer and package.
const SERVICE_TEXTS = json(200, {
  ok: true,
  client: { id: 'KIV1001', name: 'রহিম উদ্দিন', package: 'Home 30 Mbps', monthly_bill: 1050 },
  client_offer: {
    enabled: true,
    title: 'Upgrade',
    message: 'Get 50 Mbps',
    button_text: 'Claim Offer',
    button_link: 'https://o.test',
  },
  notice: {
    enabled: true,
    title_bn: 'অফিস বন্ধ',
    message_bn: 'ঈদের ছুটিতে office বন্ধ থাকবে।',
    button_text_bn: 'বিস্তারিত',
    button_link: 'https://n.test',
  },
  payment: {
    enabled: true,
    history: [{ tran_id: 'T1', amount: 1050, status: 'PAID', paid_at: '2026-01-01', receipt_available: true }],
  },
});

/** What a host text spells out, its nested texts included. */
function words(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(words).join('');
}

/** Each drawn text and each element named by a label, with the language it tells the phone and its script's. */
function marks(): { readonly text: string; readonly told: unknown; readonly script: string | undefined }[] {
  return screen.UNSAFE_root.findAll((n) => typeof n.type === 'string').flatMap((n) => {
    const label = (n.props as { accessibilityLabel?: unknown }).accessibilityLabel;
    const text = typeof label === 'string' ? label : (n.type as string) === 'Text' ? words(n) : null;
    // The toolkit's own drawing of a field's label takes no prop of ours; the field itself carries the name.
    const toolkitLabel = /-label-(in)?active$/.test(String(n.props.testID));
    if (text === null || toolkitLabel) return [];
    return [{ text, told: n.props.accessibilityLanguage, script: scriptLanguage(text) ?? undefined }];
  });
}

describe('the language each text is read in', () => {
  it('on the dashboard, every text and every named control tells its own, the service texts included', async () => {
    renderDashboard(SERVICE_TEXTS);
    await screen.findByText('অফিস বন্ধ');
    const found = marks();
    expect(found.map((m) => m.text)).toEqual(
      expect.arrayContaining([
        'রহিম উদ্দিন',
        'Home 30 Mbps',
        'Upgrade',
        'ঈদের ছুটিতে office বন্ধ থাকবে।',
        TEXT_PDF_RECEIPT,
      ]),
    );
    expect(found.filter((m) => m.script !== undefined).length).toBeGreaterThan(30);
    expect(found.filter((m) => m.told !== m.script)).toEqual([]);
  });

  it('on the login, the texts, the fields and the buttons', () => {
    render(providers(<LoginScreen api={api()} onLoggedIn={jest.fn()} onToggleTheme={jest.fn()} darkMode={false} />));
    const found = marks();
    expect(found.map((m) => m.text)).toEqual(expect.arrayContaining([TEXT_CLIENT_ID_LABEL, TEXT_DARK_MODE]));
    expect(found.filter((m) => m.told !== m.script)).toEqual([]);
  });
});
