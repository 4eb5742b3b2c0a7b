export { monthCount } from './monthCount';
export { wholeTaka } from './wholeTaka';
