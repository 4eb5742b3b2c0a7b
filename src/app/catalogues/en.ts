import { API_TEXTS_EN } from '../../api/texts.en';
import { apiTexts } from '../../api/texts';
import { DASHBOARD_TEXTS_EN } from '../../screens/dashboard/texts.en';
import { dashboardTexts } from '../../screens/dashboard/texts';
import { HISTORY_TEXTS_EN } from '../../screens/history/texts.en';
import { historyTexts } from '../../screens/history/texts';
import { LOGIN_TEXTS_EN } from '../../screens/login/texts.en';
import { loginTexts } from '../../screens/login/texts';
import { PAYMENT_TEXTS_EN } from '../../screens/payment/texts.en';
import { paymentTexts } from '../../screens/payment/texts';
import { PHOTO_TEXTS_EN } from '../../screens/photo/texts.en';
import { photoTexts } from '../../screens/photo/texts';
import { UI_TEXTS_EN } from '../../ui/texts.en';
import { uiTexts } from '../../ui/texts';

export function addEnglish(): void {
  apiTexts.add('en', API_TEXTS_EN);
  dashboardTexts.add('en', DASHBOARD_TEXTS_EN);
  historyTexts.add('en', HISTORY_TEXTS_EN);
  loginTexts.add('en', LOGIN_TEXTS_EN);
  paymentTexts.add('en', PAYMENT_TEXTS_EN);
  photoTexts.add('en', PHOTO_TEXTS_EN);
  uiTexts.add('en', UI_TEXTS_EN);
}
