import type { IncomingMessage, ServerResponse } from 'node:http';

import { hashSecretToken } from '../auth/sessionTokens';
import type { KivStore, PaymentStatus } from '../db/KivStore';
import { HttpError } from '../http/HttpError';
import { readBody } from '../http/readBody';
import { setOwnPageHeaders } from '../http/securityHeaders';
import { formatPaidAt } from '../time/formatPaidAt';
import { checkoutPage, notFoundPage, outcomePage, refusedPage } from './gatewayPages';

export const GATEWAY_PATH = '/gateway/pay';

const OUTCOMES = new Map<string, { status: PaymentStatus; cardType: string }>([
  ['pay', { status: 'PAID', cardType: 'VISA' }],
  ['fail', { status: 'FAILED', cardType: '' }],
  ['cancel', { status: 'CANCELLED', cardType: '' }],
]);

function sendHtml(res: ServerResponse, status: number, html: string): void {
  setOwnPageHeaders(res);
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.end(html);
}

/** A form post must come from our own page; browsers name the page's origin, and its host must be ours. */
function isSameSite(req: IncomingMessage): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return false;
  const origin = req.headers.origin;
  if (origin === undefined || origin === 'null') return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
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
