/*
 * What a cold start of the web app costs: bytes and time, in headless Chromium at phone size.
 *
 *   npm run bench:web                        this working tree alone
 *   npm run bench:web -- --base 22e32c4      an older commit, built and measured in the same run
 *   npm run bench:web -- --runs 9            more runs (at least 7)
 *   npm run bench:web -- --only squeeze      only the photo squeeze (no blank page, start-up or offline runs)
 *
 * Each tree is exported with source maps and served by its own local service (so its own caching
 * headers count). Beside them stands a blank Expo + Paper page (bench/blank/) built from this tree's
 * own package versions, the least a login page of this stack can cost. Every timed run opens a fresh
 * browser profile; the pages take turns run by run, so a noisy moment on the shared machine hurts
 * all alike. Figures are medians; the ratio columns are over the blank page (and this tree over the
 * base). Nothing here passes or fails: it prints figures.
 *
 * Besides bytes and the CPU at full speed and slowed 4×: a slow network (400 kbit/s, 400 ms), the
 * longest main-thread task while an 800×1067 photo is squeezed (CPU 4×), and a start with the
 * network cut after one visit.
 *
 * The blank page is measured once more with the compile hint this tree's build puts on its start
 * chunk (scripts/finishWebBuild.ts), to show how much of the app's lead over the blank page is the hint's.
 *
 * Ports: KIV_BENCH_PORT (default 9112) and the next three. TMPDIR holds the scratch trees and builds.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { buildBlankPage } from './blankPage';
import { bytesPerPackage, plainSourceMap } from './sourceMapPackages';
import { photoJpeg } from '../e2e/testPhoto';
import { addCompileHint } from '../scripts/finishWebBuild';

const ROOT = path.resolve(__dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const THROTTLES = [1, 4] as const;

interface Options {
  readonly base: string | null;
  readonly runs: number;
  readonly port: number;
  /** Only the squeeze runs: the quick check while working on the photo flow. */
  readonly squeezeOnly: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  let base: string | null = null;
  let runs = 7;
  let squeezeOnly = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--base') base = argv[++i] ?? null;
    else if (argv[i] === '--runs') runs = Math.max(1, Number(argv[++i]));
    else if (argv[i] === '--only') {
      const part = argv[++i];
      if (part !== 'squeeze') throw new Error(`--only takes "squeeze", not ${part ?? 'nothing'}`);
      squeezeOnly = true;
    }
  }
  return { base, runs, port: Number(process.env.KIV_BENCH_PORT ?? 9112), squeezeOnly };
}

// ---- trees and builds ----

interface Tree {
  readonly label: string;
  readonly dir: string;
  readonly port: number;
  readonly webDir: string;
}

function git(args: string[], cwd = ROOT): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();
}

/** A scratch worktree of `commit`, with node_modules linked from ours when the lock file agrees. */
function checkout(commit: string, scratch: string): string {
  const sha = git(['rev-parse', '--short', commit]);
  const dir = path.join(scratch, `tree-${sha}`);
  if (!existsSync(dir)) git(['worktree', 'add', '--detach', dir, sha]);
  if (!existsSync(path.join(dir, 'node_modules'))) {
    const sameLock =
      readFileSync(path.join(dir, 'package-lock.json'), 'utf8') ===
      readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8');
    if (sameLock) {
      // hard links: quick, and nothing in node_modules is written to
      execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
    } else {
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    }
  }
  return dir;
}

function buildWeb(tree: Tree): void {
  rmSync(tree.webDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', tree.webDir, '--clear', '--source-maps'],
    {
      cwd: tree.dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${tree.port}/api` },
    },
  );
  // a tree that has a step after the export (the manifest's icons, the service worker) runs its own
  if (existsSync(path.join(tree.dir, 'scripts', 'finishWebBuild.ts'))) {
    execFileSync(path.join(tree.dir, 'node_modules', '.bin', 'tsx'), ['scripts/finishWebBuild.ts', tree.webDir], {
      cwd: tree.dir,
      stdio: 'inherit',
    });
  }
}

function startService(tree: Tree, dataDir: string): Promise<ChildProcess> {
  const child = spawn(path.join(tree.dir, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: tree.dir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(tree.port),
      KIV_HOST: '127.0.0.1',
      KIV_DB: path.join(dataDir, `${tree.port}.sqlite`),
      KIV_RESET_DB: '1',
      KIV_WEB_DIR: tree.webDir,
    },
  });
  process.once('exit', () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${tree.label}: the service did not start`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`${tree.label}: the service exited (${code})`)));
  });
}

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// ---- bytes ----

interface Chunk {
  readonly file: string;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

interface Sizes {
  readonly chunks: readonly Chunk[];
  readonly assets: readonly { file: string; bytes: number }[];
  readonly packages: Map<string, number>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

function measureSizes(webDir: string): Sizes {
  const all = filesUnder(webDir);
  const chunks = all
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(f);
      return {
        file: path.relative(webDir, f),
        raw: data.length,
        gzip: gzipSync(data, { level: 9 }).length,
        brotli: brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
  const packages = new Map<string, number>();
  for (const f of all.filter((f) => f.endsWith('.js'))) {
    const mapFile = `${f}.map`;
    if (!existsSync(mapFile)) continue;
    const counted = bytesPerPackage(readFileSync(f, 'utf8'), plainSourceMap(JSON.parse(readFileSync(mapFile, 'utf8'))));
    for (const [name, n] of counted) packages.set(name, (packages.get(name) ?? 0) + n);
  }
  const assets = all
    .filter((f) => !f.endsWith('.js') && !f.endsWith('.map'))
    .map((f) => ({ file: path.relative(webDir, f), bytes: statSync(f).size }))
    .sort((a, b) => b.bytes - a.bytes);
  return { chunks, assets, packages };
}

// ---- one timed run ----

interface RunFigures {
  /** Navigation → the Login button is in the DOM. */
  readonly login: number;
  /** Navigation → the first frame in which a tap at the Client ID field's centre reaches the field. */
  readonly usable: number;
  readonly dashboard: number;
  readonly themeDrawn: number;
  readonly themeSettled: number;
  readonly sheetRows: number;
  readonly sheetSettled: number;
  readonly heap: number;
  readonly startScripts: readonly string[];
}

// In the page: the moment each watched element first shows, the last DOM change, the last click;
// each frame, whether a tap at the Client ID field's centre would reach the field (the app's own, or
// the page's form drawn before the app's code), and the first moment a typed "K" is in either.
const PROBE = `
  window.__bench = { seen: {}, lastChange: 0, click: 0, target: null };
  const watched = {
    login: '[data-testid="login-button"]',
    dashboard: '[data-testid="payment-history-card"]',
    dark: '[data-testid="app-dark"]',
    sheet: '[data-testid="billing-history-sheet"] [data-testid="billing-row-0"]',
  };
  const look = () => {
    const now = performance.now();
    window.__bench.lastChange = now;
    for (const [name, selector] of Object.entries(watched)) {
      if (window.__bench.seen[name] === undefined && document.querySelector(selector)) window.__bench.seen[name] = now;
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('click', () => { window.__bench.click = performance.now(); }, true);
  const APP_FIELD = '[data-testid="client-id"]';
  const PAGE_FIELD = '[data-field="client-id"]';
  // the centre of the field when what a tap there would hit is the field, else null
  const reached = (field) => {
    if (!field) return null;
    const r = field.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === field || field.contains(hit)) ? { x, y } : null;
  };
  // the time at the frame's turn, not the frame's own stamp: that can be older than a long task
  // which ran before it and put the field in
  const frame = () => {
    const t = performance.now();
    const b = window.__bench;
    const app = reached(document.querySelector(APP_FIELD));
    const form = app ? null : reached(document.querySelector(PAGE_FIELD));
    if (app && b.seen.usable === undefined) b.seen.usable = t;
    if (form && b.seen.formUsable === undefined) b.seen.formUsable = t;
    b.target = app || form;
    if (b.seen.usable === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('input', (e) => {
    const b = window.__bench;
    const f = e.target;
    if (b.seen.typed === undefined && f.matches && f.matches(APP_FIELD + ', ' + PAGE_FIELD) && f.value.includes('K'))
      b.seen.typed = performance.now();
  }, true);
`;

interface Probe {
  seen: Record<string, number | undefined>;
  lastChange: number;
  click: number;
  /** Where a tap reaches a Client ID field in the last frame, if anywhere. */
  target: { x: number; y: number } | null;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * From navigation on: a tap at a Client ID field's centre and a "K" typed, over and over, until the
 * page sees a "K" in the field; the moment it did. Before a field takes a tap, the keys go nowhere.
 */
async function typeUntilTaken(page: Page): Promise<number> {
  for (;;) {
    const b = await page.evaluate(() => (window as unknown as { __bench?: Probe }).__bench ?? null);
    if (b?.seen.typed !== undefined) return b.seen.typed;
    if (b?.target) {
      await page.mouse.click(b.target.x, b.target.y);
      await page.keyboard.press('K');
    } else {
      await page.waitForTimeout(10);
    }
  }
}

async function waitSeen(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __bench: Probe }).__bench.seen[n] !== undefined, name, {
    timeout: 60_000,
    polling: 50,
  });
  return (await probe(page)).seen[name]!;
}

/** Time from the last click to the last DOM change, once nothing has changed for `quietMs`. */
async function settledAfterClick(page: Page, quietMs: number): Promise<number> {
  for (;;) {
    await page.waitForTimeout(quietMs);
    const p = await probe(page);
    const now = await page.evaluate(() => performance.now());
    if (now - p.lastChange >= quietMs) return p.lastChange - p.click;
  }
}

/** A real pointer click; the probe's capture listener marks its time in the page. */
async function clickMarked(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
}

/** A cold start in `context` at the CPU slow-down, up to a usable login: its times and the scripts it loaded. */
async function startUp(context: BrowserContext, origin: string, throttle: number) {
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const login = await waitSeen(page, 'login');
  const usable = await waitSeen(page, 'usable');
  return { page, cdp, login, usable, startScripts: [...scripts] };
}

async function timedRun(browser: Browser, origin: string, throttle: number): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const { page, cdp, login, usable, startScripts } = await startUp(context, origin, throttle);

    await page.getByTestId('client-id').fill('KIV1001');
    await page.getByTestId('password').fill('demo1234');
    await clickMarked(page, '[data-testid="login-button"]');
    const dashboardAt = await waitSeen(page, 'dashboard');
    const dashboard = dashboardAt - (await probe(page)).click;
    await page.waitForTimeout(1000); // the first load's check and the fonts settle

    await clickMarked(page, '[aria-label="Dark mode"]');
    const themeDrawn = (await waitSeen(page, 'dark')) - (await probe(page)).click;
    const themeSettled = await settledAfterClick(page, 400);

    await clickMarked(page, '[data-testid="tile-billing-history"]');
    const sheetRows = (await waitSeen(page, 'sheet')) - (await probe(page)).click;
    const sheetSettled = await settledAfterClick(page, 400);

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    return { login, usable, dashboard, themeDrawn, themeSettled, sheetRows, sheetSettled, heap, startScripts };
  } finally {
    await context.close();
  }
}

/** A first visit, then a second one in the same profile: what the second one downloads again. */
async function repeatVisit(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const seen = new Map<string, { url: string; status: number; bytes: number; cached: boolean }>();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Script') return;
      seen.set(e.requestId, {
        url: new URL(e.response.url).pathname,
        status: e.response.status,
        bytes: 0,
        cached: Boolean(e.response.fromDiskCache) || fromCache.has(e.requestId),
      });
    });
    const fromCache = new Set<string>();
    cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
    cdp.on('Network.loadingFinished', (e) => {
      const s = seen.get(e.requestId);
      if (s) s.bytes = e.encodedDataLength;
    });
    await page.goto(origin);
    await page.getByTestId('login-button').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const first = [...seen.values()].reduce((n, s) => n + s.bytes, 0);
    seen.clear();
    await page.goto('about:blank');
    await page.goto(origin);
    await page.getByTestId('login-button').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const again = [...seen.values()];
    const bytes = again.reduce((n, s) => n + s.bytes, 0);
    const how =
      again.map((s) => `${s.url.split('/').pop()}: ${s.cached ? 'from cache' : s.status}`).join(', ') ||
      'no script request';
    return `first visit ${kb(first)} of JavaScript on the wire; repeat visit ${kb(bytes)} (${how})`;
  } finally {
    await context.close();
  }
}

interface BlankFigures {
  readonly login: number;
  readonly usable: number;
  readonly startScripts: string[];
}

/** The blank page's figures, at a CPU slow-down: navigation → its button is in the DOM, its field takes a tap. */
async function blankRun(browser: Browser, origin: string, throttle: number): Promise<BlankFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const { login, usable, startScripts } = await startUp(context, origin, throttle);
    return { login, usable, startScripts };
  } finally {
    await context.close();
  }
}

// 400 kbit/s each way and 400 ms of latency, as on an ordinary mobile connection here.
const SLOW_NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

interface SlowFigures {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  /** Navigation → a "K" typed at the Client ID field is in it (the page's form or the app's field). */
  readonly typed: number;
  /** Navigation → a tap reaches the page's own form's field; null where the page draws none. */
  readonly formUsable: number | null;
  readonly usable: number;
  readonly login: number;
}

/** A first visit over the slow network, CPU at full speed: the first pixels, the logo, typing taken, a usable login. */
async function slowNetworkRun(browser: Browser, origin: string): Promise<SlowFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
    const typed = await typeUntilTaken(page);
    const login = await waitSeen(page, 'login');
    const usable = await waitSeen(page, 'usable');
    const formUsable = (await probe(page)).seen.formUsable ?? null;
    // the paint entries are written a frame after what they time
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 10_000,
    });
    const paints = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
    );
    return {
      firstPaint: paints['first-paint'] ?? NaN,
      firstContentfulPaint: paints['first-contentful-paint'] ?? NaN,
      typed,
      formUsable,
      usable,
      login,
    };
  } finally {
    await context.close();
  }
}

// In the page: a message loop that notes the longest gap between its turns, which is the longest
// task the main thread ran meanwhile (the observer's long tasks only start at 50 ms).
const HEARTBEAT = `
  window.__beat = { on: false, last: 0, longest: 0, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.__beat.on) window.__beat.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const b = window.__beat;
    if (!b.on) return;
    const now = performance.now();
    b.longest = Math.max(b.longest, now - b.last);
    b.last = now;
    channel.port2.postMessage(0);
  };
  window.__beatStart = () => {
    Object.assign(window.__beat, { on: true, last: performance.now(), longest: 0, longTasks: [] });
    channel.port2.postMessage(0);
  };
  window.__beatStop = () => {
    window.__beat.on = false;
    return { longest: window.__beat.longest, longTasks: window.__beat.longTasks };
  };
`;

interface SqueezeFigures {
  /** The longest gap of the page's own message loop from the pick to the upload. */
  readonly longestGap: number;
  /** The longest task the browser reported as long (over 50 ms) meanwhile; 0 when none. */
  readonly longestTask: number;
  /** From the pick to the upload request. */
  readonly pickToUpload: number;
}

/** Signs in, then picks the photo at the CPU slow-down and watches the main thread until its upload leaves. */
async function squeezeRun(browser: Browser, origin: string, photo: string, throttle: number): Promise<SqueezeFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    await context.addInitScript(HEARTBEAT);
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('client-id').fill('KIV1001', { timeout: 60_000 });
    await page.getByTestId('password').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('hero-avatar').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000); // the first load's check and the fonts settle
    await page.getByTestId('hero-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-upload').click();
    const fileChooser = await chooser;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const upload = page.waitForRequest((r) => r.url().endsWith('/api/profile-photo.php') && r.method() === 'POST', {
      timeout: 120_000,
    });
    const started = await page.evaluate(() => {
      (window as unknown as { __beatStart(): void }).__beatStart();
      return performance.now();
    });
    // by path: the browser takes the file itself, where a buffer is rebuilt by Playwright's own script
    // in the page, a long task of the harness counted against the app
    await fileChooser.setFiles(photo);
    await upload;
    const beat = await page.evaluate(() => {
      const b = (window as unknown as { __beatStop(): { longest: number; longTasks: number[] } }).__beatStop();
      return { ...b, now: performance.now() };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      longestGap: beat.longest,
      longestTask: Math.max(0, ...beat.longTasks),
      pickToUpload: beat.now - started,
    };
  } finally {
    await context.close();
  }
}

/** One visit (signed in when `signIn`), then the network is cut and the app started again. */
async function offlineStart(browser: Browser, origin: string, signIn: boolean): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByTestId('login-button').waitFor({ timeout: 60_000 });
    if (signIn) {
      await page.getByTestId('client-id').fill('KIV1001');
      await page.getByTestId('password').fill('demo1234');
      await page.getByTestId('login-button').click();
      await page.getByTestId('hero-avatar').waitFor({ timeout: 60_000 });
    }
    // a service worker, where the page has one, has stored the build before the cut; the app registers
    // its worker once the first screen is idle, so the page is given a few seconds to do so
    const worker = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then(() => true);
      return Promise.race([ready, new Promise<boolean>((r) => setTimeout(() => r(false), 5000))]);
    });
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    const started = Date.now();
    await page.goto(origin, { timeout: 30_000 }).catch(() => undefined);
    const shown = await Promise.race([
      page
        .getByTestId('login-button')
        .waitFor({ timeout: 20_000 })
        .then(() => 'the login screen'),
      page
        .getByTestId('dashboard-retry')
        .waitFor({ timeout: 20_000 })
        .then(() => 'the dashboard\'s error view with "Retry"'),
      // a tree that keeps the last good snapshot shows it, with its "Not connected" line
      page
        .getByTestId('dashboard-offline')
        .waitFor({ timeout: 20_000 })
        .then(() => 'the kept dashboard, "Not connected"'),
    ]).catch(() => null);
    const what = shown
      ? `${shown} after ${Date.now() - started} ms`
      : `no app (${(await page.title().catch(() => '')) || "the browser's error page"})`;
    return `${signIn ? 'signed in' : 'signed out'}, ${worker ? 'with' : 'no'} service worker: ${what}`;
  } finally {
    await context.close();
  }
}

// ---- printing ----

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number): string => `${(n / 1000).toFixed(1)} KB`;
const pad = (s: string, n: number): string => s.padEnd(n);
const padL = (s: string, n: number): string => s.padStart(n);

/** Prints the chunks and packages of one build; returns the JavaScript loaded at start, brotli. */
function printSizes(label: string, sizes: Sizes, startScripts: readonly string[]): number {
  console.log(`\n## ${label}: JavaScript`);
  const started = new Set(startScripts.map((s) => s.replace(/^\//, '')));
  const row = (a: string, b: string, c: string, d: string, e: string) =>
    console.log(`${pad(a, 64)} ${padL(b, 11)} ${padL(c, 10)} ${padL(d, 10)}  ${e}`);
  row('chunk', 'raw', 'gzip', 'brotli', 'loaded');
  let raw = 0;
  let br = 0;
  let gz = 0;
  for (const c of sizes.chunks) {
    const atStart = started.has(c.file);
    if (atStart) {
      raw += c.raw;
      gz += c.gzip;
      br += c.brotli;
    }
    row(c.file, String(c.raw), String(c.gzip), String(c.brotli), atStart ? 'at start' : 'later');
  }
  row('at start', String(raw), String(gz), String(br), '');
  console.log(`\n## ${label}: ten largest packages (generated bytes, from the source map)`);
  const top = [...sizes.packages].sort((a, b) => b[1] - a[1]).slice(0, 10);
  for (const [name, n] of top) console.log(`${pad(name, 40)} ${padL(String(n), 9)}`);
  console.log(`\n## ${label}: other exported files`);
  for (const a of sizes.assets) console.log(`${pad(a.file, 110)} ${padL(String(a.bytes), 9)}`);
  return br;
}

/** One table: a row per figure, a column per page, then each app over the blank (and this over the base). */
function printTable(
  title: string,
  labels: readonly string[],
  rows: readonly (readonly [string, readonly (number | null)[], number])[],
): void {
  console.log(`\n## ${title}`);
  const apps = labels.length - 1;
  const head = [pad('', 42), ...labels.map((l) => padL(l, 14))];
  for (let a = 1; a <= apps; a++) head.push(padL(`${a === apps ? 'this' : 'base'}/blank`, 11));
  if (apps === 2) head.push(padL('this/base', 10));
  console.log(head.join(' '));
  for (const [name, values, digits] of rows) {
    const cells = [pad(name, 42), ...values.map((v) => padL(v === null ? '—' : v.toFixed(digits), 14))];
    const ratio = (a: number | null, b: number | null, w: number) =>
      padL(a === null || b === null || b === 0 ? '—' : (a / b).toFixed(2), w);
    for (let a = 1; a <= apps; a++) cells.push(ratio(values[a], values[0], 11));
    if (apps === 2) cells.push(ratio(values[2], values[1], 10));
    console.log(cells.join(' '));
  }
}

// ---- the run ----

const APP_FIGURES: [keyof RunFigures, string][] = [
  ['login', 'navigation → Login button in the DOM (ms)'],
  ['usable', 'navigation → a tap reaches Client ID (ms)'],
  ['dashboard', 'login tap → complete dashboard (ms)'],
  ['themeDrawn', 'theme toggle drawn (ms)'],
  ['themeSettled', 'theme toggle settled (ms)'],
  ['sheetRows', 'billing sheet rows (ms)'],
  ['sheetSettled', 'billing sheet settled (ms)'],
  ['heap', 'JS heap after the dashboard (MB)'],
];

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.runs < 7) console.log(`only ${options.runs} runs: a smoke check, not figures to quote`);
  const scratch = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'bench-web-'));
  const trees: Tree[] = [];
  if (options.base) {
    const dir = checkout(options.base, path.join(process.env.TMPDIR ?? tmpdir(), 'bench-trees'));
    trees.push({ label: `base ${git(['rev-parse', '--short', options.base])}`, dir, port: options.port, webDir: '' });
  }
  const head = git(['rev-parse', '--short', 'HEAD']);
  const dirty = git(['status', '--porcelain']) !== '';
  trees.push({ label: `this ${head}${dirty ? '+' : ''}`, dir: ROOT, port: options.port + 1, webDir: '' });
  for (let i = 0; i < trees.length; i++) {
    trees[i] = { ...trees[i], webDir: path.join(scratch, `web-${i}`) };
    console.log(`building ${trees[i].label} ...`);
    buildWeb(trees[i]);
  }
  const photo = path.join(scratch, 'photo.jpg');
  writeFileSync(photo, await photoJpeg());
  if (options.squeezeOnly) return squeezeOnly(options, trees, scratch, photo);
  // the blank page is served by this tree's service, with the same headers and compression
  const blank: Tree = { label: 'blank', dir: ROOT, port: options.port + 2, webDir: path.join(scratch, 'web-blank') };
  console.log('building the blank page ...');
  buildBlankPage(scratch, blank.webDir);
  const hinted: Tree = { ...blank, label: 'blank, hinted', port: options.port + 3, webDir: `${blank.webDir}-hinted` };
  cpSync(blank.webDir, hinted.webDir, { recursive: true });
  const blankJs = path.join(hinted.webDir, '_expo', 'static', 'js', 'web');
  for (const f of readdirSync(blankJs).filter((f) => /^index-.*\.js$/.test(f))) addCompileHint(path.join(blankJs, f));

  const services = await Promise.all([...trees, blank, hinted].map((t) => startService(t, scratch)));
  const browser = await launchBench();
  const results = new Map<string, RunFigures[]>();
  const blankStart = new Map<number, BlankFigures[]>();
  const hintedStart = new Map<number, BlankFigures[]>();
  let blankScripts: string[] = [];
  const slow = new Map<string, SlowFigures[]>();
  const squeeze = new Map<string, SqueezeFigures[]>();
  try {
    // one untimed visit each: the service's first answers and the OS file cache are warm for all
    for (const t of trees) await timedRun(browser, origin(t), 1);
    await blankRun(browser, origin(blank), 1);
    await blankRun(browser, origin(hinted), 1);
    for (let run = 0; run < options.runs; run++) {
      const order = run % 2 ? [...trees].reverse() : trees;
      for (const throttle of THROTTLES) {
        const b = await blankRun(browser, origin(blank), throttle);
        push(blankStart, throttle, b);
        if (throttle === 1) blankScripts = b.startScripts;
        push(hintedStart, throttle, await blankRun(browser, origin(hinted), throttle));
        for (const t of order) push(results, `${t.label}@${throttle}`, await timedRun(browser, origin(t), throttle));
      }
      for (const t of [blank, ...order]) push(slow, t.label, await slowNetworkRun(browser, origin(t)));
      for (const t of order) push(squeeze, t.label, await squeezeRun(browser, origin(t), photo, 4));
      process.stdout.write(`run ${run + 1}/${options.runs} done\n`);
    }
    const startBrotli = [printSizes('blank', measureSizes(blank.webDir), blankScripts)];
    const offline: string[] = [];
    for (const t of trees) {
      startBrotli.push(printSizes(t.label, measureSizes(t.webDir), results.get(`${t.label}@1`)![0].startScripts));
      console.log(`\n## ${t.label}: ${await repeatVisit(browser, origin(t))}`);
      for (const signedIn of [false, true])
        offline.push(`${t.label}: ${await offlineStart(browser, origin(t), signedIn)}`);
    }

    const labels = ['blank', ...trees.map((t) => t.label)];
    printTable('JavaScript at start (brotli, bytes)', labels, [['JavaScript at start', startBrotli, 0]]);
    for (const throttle of THROTTLES) {
      const rows = APP_FIGURES.map(([key, name]): [string, (number | null)[], number] => {
        const perTree = trees.map((t) => {
          const xs = results.get(`${t.label}@${throttle}`)!.map((r) => r[key] as number);
          return key === 'heap' ? median(xs) / 1e6 : median(xs);
        });
        const blankValue =
          key === 'login' || key === 'usable' ? median(blankStart.get(throttle)!.map((b) => b[key])) : null;
        return [name, [blankValue, ...perTree], key === 'heap' ? 1 : 0];
      });
      printTable(
        `medians of ${options.runs} runs, CPU ${throttle === 1 ? 'at full speed' : `slowed ${throttle}×`}`,
        labels,
        rows,
      );
    }
    const app = trees[trees.length - 1];
    printTable(
      `medians of ${options.runs} runs: the login, beside the blank page with the app's compile hint`,
      [hinted.label, app.label],
      THROTTLES.flatMap((throttle) =>
        (['login', 'usable'] as const).map((key): [string, number[], number] => [
          `CPU ${throttle === 1 ? '1×' : `${throttle}×`}: ${key === 'login' ? 'Login button in the DOM' : 'a tap reaches Client ID'} (ms)`,
          [
            median(hintedStart.get(throttle)!.map((b) => b[key])),
            median(results.get(`${app.label}@${throttle}`)!.map((r) => r[key])),
          ],
          0,
        ]),
      ),
    );
    // a figure that a page does not have (the page's own form) prints as a dash
    const slowRow = (key: keyof SlowFigures, name: string): [string, (number | null)[], number] => [
      name,
      [blank, ...trees].map((t) => {
        const xs = slow.get(t.label)!.map((f) => f[key]);
        return xs.some((x) => x === null) ? null : median(xs as number[]);
      }),
      0,
    ];
    printTable(`medians of ${options.runs} runs, network 400 kbit/s and 400 ms latency, CPU at full speed`, labels, [
      slowRow('firstPaint', 'navigation → first paint (ms)'),
      slowRow('firstContentfulPaint', 'navigation → first logo or text (FCP, ms)'),
      slowRow('typed', 'navigation → Client ID takes typing (ms)'),
      slowRow('formUsable', "navigation → a tap reaches the page's form (ms)"),
      slowRow('login', 'navigation → Login button in the DOM (ms)'),
      slowRow('usable', 'navigation → a tap reaches Client ID (ms)'),
    ]);
    printSqueezeTable(options.runs, labels, trees, squeeze);
    console.log('\n## a start with the network cut, after one visit');
    for (const line of offline) console.log(line);
  } finally {
    await browser.close();
    await Promise.all(services.map(stopService));
    rmSync(scratch, { recursive: true, force: true });
  }
}

const origin = (t: Tree) => `http://127.0.0.1:${t.port}`;
const push = <K, T>(m: Map<K, T[]>, key: K, v: T) => m.set(key, [...(m.get(key) ?? []), v]);

function launchBench(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

function printSqueezeTable(
  runs: number,
  labels: readonly string[],
  trees: readonly Tree[],
  squeeze: Map<string, SqueezeFigures[]>,
): void {
  const squeezeRow = (key: keyof SqueezeFigures, name: string): [string, (number | null)[], number] => [
    name,
    [null, ...trees.map((t) => median(squeeze.get(t.label)!.map((f) => f[key])))],
    0,
  ];
  printTable(`medians of ${runs} runs, an 800×1067 photo squeezed, CPU slowed 4×`, labels, [
    squeezeRow('longestGap', 'longest main-thread task, pick → upload (ms)'),
    squeezeRow('longestTask', 'longest reported long task (ms; 0: none)'),
    squeezeRow('pickToUpload', 'pick → upload request (ms)'),
  ]);
  for (const t of trees) {
    const each = squeeze.get(t.label)!.map((f) => f.longestGap.toFixed(0));
    console.log(`${t.label}: longest main-thread task per run (ms): ${each.join(' ')}`);
  }
}

/** `--only squeeze`: the trees' squeeze runs alone, taking turns, after one untimed run each. */
async function squeezeOnly(options: Options, trees: readonly Tree[], scratch: string, photo: string): Promise<void> {
  const services = await Promise.all(trees.map((t) => startService(t, scratch)));
  const browser = await launchBench();
  const squeeze = new Map<string, SqueezeFigures[]>();
  try {
    for (const t of trees) await squeezeRun(browser, origin(t), photo, 4);
    for (let run = 0; run < options.runs; run++) {
      const order = run % 2 ? [...trees].reverse() : trees;
      for (const t of order) push(squeeze, t.label, await squeezeRun(browser, origin(t), photo, 4));
      process.stdout.write(`run ${run + 1}/${options.runs} done\n`);
    }
    printSqueezeTable(options.runs, ['blank', ...trees.map((t) => t.label)], trees, squeeze);
  } finally {
    await browser.close();
    await Promise.all(services.map(stopService));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
