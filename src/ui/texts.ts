// What the kit's own controls say.
import { Catalogue } from '../platform/language';

/** The theme button names the mode a tap leads to. */
export const TEXT_LIGHT_MODE = 'Light mode';
export const TEXT_DARK_MODE = 'Dark mode';

/** The language choice: each choice is named in its own words, the same in every language. */
export const TEXT_LANGUAGE = 'Language';
export const TEXT_LANGUAGE_MIXED = 'বাংলা + English';
export const TEXT_LANGUAGE_BN = 'বাংলা';
export const TEXT_LANGUAGE_EN = 'English';

const DESIGNED = {
  lightMode: TEXT_LIGHT_MODE,
  darkMode: TEXT_DARK_MODE,
  language: TEXT_LANGUAGE,
  /** A whole-Taka amount, already written by `wholeTaka`. */
  taka: (taka: string): string => `৳${taka}`,
};
export type UiTexts = typeof DESIGNED;
export const uiTexts = new Catalogue<UiTexts>('ui', DESIGNED);
