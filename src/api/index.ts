export { ApiException } from './ApiException';
export { KivApi } from './KivApi';
export { TEXT_NO_CONNECTION } from './texts';
export type { KivApiOptions } from './KivApi';
