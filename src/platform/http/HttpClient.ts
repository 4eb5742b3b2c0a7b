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

/** How the adapter words its own failures; a subscriber may read them (a receipt that would not download). */
export const TEXT_CONNECTION_FAILED = 'The server could not be reached. Check the internet connection and try again.';
export const TEXT_CONNECTION_BROKE = 'The connection broke before the whole reply arrived. Try again.';
export function timeoutText(timeoutMs: number): string {
  const seconds = Math.max(1, Math.round(timeoutMs / 1000));
  return `The server did not answer within ${seconds} second${seconds === 1 ? '' : 's'}. Try again.`;
}

/**
 * The connection could not be made or broke before the reply was complete. Its text form is its
 * message alone, a sentence, without the class name that Error puts before it.
 */
export class HttpConnectionError extends Error {
  constructor(message: string = TEXT_CONNECTION_FAILED, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpConnectionError';
  }

  override toString(): string {
    return this.message;
  }
}

/** No complete reply within the time limit. Its text form is its message alone, like the one above. */
export class HttpTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;
