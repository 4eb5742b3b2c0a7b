import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';

/** A CSP source that allows exactly this inline text (one <style> block) and nothing else. */
export function cspHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function policy(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Headers every reply carries. */
export function setBaseHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** Headers of every "/api" reply, a refusal included: never kept by a cache, and nothing to render. */
export function setApiHeaders(res: ServerResponse): void {
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Security-Policy', policy({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] }));
}

/**
 * Headers for the HTML pages this server writes itself (the gateway pages): no script at all,
 * nothing from elsewhere; `styleHashes` allow the page's own <style> blocks.
 */
export function setOwnPageHeaders(res: ServerResponse, styleHashes: readonly string[] = []): void {
  setBaseHeaders(res);
  res.setHeader(
    'Content-Security-Policy',
    policy({
      'default-src': ["'none'"],
      'style-src': styleHashes.length > 0 ? styleHashes : ["'none'"],
      'font-src': ["'self'"],
      'img-src': ["'self'"],
      'form-action': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    }),
  );
  res.setHeader('X-Frame-Options', 'DENY');
  // The gateway link carries its token in the query: never hand it to another site.
  res.setHeader('Referrer-Policy', 'same-origin');
  res.setHeader('Cache-Control', 'no-store');
}

// react-native-web and the animation library make empty <style> elements and fill them through
// the CSSOM, which the policy does not govern; the empty text still has to be allowed.
const EMPTY_STYLE = cspHash('');

/** The hashes of the page's own <style> blocks (the export's reset styles). */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => cspHash(m[1]));
}

/**
 * The hash of the page's one start script (`<script id="kiv-start">`, which picks the first screen
 * before the first paint): the only inline script the page may run; a second one, or any other, stays barred.
 */
export function startScriptHash(html: string): string | undefined {
  const start = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].find(
    (m) => /\bid="kiv-start"/.test(m[1]) && !/\bsrc\s*=/.test(m[1]),
  );
  return start && cspHash(start[2]);
}

/**
 * The exported web app's policy: its script and the API are on this origin; no eval, no inline
 * script but the page's start script, no inline styles but the page's own and the empty ones above,
 * and no form goes anywhere (the page's login form is read by the app, never submitted).
 */
export function webAppPolicy(html: string): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...[startScriptHash(html)].filter((h) => h !== undefined)],
    'style-src': ["'self'", EMPTY_STYLE, ...new Set(inlineStyleHashes(html))],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
    'form-action': ["'none'"],
  });
}

const policies = new Map<string, { stamp: string; policy: string }>();

function policyForFile(htmlFile: string): string {
  const stat = fs.statSync(htmlFile);
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const known = policies.get(htmlFile);
  if (known?.stamp === stamp) return known.policy;
  const fresh = webAppPolicy(fs.readFileSync(htmlFile, 'utf8'));
  policies.set(htmlFile, { stamp, policy: fresh });
  return fresh;
}

/** Headers for a page of the app's own web build (`htmlFile` is the page being sent). */
export function setWebAppPageHeaders(res: ServerResponse, htmlFile: string): void {
  setBaseHeaders(res);
  res.setHeader('Content-Security-Policy', policyForFile(htmlFile));
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Referrer-Policy', 'same-origin');
}
