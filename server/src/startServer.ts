import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServiceContext } from './api/ServiceContext';
import { DEFAULT_LOGIN_LIMITS, LoginRateLimiter } from './auth/LoginRateLimiter';
import type { LoginLimits } from './auth/LoginRateLimiter';
import { hashPassword } from './auth/passwordHash';
import { createRequestHandler } from './createRequestHandler';
import { KivStore } from './db/KivStore';
import { openDatabase } from './db/openDatabase';
import { seedDemoData } from './db/seedDemoData';
import { HostAllowList } from './http/HostAllowList';
import { DEFAULT_DEMO_PASSWORDS, DEFAULT_HOST, DEFAULT_TOKEN_TTL_SECONDS } from './settings';
import type { DemoPasswords } from './settings';
import { prepareWebRoot } from './web/serveStatic';

export interface StartOptions {
  dbPath: string;
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  resetDb?: boolean;
  webDir?: string;
  publicOrigin?: string;
  tokenTtlSeconds?: number;
  demoPasswords?: DemoPasswords;
  loginLimits?: LoginLimits;
  /** Clock in epoch milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /** Host names answered besides loopback, the public origin's and the bound address. */
  allowedHosts?: readonly string[];
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** A socket that sends nothing for this long is closed, counted from connect. */
  idleMs: number;
  /** The whole request head must arrive within this. */
  headersMs: number;
  /** The whole request, body included. */
  requestMs: number;
  /** Between requests on a kept-alive connection. */
  keepAliveMs: number;
  /** Open connections at most; more are closed as they arrive, well before descriptors run out. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  idleMs: 10_000,
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  maxConnections: 512,
};

export interface RunningServer {
  /** Where the server answers, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

function realWebRoot(webDir: string | undefined): string | undefined {
  if (webDir === undefined) return undefined;
  try {
    const root = fs.realpathSync(webDir);
    if (fs.statSync(root).isDirectory()) return root;
  } catch {
    // reported below
  }
  throw new Error(`KIV_WEB_DIR is not a folder: ${webDir}`);
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? DEFAULT_HOST;
  const webRoot = realWebRoot(options.webDir);
  // compressed once, here, rather than on the first visitor's time
  if (webRoot !== undefined) await prepareWebRoot(webRoot);
  const db = openDatabase(options.dbPath, options.resetDb === true);
  let origin = options.publicOrigin;
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const hosts = new HostAllowList(options.allowedHosts ?? []);
  try {
    seedDemoData(db, options.demoPasswords ?? DEFAULT_DEMO_PASSWORDS, now());
    const ctx: ServiceContext = {
      store: new KivStore(db),
      now,
      tokenTtlMs: (options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS) * 1000,
      limiter: new LoginRateLimiter(options.loginLimits ?? DEFAULT_LOGIN_LIMITS),
      decoyPassword: hashPassword('decoy password, never matches a login'),
      publicOrigin: () => origin ?? '',
      hosts,
    };
    const server = http.createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        keepAliveTimeout: limits.keepAliveMs,
        // How often the head and request limits are checked; the default of 30 s would stretch them.
        connectionsCheckingInterval: Math.min(1000, limits.headersMs),
      },
      createRequestHandler(ctx, webRoot),
    );
    // Socket inactivity from the moment of connect: a client that connects and says nothing is closed.
    server.timeout = limits.idleMs;
    server.maxConnections = limits.maxConnections;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const url = `http://${urlHost(host)}:${port}`;
    origin = origin ?? url;
    hosts.add(new URL(origin).host);
    if (host !== '0.0.0.0' && host !== '::') hosts.add(urlHost(host));
    return {
      url,
      close: () =>
        new Promise<void>((resolve) => {
          server.close(() => {
            db.close();
            resolve();
          });
          server.closeAllConnections();
        }),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
