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
  readonly textField: {
    readonly fill: string;
    readonly borderRadius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
  };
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

function build(base: MD3Theme, p: Palette, isDark: boolean): AppTheme {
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
  true,
);

export function lightTheme(): AppTheme {
  return LIGHT;
}

export function darkTheme(): AppTheme {
  return DARK;
}
