import { APP_TEXTS_BN } from '../texts.bn';
import { API_TEXTS_BN } from '../../api/texts.bn';
import { DASHBOARD_TEXTS_BN } from '../../screens/dashboard/texts.bn';
import { HISTORY_TEXTS_BN } from '../../screens/history/texts.bn';
import { LOGIN_TEXTS_BN } from '../../screens/login/texts.bn';
import { PAYMENT_TEXTS_BN } from '../../screens/payment/texts.bn';
import { PHOTO_TEXTS_BN } from '../../screens/photo/texts.bn';
import { UI_TEXTS_BN } from '../../ui/texts.bn';
import { addTexts } from '../../platform/language';
import type { LayerTexts } from './layerTexts';

const BENGALI: LayerTexts = {
  app: APP_TEXTS_BN,
  api: API_TEXTS_BN,
  dashboard: DASHBOARD_TEXTS_BN,
  history: HISTORY_TEXTS_BN,
  login: LOGIN_TEXTS_BN,
  payment: PAYMENT_TEXTS_BN,
  photo: PHOTO_TEXTS_BN,
  ui: UI_TEXTS_BN,
};

// Handed to the language's registry, not to each layer's catalogue: importing those would pull the
// dashboard's texts into the start.
export function addBengali(): void {
  addTexts('bn', BENGALI);
}
