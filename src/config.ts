// Build constants. A provider's build sets them through EXPO_PUBLIC_* variables (README, "Building for
// your service"); an unset or empty variable keeps the value below.

const PROVIDER_HOST = 'selfcare.kiv.example';

export const BUILD_DEFAULTS = Object.freeze({
  apiBaseUrl: `https://${PROVIDER_HOST}/api`,
  /** The provider's refer-and-earn page, on the same host as the service. */
  referUrl: `https://${PROVIDER_HOST}/refer-earn.php`,
  /** The support line in international form: country code first, digits only. */
  supportChatNumber: '8809610000000',
  speedTestUrl: 'https://fast.com/',
  speedTestLabel: 'fast.com',
  ctgHallUrl: 'https://ctghall.example.com/',
  plusboxUrl: 'https://plusbox.example.com/',
});

/** The click-to-chat address; the number is its whole path. */
const SUPPORT_CHAT_BASE = 'https://wa.me/';

// Metro puts a variable's value in the bundle only where `process.env.EXPO_PUBLIC_…` is written out
// in full, so each one is named here once.
export const BUILD_ENV: BuildEnv = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_REFER_URL: process.env.EXPO_PUBLIC_REFER_URL,
  EXPO_PUBLIC_SUPPORT_CHAT_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER,
  EXPO_PUBLIC_SPEED_TEST_URL: process.env.EXPO_PUBLIC_SPEED_TEST_URL,
  EXPO_PUBLIC_SPEED_TEST_LABEL: process.env.EXPO_PUBLIC_SPEED_TEST_LABEL,
  EXPO_PUBLIC_CTG_HALL_URL: process.env.EXPO_PUBLIC_CTG_HALL_URL,
  EXPO_PUBLIC_PLUSBOX_URL: process.env.EXPO_PUBLIC_PLUSBOX_URL,
};

export type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface BuildConstants {
  readonly apiBaseUrl: string;
  readonly referUrl: string;
  readonly supportChatUrl: string;
  readonly speedTestUrl: string;
  readonly speedTestLabel: string;
  readonly ctgHallUrl: string;
  readonly plusboxUrl: string;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function given(env: BuildEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function parse(name: string, raw: string): URL {
  try {
    return new URL(raw);
  } catch {
    throw new Error(`${name} is not a URL: ${raw}`);
  }
}

/**
 * The base URL must be HTTPS with the path "/api" and no trailing slash; plain HTTP is
 * allowed only for a service on this machine (the local stand-in during development).
 */
export function resolveApiBaseUrl(override: string | undefined): string {
  const name = 'EXPO_PUBLIC_API_BASE_URL';
  const raw = (override ?? '').trim();
  if (raw === '') return BUILD_DEFAULTS.apiBaseUrl;
  const url = parse(name, raw);
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${name} must be HTTPS (plain HTTP only on loopback): ${raw}`);
  }
  return raw.replace(/\/+$/, '');
}

/** An outside page opens in the subscriber's browser: HTTPS only, whatever the build. */
function outsidePage(env: BuildEnv, name: string, fallback: string): string {
  const raw = given(env, name);
  if (raw === '') return fallback;
  if (parse(name, raw).protocol !== 'https:') throw new Error(`${name} must be an HTTPS address: ${raw}`);
  return raw;
}

function referPage(env: BuildEnv): string {
  const name = 'EXPO_PUBLIC_REFER_URL';
  const url = outsidePage(env, name, BUILD_DEFAULTS.referUrl);
  // The app appends "?ref=<client id>"; a query or fragment of its own would swallow it.
  if (/[?#]/.test(url)) throw new Error(`${name} must have no query or fragment (the app adds ?ref=): ${url}`);
  return url;
}

function supportChatUrl(env: BuildEnv): string {
  const name = 'EXPO_PUBLIC_SUPPORT_CHAT_NUMBER';
  const number = given(env, name) || BUILD_DEFAULTS.supportChatNumber;
  // International form: a country code never starts with 0, and E.164 allows 15 digits at most.
  if (!/^[1-9][0-9]{0,14}$/.test(number)) {
    throw new Error(
      `${name} must be digits only in international form (country code first, no + or spaces, at most 15): ${number}`,
    );
  }
  return SUPPORT_CHAT_BASE + number;
}

function speedTestLabel(env: BuildEnv): string {
  const name = 'EXPO_PUBLIC_SPEED_TEST_LABEL';
  const label = given(env, name) || BUILD_DEFAULTS.speedTestLabel;
  // Drawn as a one-line subtitle under the tile's title.
  if ([...label].some((c) => c < ' ' || c === '\u007f'))
    throw new Error(`${name} must be one line of text: ${JSON.stringify(label)}`);
  return label;
}

/** Every build constant, checked; the first bad variable throws with its name and value. */
export function resolveBuildConstants(env: BuildEnv): BuildConstants {
  return Object.freeze({
    apiBaseUrl: resolveApiBaseUrl(env['EXPO_PUBLIC_API_BASE_URL']),
    referUrl: referPage(env),
    supportChatUrl: supportChatUrl(env),
    speedTestUrl: outsidePage(env, 'EXPO_PUBLIC_SPEED_TEST_URL', BUILD_DEFAULTS.speedTestUrl),
    speedTestLabel: speedTestLabel(env),
    ctgHallUrl: outsidePage(env, 'EXPO_PUBLIC_CTG_HALL_URL', BUILD_DEFAULTS.ctgHallUrl),
    plusboxUrl: outsidePage(env, 'EXPO_PUBLIC_PLUSBOX_URL', BUILD_DEFAULTS.plusboxUrl),
  });
}

const BUILD = resolveBuildConstants(BUILD_ENV);

export const API_BASE_URL = BUILD.apiBaseUrl;

/** Partner pages, used when the service sends no link of its own. */
export const DEFAULT_CTG_HALL_URL = BUILD.ctgHallUrl;
export const DEFAULT_PLUSBOX_URL = BUILD.plusboxUrl;
/** The refer-and-earn page, used when the service sends no link of its own. */
export const DEFAULT_REFER_URL = BUILD.referUrl;

/** Click-to-chat address of the support line (international number, digits only, no query). */
export const SUPPORT_CHAT_URL = BUILD.supportChatUrl;

export const SPEED_TEST_URL = BUILD.speedTestUrl;
export const SPEED_TEST_LABEL = BUILD.speedTestLabel;
