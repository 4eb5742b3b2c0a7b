import { bengaliDigits } from '../platform/language';
import type { UiTexts } from './texts';

export const UI_TEXTS_BN: UiTexts = {
  lightMode: 'লাইট মোড',
  darkMode: 'ডার্ক মোড',
  language: 'ভাষা',
  taka: (taka) => `৳${bengaliDigits(taka)}`,
};
