// Build constants. The only one a build may change is the API base URL.

const PROVIDER_HOST = 'selfcare.kiv.example';
const DEFAULT_API_BASE_URL = `https://${PROVIDER_HOST}/api`;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * The base URL must be HTTPS with the path "/api" and no trailing slash; plain HTTP is
 * allowed only for a service on this machine (the local stand-in during development).
 */
export function resolveApiBaseUrl(override: string | undefined): string {
  const raw = (override ?? '').trim();
  if (raw === '') return DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a URL: ${raw}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be HTTPS (plain HTTP only on loopback): ${raw}`);
  }
  return raw.replace(/\/+$/, '');
}

export const API_BASE_URL = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

/** Partner pages, used when the service sends no link of its own. */
export const DEFAULT_CTG_HALL_URL = 'https://ctghall.example.com/';
export const DEFAULT_PLUSBOX_URL = 'https://plusbox.example.com/';
/** The provider's refer-and-earn page, on the same host as the service. */
export const DEFAULT_REFER_URL = `https://${PROVIDER_HOST}/refer-earn.php`;

/** Click-to-chat address of the support line (international number, digits only, no query). */
export const SUPPORT_CHAT_URL = 'https://wa.me/8809610000000';

export const SPEED_TEST_URL = 'https://fast.com/';
export const SPEED_TEST_LABEL = 'fast.com';
