// Every colour the app draws, per theme. Plain data: the toolkit's themes are put together from it
// in paperThemes.ts, and the browser journeys read the pairs they allow from it.

/** The toolkit's colour roles we set, and the page and app bar behind them. */
export interface Palette {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outline: string;
  readonly background: string;
  readonly onBackground: string;
  readonly page: string;
  readonly appBar: string;
}

/** Colours of single screens' parts; what both themes share comes from SHARED_SCREEN_COLOURS. */
export interface KivScreenColours {
  readonly loginIntro: string;
  readonly loginErrorBox: string;
  readonly heroGradient: { readonly from: string; readonly to: string };
  readonly heroCaption: string;
  readonly heroStatBackground: string;
  readonly quickTileIconBox: string;
  /** The logo wants a light ground: a white plate in the dark theme. */
  readonly appBarLogoPlate: string;
  /** The dimmed page behind a sheet or a dialog. */
  readonly scrim: string;
  readonly splashCard: { readonly fill: string; readonly shadow: string };
  /** The logo's card on the login screen. */
  readonly loginLogoCard: { readonly fill: string; readonly border: string; readonly shadow: string };
  /** The error box's border and text; its fill is `loginErrorBox`. */
  readonly loginError: string;
  /** The spinner on the filled Login button while it waits. */
  readonly loginBusySpinner: string;
  readonly heroCard: {
    /** The avatar's placeholder figure and the camera badge behind its icon. */
    readonly brand: string;
    readonly idText: string;
    readonly avatarFill: string;
    readonly avatarRing: string;
    readonly badgeIcon: string;
  };
  readonly noticeIcon: string;
  /** The round badge at the start of every history row. */
  readonly historyBadge: { readonly fill: string; readonly mark: string };
  readonly offerCard: {
    readonly gradient: { readonly from: string; readonly to: string };
    readonly border: string;
    readonly iconBox: string;
    readonly icon: string;
    readonly title: string;
    readonly message: string;
    /** Deeper than `icon`, so that its label reads at AA (5.0:1). */
    readonly button: string;
    readonly buttonLabel: string;
  };
  readonly entertainmentCard: {
    readonly gradient: { readonly from: string; readonly to: string };
    /** The icon, the "Open" link and its arrow. */
    readonly accent: string;
    readonly title: string;
    readonly subtitle: string;
  };
}

export interface ThemeColours {
  readonly scheme: Palette;
  readonly screen: KivScreenColours;
}

// The cards below keep their colours in both themes: the offer stays warm against the teal cards,
// the partners' cards dark teal, the greeting's brand teal and the history badges fixed.
const SHARED_SCREEN_COLOURS = {
  scrim: 'rgba(0, 0, 0, 0.5)',
  splashCard: { fill: '#FFFFFF', shadow: '0px 14px 35px rgba(7, 154, 163, 0.078)' },
  loginLogoCard: { fill: '#FFFFFF', border: '#DDECEE', shadow: '0px 14px 34px rgba(7, 154, 163, 0.071)' },
  loginError: '#D76868',
  loginBusySpinner: '#FFFFFF',
  heroCard: { brand: '#079AA3', idText: '#066D78', avatarFill: '#FFFFFF', avatarRing: '#A8E6E9', badgeIcon: '#FFFFFF' },
  noticeIcon: '#079AA3',
  historyBadge: { fill: '#EAFBFC', mark: '#066D78' },
  offerCard: {
    gradient: { from: '#FFF3E0', to: '#FFE5C2' },
    border: '#FFCC80',
    iconBox: '#FFE0B2',
    icon: '#F57C00',
    title: '#B45309',
    message: '#5D4037',
    button: '#B35400',
    buttonLabel: '#FFFFFF',
  },
  entertainmentCard: {
    gradient: { from: '#0B5259', to: '#052B30' },
    accent: '#5EF2F7',
    title: '#FFFFFF',
    subtitle: '#A7C7CA',
  },
} as const satisfies Partial<KivScreenColours>;

/** The light theme's colours. */
export const LIGHT_COLOURS: ThemeColours = {
  scheme: {
    primary: '#079AA3',
    onPrimary: '#FFFFFF',
    secondary: '#066D78',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#0C2030',
    outline: '#DCECEE',
    background: '#FFFFFF',
    onBackground: '#000000',
    page: '#F8FCFD',
    appBar: '#FFFFFF',
  },
  screen: {
    loginIntro: '#5C6D72',
    loginErrorBox: '#FFF0F0',
    heroGradient: { from: '#E3F7F8', to: '#F6FDFD' },
    // Dark enough for AA on the pale gradient at its small size (4.9:1).
    heroCaption: '#5C6D72',
    heroStatBackground: '#FFFFFF',
    quickTileIconBox: '#E6F8F9',
    appBarLogoPlate: 'transparent',
    ...SHARED_SCREEN_COLOURS,
  },
};

/** The dark theme's colours. */
export const DARK_COLOURS: ThemeColours = {
  scheme: {
    primary: '#23C2C8',
    onPrimary: '#031113',
    secondary: '#20ADB4',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    surface: '#101719',
    onSurface: '#F3FAFA',
    outline: '#25383C',
    background: '#121212',
    onBackground: '#FFFFFF',
    page: '#05090A',
    appBar: '#05090A',
  },
  screen: {
    loginIntro: '#BFCBCB',
    loginErrorBox: '#29191A',
    heroGradient: { from: '#0A3134', to: '#061A1C' },
    heroCaption: '#8FA3A6',
    heroStatBackground: '#070D0E',
    quickTileIconBox: '#0B3A3E',
    appBarLogoPlate: '#FFFFFF',
    ...SHARED_SCREEN_COLOURS,
  },
};
