export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Sent in this order. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: Uint8Array;
  /** Limit on the complete exchange: status, headers and the whole body. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  /**
   * Null for a redirect whose status the platform keeps from us: a browser shows a redirect it was told
   * not to follow only as an opaque reply, and a client that follows redirects regardless hands over the
   * next reply instead. Such a reply comes with no headers and no body.
   */
  readonly status: number | null;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The connection could not be made or broke before the reply was complete. */
export class HttpConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpConnectionError';
  }
}

/** No complete reply within the time limit. */
export class HttpTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;
