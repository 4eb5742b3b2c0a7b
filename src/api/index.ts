export { ApiException } from './ApiException';
export { KivApi } from './KivApi';
export type { KivApiOptions } from './KivApi';
