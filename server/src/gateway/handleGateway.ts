import type { IncomingMessage, ServerResponse } from 'node:http';

import { hashSecretToken } from '../auth/sessionTokens';
import type { KivStore, PaymentStatus } from '../db/KivStore';
import { HttpError } from '../http/HttpError';
import { readBody } from '../http/readBody';
import { setOwnPageHeaders } from '../http/securityHeaders';
import { formatPaidAt } from '../time/formatPaidAt';
import { checkoutPage, GATEWAY_STYLE_HASH, notFoundPage, outcomePage, refusedPage } from './gatewayPages';

export const GATEWAY_PATH = '/gateway/pay';

const OUTCOMES = new Map<string, { status: PaymentStatus; cardType: string }>([
  ['pay', { status: 'PAID', cardType: 'VISA' }],
  ['fail', { status: 'FAILED', cardType: '' }],
  ['cancel', { status: 'CANCELLED', cardType: '' }],
]);

function sendHtml(res: ServerResponse, status: number, html: string): void {
  setOwnPageHeaders(res, [GATEWAY_STYLE_HASH]);
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.end(html);
}

/**
 * A form post must come from our own page. Browsers name the page's origin, and its host must be ours;
 * "null" (a sandboxed frame, a data: page, a redirect chain) is refused whatever Sec-Fetch-Site says.
 */
function isSameSite(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = req.headers.origin;
  // Only clients that are not browsers leave both out; they cannot be tricked into posting.
  if (origin === undefined) return site === undefined || site === 'same-origin';
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === req.headers.host;
}

function tokenOf(value: string | null): string | undefined {
  return value !== null && /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : undefined;
}

export async function handleGateway(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: KivStore,
  now: () => number,
): Promise<void> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const token = tokenOf(url.searchParams.get('token'));
    const payment = token === undefined ? undefined : store.paymentByGatewayToken(hashSecretToken(token));
    if (token === undefined || payment === undefined) return sendHtml(res, 404, notFoundPage());
    return sendHtml(res, 200, payment.status === 'PENDING' ? checkoutPage(payment, token) : outcomePage(payment));
  }
  if (req.method !== 'POST') throw new HttpError(405, 'Method not allowed.', { Allow: 'GET, HEAD, POST' });

  const form = new URLSearchParams((await readBody(req, 4096)).toString('utf8'));
  if (!isSameSite(req)) return sendHtml(res, 403, refusedPage());
  const token = tokenOf(form.get('token'));
  const outcome = OUTCOMES.get(form.get('choice') ?? '');
  if (token === undefined || outcome === undefined) return sendHtml(res, 400, refusedPage());
  const tokenHash = hashSecretToken(token);
  if (store.paymentByGatewayToken(tokenHash) === undefined) return sendHtml(res, 404, notFoundPage());
  const paidAt = outcome.status === 'PAID' ? formatPaidAt(now()) : '';
  // Only a pending payment changes; a second press (or a resubmitted form) leaves the first outcome.
  store.settlePayment(tokenHash, outcome.status, outcome.cardType, paidAt);
  setOwnPageHeaders(res);
  res.statusCode = 303;
  res.setHeader('Location', `${GATEWAY_PATH}?token=${token}`);
  res.end();
}
