/** @jest-environment ./jest.loopbackEnvironment.js */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../testing/startLoopbackServer';
import { createHttpClient } from './createHttpClient';
import {
  type FetchFunction,
  HttpConnectionError,
  HttpTimeoutError,
  TEXT_CONNECTION_BROKE,
  TEXT_CONNECTION_FAILED,
  timeoutText,
} from './HttpClient';

const realFetch = nodeFetch();

let server: Server;
let base: string;
let lastRequest: { method?: string; rawHeaders: string[]; body: Buffer } | undefined;
/** Called when the server sees the client hang up on a request it is still holding. */
let onHungUp: ((url: string) => void) | undefined;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      lastRequest = { method: req.method, rawHeaders: req.rawHeaders, body: Buffer.concat(chunks) };
      if (req.url === '/slow') {
        setTimeout(() => res.end('late'), 400);
        return;
      }
      if (req.url === '/hold' || req.url === '/hold-body') {
        if (req.url === '/hold-body') {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.write('part');
        }
        res.on('close', () => onHungUp?.(req.url ?? ''));
        return;
      }
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('part');
        setTimeout(() => res.end('rest'), 400);
        return;
      }
      if (req.url === '/moved') {
        res.writeHead(302, { Location: '/echo' });
        res.end();
        return;
      }
      if (req.url === '/broken') {
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('short');
        res.socket?.destroy();
        return;
      }
      res.writeHead(201, { 'Content-Type': 'application/octet-stream', 'X-Kiv-Thing': 'Value A' });
      res.end(Buffer.from([0, 1, 2, 0xff, 0xfe, 0x80]));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

const client = createHttpClient(realFetch);

describe('HTTP adapter', () => {
  it('sends method, headers in order and body bytes; returns status, headers and exact bytes', async () => {
    const reply = await client.send({
      method: 'POST',
      url: `${base}/echo`,
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer x'],
      ],
      body: new TextEncoder().encode('{"a":"আ"}'),
      timeoutMs: 5000,
    });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('x-kiv-thing')).toBe('Value A');
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(Array.from(reply.body)).toEqual([0, 1, 2, 0xff, 0xfe, 0x80]);

    expect(lastRequest?.method).toBe('POST');
    expect(lastRequest?.body.toString('utf8')).toBe('{"a":"আ"}');
    const names = lastRequest!.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const ours = names.filter((n) => ['accept', 'content-type', 'authorization'].includes(n));
    expect(ours).toEqual(['accept', 'content-type', 'authorization']);
  });

  it('hands a redirect back as it came instead of following it', async () => {
    let requests = 0;
    const count = () => (requests += 1);
    server.on('request', count);
    const reply = await client.send({ method: 'POST', url: `${base}/moved`, headers: [], timeoutMs: 5000 });
    server.off('request', count);
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe('/echo');
    expect(lastRequest?.method).toBe('POST');
    expect(requests).toBe(1);
  });

  const fakeReply = (fields: Partial<Response>): FetchFunction => {
    const reply = {
      type: 'basic',
      status: 200,
      url: `${base}/thing`,
      redirected: false,
      headers: new Headers({ 'Content-Type': 'application/json' }),
      body: null,
      arrayBuffer: async () => new TextEncoder().encode('{"ok":true}').buffer,
      ...fields,
    };
    return async () => reply as unknown as Response;
  };

  it.each([
    ["a browser's opaque redirect", { type: 'opaqueredirect', status: 0, url: '' }],
    ['a redirect the platform followed', { redirected: true }],
    [
      'a reply from another address, from a fetch that does not say whether it followed',
      { url: 'https://elsewhere.example/login', redirected: undefined },
    ],
  ] as [string, Partial<Response>][])('reports %s with no status and nothing of its reply', async (_name, fields) => {
    const reply = await createHttpClient(fakeReply(fields)).send({
      method: 'GET',
      url: `${base}/thing`,
      headers: [],
      timeoutMs: 5000,
    });
    expect(reply).toEqual({ status: null, headers: new Map(), body: new Uint8Array(0) });
  });

  it('takes a reply from the address asked for, fragment aside', async () => {
    const reply = await createHttpClient(fakeReply({ redirected: undefined })).send({
      method: 'GET',
      url: `${base}/thing#part`,
      headers: [],
      timeoutMs: 5000,
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['a line feed in a value', ['Authorization', 'Bearer a\nb']],
    ['a NUL in a value', ['Authorization', 'Bearer a\u0000b']],
    ['a letter beyond Latin-1 in a value', ['Authorization', 'Bearer আ']],
    ['a space in a name', ['Bad Name', 'x']],
  ] as [string, [string, string]][])('refuses %s without sending anything', async (_name, header) => {
    const fetchFn = jest.fn(realFetch);
    const error = await createHttpClient(fetchFn)
      .send({ method: 'GET', url: `${base}/echo`, headers: [header], timeoutMs: 5000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused connection', () => `http://127.0.0.1:1/`, HttpConnectionError, [TEXT_CONNECTION_FAILED]],
    // Node's fetch gives up before the body; a browser's, while reading it
    [
      'a connection that breaks mid-body',
      () => `${base}/broken`,
      HttpConnectionError,
      [TEXT_CONNECTION_FAILED, TEXT_CONNECTION_BROKE],
    ],
    ['no reply in time', () => `${base}/slow`, HttpTimeoutError, [timeoutText(150)]],
    ['a body that does not finish in time', () => `${base}/slow-body`, HttpTimeoutError, [timeoutText(150)]],
  ])('tells %s apart, and words it as a sentence', async (_name, url, kind, texts) => {
    const error = await client
      .send({ method: 'GET', url: url(), headers: [], timeoutMs: 150 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // what a subscriber would read: the sentence alone, no class name before it
    expect(texts).toContain(String(error));
    expect(`${error}`).not.toMatch(/Error/);
  });

  it.each([['/hold'], ['/hold-body']])(
    'hangs up on an exchange at %s once its time limit has run out',
    async (path) => {
      const hungUp = new Promise<string>((resolve) => (onHungUp = resolve));
      const error = await client
        .send({ method: 'GET', url: `${base}${path}`, headers: [], timeoutMs: 150 })
        .catch((e: unknown) => e);
      expect(String(error)).toBe(timeoutText(150));
      // the server never answers: only the client closing the socket ends the request
      await expect(hungUp).resolves.toBe(path);
    },
  );

  it("keeps the time limit's own text when the abort surfaces as some other failure", async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // the phone's fetch rejects an aborted exchange with a FetchError of its own
      const phoneFetch: FetchFunction = (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new Error('FetchError: The operation was aborted')));
        });
      const sent = createHttpClient(phoneFetch)
        .send({ method: 'POST', url: `${base}/x`, headers: [], timeoutMs: 30_000 })
        .catch((e: unknown) => e);
      jest.advanceTimersByTime(30_000);
      const error = await sent;
      expect(error).toBeInstanceOf(HttpTimeoutError);
      expect(String(error)).toBe(timeoutText(30_000));
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [25_000, 'within 25 seconds'],
    [30_000, 'within 30 seconds'],
    [1_000, 'within 1 second.'],
  ])('words a time limit of %i ms "%s"', (ms, words) => {
    expect(timeoutText(ms)).toContain(words);
  });
});
