import path from 'node:path';

export interface DemoPasswords {
  KIV1001: string;
  KIV1002: string;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  resetDb: boolean;
  webDir: string | undefined;
  /** Origin written into gateway links; undefined means "derive from the bound address". */
  publicOrigin: string | undefined;
  tokenTtlSeconds: number;
  demoPasswords: DemoPasswords;
  /** Further host names the server answers for (besides loopback and the public origin). */
  allowedHosts: string[];
  /** Epoch milliseconds the service's clock starts from (and runs on); undefined: the real time. */
  clockStart: number | undefined;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const DEFAULT_DEMO_PASSWORDS: DemoPasswords = { KIV1001: 'demo1234', KIV1002: 'demo5678' };

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

function parseInteger(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  const value = nonEmpty(raw);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  const n = Number(value);
  if (n < min || n > max) throw new Error(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
}

/** Checks an origin such as "http://192.168.1.20:8080" and returns it without a trailing slash. */
export function parsePublicOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`KIV_PUBLIC_ORIGIN is not a URL: ${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`KIV_PUBLIC_ORIGIN must be http or https: ${raw}`);
  }
  return url.origin;
}

/** "2026-11-15T10:00:00+06:00" → its epoch milliseconds; a date and time with its offset, nothing looser. */
export function parseClockStart(raw: string | undefined): number | undefined {
  const value = nonEmpty(raw);
  if (value === undefined) return undefined;
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})$/.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) throw new Error(`KIV_CLOCK_START must be a date and time with its offset, got "${value}"`);
  return at;
}

/** "phone.lan, 192.168.1.20" → ["phone.lan", "192.168.1.20"]; names only, no scheme or path. */
export function parseHostList(raw: string | undefined): string[] {
  const names = (raw ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  for (const name of names) {
    if (!/^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(name)) {
      throw new Error(`KIV_ALLOWED_HOSTS must list host names separated by commas, got "${name}"`);
    }
  }
  return names;
}

export function readSettings(env: Env, cwd: string = process.cwd()): Settings {
  const publicOrigin = nonEmpty(env.KIV_PUBLIC_ORIGIN);
  const webDir = nonEmpty(env.KIV_WEB_DIR);
  return {
    port: parseInteger('PORT', env.PORT, DEFAULT_PORT, 0, 65535),
    host: nonEmpty(env.KIV_HOST) ?? DEFAULT_HOST,
    dbPath: path.resolve(cwd, nonEmpty(env.KIV_DB) ?? path.join('server', 'data', 'kiv.sqlite')),
    resetDb: nonEmpty(env.KIV_RESET_DB) === '1',
    webDir: webDir === undefined ? undefined : path.resolve(cwd, webDir),
    publicOrigin: publicOrigin === undefined ? undefined : parsePublicOrigin(publicOrigin),
    tokenTtlSeconds: parseInteger(
      'KIV_TOKEN_TTL_SECONDS',
      env.KIV_TOKEN_TTL_SECONDS,
      DEFAULT_TOKEN_TTL_SECONDS,
      1,
      365 * 24 * 60 * 60,
    ),
    allowedHosts: parseHostList(env.KIV_ALLOWED_HOSTS),
    clockStart: parseClockStart(env.KIV_CLOCK_START),
    demoPasswords: {
      KIV1001: env.KIV_DEMO_PASSWORD_KIV1001 || DEFAULT_DEMO_PASSWORDS.KIV1001,
      KIV1002: env.KIV_DEMO_PASSWORD_KIV1002 || DEFAULT_DEMO_PASSWORDS.KIV1002,
    },
  };
}
