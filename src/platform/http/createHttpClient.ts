import type { FetchFunction, HttpClient, HttpRequest, HttpResponse } from './HttpClient';
import {
  HttpConnectionError,
  HttpTimeoutError,
  TEXT_CONNECTION_BROKE,
  TEXT_CONNECTION_FAILED,
  timeoutText,
} from './HttpClient';

/**
 * One fetch per exchange. When the time limit runs out the caller is answered at once and the
 * exchange is aborted, so a slow line is not kept busy with a reply nobody waits for.
 */
export function createHttpClient(fetchFn: FetchFunction): HttpClient {
  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      try {
        checkSendable(request);
      } catch (e) {
        // Nothing went out, so this is no connection failure: the caller gets the refusal itself.
        return Promise.reject(e);
      }
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        const abort = new AbortController();
        const timer = setTimeout(() => {
          settled = true;
          // The caller hears of the time limit, not of the abort that follows it.
          reject(new HttpTimeoutError(timeoutText(request.timeoutMs)));
          abort.abort();
        }, request.timeoutMs);

        exchange(fetchFn, request, abort.signal).then(
          (response) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve(response);
          },
          (error: unknown) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
  };
}

// Header names are HTTP tokens; a value may not hold NUL, CR or LF, nor anything that is not one byte.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const NOT_SENDABLE_IN_VALUE = /[\u0000\n\r\u0100-\uffff]/;

/**
 * The checks a browser makes before it sends anything. The phone's fetch leaves some of them to the
 * native layer, whose refusal would look like a broken connection, so they are made here for all.
 */
function checkSendable(request: HttpRequest): void {
  new URL(request.url); // a TypeError for a text that is no URL
  for (const [name, value] of request.headers) {
    if (!HEADER_NAME.test(name)) throw new TypeError(`"${name}" is not a header name HTTP can carry`);
    if (NOT_SENDABLE_IN_VALUE.test(value)) {
      throw new TypeError(`the value of the ${name} header holds a character HTTP cannot carry`);
    }
  }
}

const NO_HEADERS: ReadonlyMap<string, string> = new Map();

/** A URL as the platform reports it back, without a fragment, which never goes on the wire. */
function normalUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

async function exchange(fetchFn: FetchFunction, request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers.map(([k, v]) => [k, v] as [string, string]),
      body: request.body as BodyInit | undefined,
      // A redirect is judged like any other reply that is not ours to take; nothing is sent on to its target.
      redirect: 'manual',
      signal,
    });
  } catch (e) {
    // The phone's fetch reports an abort as a FetchError, not an AbortError: the signal tells.
    if (signal.aborted) throw e;
    throw new HttpConnectionError(TEXT_CONNECTION_FAILED, { cause: e });
  }
  // The browser hides a redirect's status behind an opaque reply. React Native's own fetch follows
  // redirects whatever it is told and does not say so; then only the final address shows what happened.
  const followed =
    response.redirected === true ||
    (response.redirected === undefined &&
      typeof response.url === 'string' &&
      response.url !== '' &&
      normalUrl(response.url) !== normalUrl(request.url));
  if (response.type === 'opaqueredirect' || followed) {
    try {
      response.body?.cancel().catch(() => undefined);
    } catch {
      // Nothing left to read.
    }
    return { status: null, headers: NO_HEADERS, body: new Uint8Array(0) };
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    if (signal.aborted) throw e;
    throw new HttpConnectionError(TEXT_CONNECTION_BROKE, { cause: e });
  }
  const headers = new Map<string, string>();
  response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
  return { status: response.status, headers, body };
}
