import type { ServerResponse } from 'node:http';

/** Headers every reply carries. */
export function setBaseHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** Headers for the HTML pages this server writes itself (the gateway pages). */
export function setOwnPageHeaders(res: ServerResponse): void {
  setBaseHeaders(res);
  res.setHeader(
    'Content-Security-Policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  );
  res.setHeader('X-Frame-Options', 'DENY');
  // The gateway link carries its token in the query: never hand it to another site.
  res.setHeader('Referrer-Policy', 'same-origin');
  res.setHeader('Cache-Control', 'no-store');
}

/** Headers for the app's own web build: its scripts come from this origin only. */
export function setWebAppPageHeaders(res: ServerResponse): void {
  setBaseHeaders(res);
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'; base-uri 'self'; object-src 'none'");
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Referrer-Policy', 'same-origin');
}
