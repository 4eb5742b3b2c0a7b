export { ApiException, isConnectionFailure } from './ApiException';
export { KivApi } from './KivApi';
export { TEXT_NO_CONNECTION, apiTexts } from './texts';
export type { KeptBootstrap, KivApiOptions } from './KivApi';
