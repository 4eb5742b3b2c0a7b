import type { AppTexts } from './texts';

export const APP_TEXTS_EN: AppTexts = {
  newVersionReady: 'A new version is ready',
  reload: 'Reload',
};
