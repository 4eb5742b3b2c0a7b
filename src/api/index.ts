export { ApiException } from './ApiException';
export { KivApi, TEXT_NO_CONNECTION } from './KivApi';
export type { KivApiOptions } from './KivApi';
