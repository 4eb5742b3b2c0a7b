/*
 * Starts the real server for a test and offers small HTTP helpers that act as its client. Each
 * started server gets its own temporary folder for its SQLite file, and close removes that folder
 * again. The usual path is login for a token, createPayment with that token, then
 * pressGatewayButton with the gateway_url that came back. The helpers throw on an unexpected
 * status only where they must read the reply; the others hand back the raw Response for the test
 * to judge.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startServer } from '../startServer';
import type { StartOptions } from '../startServer';

export interface TestServer {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  /** url + "/api" */
  api: string;
  dbPath: string;
  /** Runs SQL on the server's database through a second connection (to set up a case). */
  sql(statement: string, ...params: (string | number | null)[]): void;
  close(): Promise<void>;
}

/** A real server on a free loopback port with a fresh database in a temporary folder. */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kiv-server-'));
  const dbPath = path.join(dir, 'kiv.sqlite');
  // Port 0 lets the system pick a free port, so suites can run side by side. Options are spread
  // last and win over these defaults.
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath, ...options });
  return {
    url: server.url,
    api: `${server.url}/api`,
    dbPath,
    sql(statement, ...params) {
      const db = new Database(dbPath);
      try {
        db.prepare(statement).run(...params);
      } finally {
        // Closed even when the statement throws, so no open handle outlives the call.
        db.close();
      }
    },
    async close() {
      // The server goes first, since its database lies in the folder removed next.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const DEMO = {
  KIV1001: 'demo1234',
  KIV1002: 'demo5678',
} as const;

export function postJson(url: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

export function getAuthed(url: string, token: string): Promise<Response> {
  return fetch(url, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
}

export async function login(server: TestServer, clientId: keyof typeof DEMO): Promise<string> {
  const res = await postJson(`${server.api}/login.php`, { client_id: clientId, password: DEMO[clientId] });
  if (res.status !== 200) throw new Error(`login of ${clientId} answered ${res.status}`);
  const body = (await res.json()) as { token: string };
  return body.token;
}

export interface CreatedPayment {
  tran_id: string;
  gateway_url: string;
  amount: number;
}

export async function createPayment(server: TestServer, token: string, months: number): Promise<CreatedPayment> {
  const res = await postJson(`${server.api}/payment-create.php`, { months }, token);
  if (res.status !== 200) throw new Error(`payment-create answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as CreatedPayment;
}

/** Presses one of the gateway page's buttons the way its form does. */
export async function pressGatewayButton(server: TestServer, gatewayUrl: string, choice: string): Promise<Response> {
  const token = new URL(gatewayUrl).searchParams.get('token') ?? '';
  // The form carries the token from the gateway URL, and 'manual' keeps a redirect as the reply
  // instead of following it.
  return fetch(`${server.url}/gateway/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
    body: new URLSearchParams({ token, choice }).toString(),
    redirect: 'manual',
  });
}
