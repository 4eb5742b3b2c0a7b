// Phones squeeze on the app's own thread, with the codec fetched when first needed; the web build
// squeezes in a worker (compressLazily.web.ts).
export { compressInPage as compressLazily } from './compressInPage';
