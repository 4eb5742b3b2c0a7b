import { createHttpClient } from './createHttpClient';

export type { FetchFunction, HttpClient, HttpMethod, HttpRequest, HttpResponse } from './HttpClient';
export {
  HttpConnectionError,
  HttpTimeoutError,
  TEXT_CONNECTION_BROKE,
  TEXT_CONNECTION_FAILED,
  timeoutText,
} from './HttpClient';
export { createHttpClient } from './createHttpClient';

// Looked up per call, so the platform's fetch (expo/fetch on phones) is whatever is installed at that time.
export const http = createHttpClient((input, init) => globalThis.fetch(input, init));
