/*
 * Lays the app's light and dark colours over Paper's MD3 themes and adds a `kiv` branch with card,
 * text field and screen settings. Both themes are built when the module loads and share one font
 * set; the two exported functions only hand out the finished objects.
 */
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { APP_FONT_FAMILY } from '../platform/fonts';
import { DARK_COLOURS, type KivScreenColours, LIGHT_COLOURS, type ThemeColours } from './themes';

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
    /**
     * A literal type: 0 is the only value that compiles here, and the same goes for `margin`.
     */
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

export type AppTheme = MD3Theme & { readonly kiv: KivThemeExtras };

/**
 * Without a family of our own, the light theme's fonts serve the dark theme too.
 */
const fonts = APP_FONT_FAMILY ? configureFonts({ config: { fontFamily: APP_FONT_FAMILY } }) : MD3LightTheme.fonts;

/**
 * The base is spread first, so a Paper colour not named here keeps its MD3 value. One scheme
 * colour can feed several places: `outline` is Paper's outline, the card's border and the
 * unfocused field's border, so changing it moves all three.
 */
function build(base: MD3Theme, { scheme: p, screen }: ThemeColours, isDark: boolean): AppTheme {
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
const LIGHT: AppTheme = build(MD3LightTheme, LIGHT_COLOURS, false);
const DARK: AppTheme = build(MD3DarkTheme, DARK_COLOURS, true);

export function lightTheme(): AppTheme {
  return LIGHT;
}

export function darkTheme(): AppTheme {
  return DARK;
}
