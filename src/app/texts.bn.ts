import type { AppTexts } from './texts';

export const APP_TEXTS_BN: AppTexts = {
  newVersionReady: 'অ্যাপের নতুন সংস্করণ প্রস্তুত',
  reload: 'আবার লোড করুন',
};
