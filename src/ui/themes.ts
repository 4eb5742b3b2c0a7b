import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { APP_FONT_FAMILY } from '../platform/fonts';

/** App-wide settings that Paper's theme has no slot for. */
export interface KivThemeExtras {
  readonly isDark: boolean;
  readonly pageBackground: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly card: {
    readonly backgroundColor: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly elevation: 0;
    readonly margin: 0;
  };
  readonly screen: KivScreenColours;
  readonly textField: {
    readonly fill: string;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
  };
}

/** Colours of single screens' parts that differ between the themes. */
export interface KivScreenColours {
  readonly loginIntro: string;
  readonly loginErrorBox: string;
  readonly heroGradient: { readonly from: string; readonly to: string };
  readonly heroCaption: string;
  readonly heroStatBackground: string;
  readonly quickTileIconBox: string;
  /** The logo wants a light ground: a white plate in the dark theme. */
  readonly appBarLogoPlate: string;
}

export type AppTheme = MD3Theme & { readonly kiv: KivThemeExtras };

const fonts = APP_FONT_FAMILY ? configureFonts({ config: { fontFamily: APP_FONT_FAMILY } }) : MD3LightTheme.fonts;

interface Palette {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  outline: string;
  background: string;
  onBackground: string;
  page: string;
  appBar: string;
}

function build(base: MD3Theme, p: Palette, screen: KivScreenColours, isDark: boolean): AppTheme {
  return {
    ...base,
    dark: isDark,
    fonts,
    colors: {
      ...base.colors,
      primary: p.primary,
      onPrimary: p.onPrimary,
      secondary: p.secondary,
      onSecondary: p.onSecondary,
      error: p.error,
      onError: p.onError,
      surface: p.surface,
      onSurface: p.onSurface,
      outline: p.outline,
      background: p.background,
      onBackground: p.onBackground,
    },
    kiv: {
      isDark,
      pageBackground: p.page,
      appBarBackground: p.appBar,
      appBarForeground: p.onSurface,
      card: {
        backgroundColor: p.surface,
        borderRadius: 22,
        borderWidth: 1,
        borderColor: p.outline,
        elevation: 0,
        margin: 0,
      },
      textField: {
        fill: p.surface,
        borderRadius: 16,
        borderColor: p.outline,
        borderWidth: 1,
        focusedBorderColor: p.primary,
        focusedBorderWidth: 1.6,
      },
      screen,
    },
  };
}

// Each theme is built once; the shell hands the same object to every redraw.
const LIGHT: AppTheme = build(
  MD3LightTheme,
  {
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
  {
    loginIntro: '#5C6D72',
    loginErrorBox: '#FFF0F0',
    heroGradient: { from: '#E3F7F8', to: '#F6FDFD' },
    // Dark enough for AA on the pale gradient at its small size (4.9:1).
    heroCaption: '#5C6D72',
    heroStatBackground: '#FFFFFF',
    quickTileIconBox: '#E6F8F9',
    appBarLogoPlate: 'transparent',
  },
  false,
);

const DARK: AppTheme = build(
  MD3DarkTheme,
  {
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
  {
    loginIntro: '#BFCBCB',
    loginErrorBox: '#29191A',
    heroGradient: { from: '#0A3134', to: '#061A1C' },
    heroCaption: '#8FA3A6',
    heroStatBackground: '#070D0E',
    quickTileIconBox: '#0B3A3E',
    appBarLogoPlate: '#FFFFFF',
  },
  true,
);

export function lightTheme(): AppTheme {
  return LIGHT;
}

export function darkTheme(): AppTheme {
  return DARK;
}
