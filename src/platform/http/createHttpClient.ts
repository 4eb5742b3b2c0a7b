import type { FetchFunction, HttpClient, HttpRequest, HttpResponse } from './HttpClient';
import { HttpConnectionError, HttpTimeoutError } from './HttpClient';

/**
 * One fetch per exchange. When the time limit runs out the caller is answered at once;
 * the exchange itself is left to finish and its reply is dropped.
 */
export function createHttpClient(fetchFn: FetchFunction): HttpClient {
  return {
    send(request: HttpRequest): Promise<HttpResponse> {
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        const timer = setTimeout(() => {
          settled = true;
          reject(new HttpTimeoutError(`no complete reply within ${request.timeoutMs} ms`));
        }, request.timeoutMs);

        exchange(fetchFn, request).then(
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

async function exchange(fetchFn: FetchFunction, request: HttpRequest): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers.map(([k, v]) => [k, v] as [string, string]),
      body: request.body as BodyInit | undefined,
      redirect: 'follow',
    });
  } catch (e) {
    throw new HttpConnectionError('connection failed', { cause: e });
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new HttpConnectionError('connection broke while reading the reply', { cause: e });
  }
  const headers = new Map<string, string>();
  response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
  return { status: response.status, headers, body };
}
