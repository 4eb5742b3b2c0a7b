import type { UiTexts } from './texts';

export const UI_TEXTS_EN: UiTexts = {
  lightMode: 'Light mode',
  darkMode: 'Dark mode',
  language: 'Language',
  taka: (taka) => `৳${taka}`,
};
