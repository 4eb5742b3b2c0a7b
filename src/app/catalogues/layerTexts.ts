import type { AppTexts } from '../texts';
import type { ApiTexts } from '../../api/texts';
import type { DashboardTexts } from '../../screens/dashboard/texts';
import type { HistoryTexts } from '../../screens/history/texts';
import type { LoginTexts } from '../../screens/login/texts';
import type { PaymentTexts } from '../../screens/payment/texts';
import type { PhotoTexts } from '../../screens/photo/texts';
import type { UiTexts } from '../../ui/texts';

/** Every layer's texts under its catalogue's name: a language's chunk gives them all, or fails the type check. */
export type LayerTexts = {
  readonly app: AppTexts;
  readonly api: ApiTexts;
  readonly dashboard: DashboardTexts;
  readonly history: HistoryTexts;
  readonly login: LoginTexts;
  readonly payment: PaymentTexts;
  readonly photo: PhotoTexts;
  readonly ui: UiTexts;
};
