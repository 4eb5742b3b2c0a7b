import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';

export type Reply = HttpResponse | Error | Promise<HttpResponse>;
type Handler = (request: HttpRequest) => Reply;

/** An HTTP client for screen tests: answers by path with scripted replies and records the requests. */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  /** Queues one reply for the next request to a path ("/login.php"); the last one queued repeats. */
  on(path: string, reply: Reply | Handler): this {
    const list = this.handlers.get(path) ?? [];
    list.push(typeof reply === 'function' ? (reply as Handler) : () => reply);
    this.handlers.set(path, list);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    const list = this.handlers.get(path);
    if (!list || list.length === 0) throw new Error(`no scripted reply for ${path}`);
    const handler = list.length > 1 ? list.shift()! : list[0];
    const reply = await handler(request);
    if (reply instanceof Error) throw reply;
    return reply;
  }

  bodiesTo(path: string): unknown[] {
    return this.requests
      .filter((r) => new URL(r.url).pathname.endsWith(path))
      .map((r) => (r.body ? JSON.parse(new TextDecoder().decode(r.body)) : undefined));
  }
}

export function json(status: number, body: unknown): HttpResponse {
  return {
    status,
    headers: new Map([['content-type', 'application/json']]),
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
