/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from './createHttpClient';
import { type FetchFunction, HttpConnectionError, HttpTimeoutError } from './HttpClient';

const realFetch = ((globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch) as FetchFunction;

let server: Server;
let base: string;
let lastRequest: { method?: string; rawHeaders: string[]; body: Buffer } | undefined;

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
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('part');
        setTimeout(() => res.end('rest'), 400);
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

  it.each([
    ['a refused connection', () => `http://127.0.0.1:1/`, HttpConnectionError],
    ['a connection that breaks mid-body', () => `${base}/broken`, HttpConnectionError],
    ['no reply in time', () => `${base}/slow`, HttpTimeoutError],
    ['a body that does not finish in time', () => `${base}/slow-body`, HttpTimeoutError],
  ])('tells %s apart', async (_name, url, kind) => {
    const error = await client
      .send({ method: 'GET', url: url(), headers: [], timeoutMs: 150 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
  });
});
