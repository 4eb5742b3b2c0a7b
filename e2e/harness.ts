import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

import { finishWebBuild } from '../scripts/finishWebBuild';

export const ROOT = join(__dirname, '..');
/** The window of every journey's page: a phone held upright. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/** The service's clock starts here in every run, so the demo data shows the same months in each picture. */
export const SERVICE_CLOCK_START = '2026-11-15T10:00:00+06:00';

/** Chromium from a setting, else the first one on PATH. Never downloaded. */
export function findChromium(): string {
  const fromSetting = process.env.KIV_CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`KIV_CHROMIUM points at a missing file: ${fromSetting}`);
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set KIV_CHROMIUM.');
}

export function buildWeb(port: number, outDir: string): void {
  // --clear: Metro's cache would otherwise keep the API address of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api` },
  });
  finishWebBuild(outDir);
}

/**
 * Whether the build in `outDir` talks to the service on `port`: the address is baked in, so a build
 * reused for another port would meet every request with the no-connection text.
 */
export function builtForPort(outDir: string, port: number): boolean {
  const chunks = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(chunks)) return false;
  const address = `http://127.0.0.1:${port}/api`;
  return readdirSync(chunks).some((f) => f.endsWith('.js') && readFileSync(join(chunks, f), 'utf8').includes(address));
}

export interface RunningService {
  readonly origin: string;
  stop(): Promise<void>;
}

/** The local service with fresh demo data, serving the web build from the same origin. */
export async function startService(port: number, webDir: string): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kiv-e2e-'));
  // tsx itself, not npx: npx does not pass a stop signal on to the service.
  const child: ChildProcess = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      KIV_HOST: '127.0.0.1',
      KIV_DB: join(dataDir, 'kiv.sqlite'),
      KIV_RESET_DB: '1',
      KIV_WEB_DIR: webDir,
      KIV_CLOCK_START: SERVICE_CLOCK_START,
    },
  });
  // Whatever ends this run, the service goes with it.
  process.once('exit', () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the local service did not start within 60 s')), 60_000);
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local service exited early (${code})`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** `popupBlocking`: keep Chromium's own pop-up blocker, which Playwright turns off by default. */
export async function launchBrowser({ popupBlocking = false } = {}): Promise<Browser> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ignoreDefaultArgs: popupBlocking ? ['--disable-popup-blocking'] : [],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Records every Content-Security-Policy violation that any page of the context reports, popups
 * included: the browser's own console message, and the DOM event in case a page hides the former.
 */
export async function watchContentPolicy(context: BrowserContext, violations: string[]): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`);
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) violations.push(`${message.page()?.url() ?? '?'}: ${text}`);
  });
}

export interface JourneyContext {
  readonly origin: string;
  readonly browser: Browser;
  /** A fresh browser profile (empty store) with a PHONE_VIEWPORT window, unless `options` say otherwise. */
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
}

export type Journey = (ctx: JourneyContext) => Promise<void>;
