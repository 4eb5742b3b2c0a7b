import { API_TEXTS_BN } from '../../api/texts.bn';
import { apiTexts } from '../../api/texts';
import { DASHBOARD_TEXTS_BN } from '../../screens/dashboard/texts.bn';
import { dashboardTexts } from '../../screens/dashboard/texts';
import { HISTORY_TEXTS_BN } from '../../screens/history/texts.bn';
import { historyTexts } from '../../screens/history/texts';
import { LOGIN_TEXTS_BN } from '../../screens/login/texts.bn';
import { loginTexts } from '../../screens/login/texts';
import { PAYMENT_TEXTS_BN } from '../../screens/payment/texts.bn';
import { paymentTexts } from '../../screens/payment/texts';
import { PHOTO_TEXTS_BN } from '../../screens/photo/texts.bn';
import { photoTexts } from '../../screens/photo/texts';
import { UI_TEXTS_BN } from '../../ui/texts.bn';
import { uiTexts } from '../../ui/texts';

export function addBengali(): void {
  apiTexts.add('bn', API_TEXTS_BN);
  dashboardTexts.add('bn', DASHBOARD_TEXTS_BN);
  historyTexts.add('bn', HISTORY_TEXTS_BN);
  loginTexts.add('bn', LOGIN_TEXTS_BN);
  paymentTexts.add('bn', PAYMENT_TEXTS_BN);
  photoTexts.add('bn', PHOTO_TEXTS_BN);
  uiTexts.add('bn', UI_TEXTS_BN);
}
