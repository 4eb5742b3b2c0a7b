// Test helper: a real HTTP server on 127.0.0.1 that records what it receives.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchFunction } from '../platform/http/HttpClient';

/**
 * Node's own fetch, to talk to the server with: under the preset the global one is expo's. The suite
 * needs `@jest-environment ./jest.loopbackEnvironment.js`, which keeps Node's.
 */
export function nodeFetch(): FetchFunction {
  const kept = (globalThis as { nodeFetch?: FetchFunction }).nodeFetch;
  if (!kept) throw new Error("Node's fetch is kept only under @jest-environment ./jest.loopbackEnvironment.js");
  return kept;
}

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values as they came over the wire, in order. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: Buffer;
}

export interface CannedReply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array;
  /** Wait this long before answering. */
  readonly delayMs?: number;
}

export interface LoopbackServer {
  readonly baseUrl: string;
  readonly requests: ReceivedRequest[];
  /** The answer to every request from now on. */
  reply: (request: ReceivedRequest) => CannedReply;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const state: { reply: (request: ReceivedRequest) => CannedReply } = {
    reply: () => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true}' }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const canned = state.reply(received);
      const send = (): void => {
        res.writeHead(canned.status ?? 200, canned.headers ?? {});
        res.end(canned.body ?? '');
      };
      if (canned.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, canned.delayMs);
        timers.add(timer);
      } else {
        send();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    get reply() {
      return state.reply;
    },
    set reply(fn) {
      state.reply = fn;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
