import { APP_TEXTS_EN } from '../texts.en';
import { API_TEXTS_EN } from '../../api/texts.en';
import { DASHBOARD_TEXTS_EN } from '../../screens/dashboard/texts.en';
import { HISTORY_TEXTS_EN } from '../../screens/history/texts.en';
import { LOGIN_TEXTS_EN } from '../../screens/login/texts.en';
import { PAYMENT_TEXTS_EN } from '../../screens/payment/texts.en';
import { PHOTO_TEXTS_EN } from '../../screens/photo/texts.en';
import { UI_TEXTS_EN } from '../../ui/texts.en';
import { addTexts } from '../../platform/language';
import type { LayerTexts } from './layerTexts';

const ENGLISH: LayerTexts = {
  app: APP_TEXTS_EN,
  api: API_TEXTS_EN,
  dashboard: DASHBOARD_TEXTS_EN,
  history: HISTORY_TEXTS_EN,
  login: LOGIN_TEXTS_EN,
  payment: PAYMENT_TEXTS_EN,
  photo: PHOTO_TEXTS_EN,
  ui: UI_TEXTS_EN,
};

// Handed to the language's registry, not to each layer's catalogue: importing those would pull the
// dashboard's texts into the start.
export function addEnglish(): void {
  addTexts('en', ENGLISH);
}
