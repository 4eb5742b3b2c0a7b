/*
 * Builds the function that answers the server's HTTP requests. It sets the base headers, parses
 * the URL, checks the Host header and then hands the request to the API, the gateway pages, the
 * gateway font, the web build or a small home page, in that order. Handlers report a refusal by
 * throwing, and one catch turns it into a reply. API paths get errors as JSON, the rest as plain
 * text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_ROUTES } from './api/apiRoutes';
import type { PdfReply } from './api/handleReceipt';
import type { ServiceContext } from './api/ServiceContext';
import { isDatabaseBusy } from './db/isDatabaseBusy';
import { GATEWAY_PATH, handleGateway } from './gateway/handleGateway';
import { GATEWAY_FONT_PATH, serveGatewayFont } from './gateway/serveGatewayFont';
import { HttpError } from './http/HttpError';
import { isLocalOrigin } from './http/isLocalOrigin';
import { setApiHeaders, setBaseHeaders, setOwnPageHeaders } from './http/securityHeaders';
import { sendJson } from './http/sendJson';
import type { JsonObject } from './http/sendJson';
import { serveStatic } from './web/serveStatic';

const SERVER_ERROR = 'KIV server error. কিছুক্ষণ পরে আবার চেষ্টা করুন।';
const SERVER_BUSY = 'KIV server এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।';
const WRONG_HOST = 'This server does not answer for that host name.';

function isPdfReply(reply: JsonObject | PdfReply): reply is PdfReply {
  return Buffer.isBuffer((reply as PdfReply).pdf);
}

/**
 * Runs before routing, so a 404 or 405 carries the CORS headers too and a local page can read its
 * message. `Vary` is set even for a refused origin, or a cache could hand one origin's reply to
 * another.
 */
function allowLocalBrowser(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin !== undefined && isLocalOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext): Promise<void> {
  allowLocalBrowser(req, res);
  // A preflight carries no Authorization header, so it has to be answered before the route's
  // handler can ask for one.
  if (req.method === 'OPTIONS') {
    res.statusCode = 204;
    res.end();
    return;
  }
  const route = API_ROUTES.get(url.pathname);
  if (route === undefined) throw new HttpError(404, 'API endpoint not found.');
  if (req.method !== route.method) throw new HttpError(405, 'Method not allowed.', { Allow: route.method });
  // Awaited here so a failure in the handler rejects this promise and reaches the shared catch.
  const reply = await route.handle(req, ctx, url);
  if (isPdfReply(reply)) {
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/pdf');
    res.setHeader('Content-Disposition', `inline; filename="${reply.fileName}"`);
    res.setHeader('Content-Length', reply.pdf.length);
    res.end(reply.pdf);
    return;
  }
  sendJson(res, 200, reply);
}

function sendHome(res: ServerResponse): void {
  setOwnPageHeaders(res);
  const html =
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>KIV service</title></head>' +
    '<body><h1>KIV local service</h1><p>The API is under /api. Set KIV_WEB_DIR to serve the web app here.</p></body></html>';
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end(html);
}

function sendError(
  res: ServerResponse,
  isApi: boolean,
  status: number,
  message: string,
  headers: Record<string, string>,
) {
  // The status line has already gone out and can't be changed. Cutting the connection lets the
  // client notice a broken reply instead of taking half of it as complete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (isApi) {
    sendJson(res, status, { ok: false, message }, headers);
    return;
  }
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(message);
}

/** Routes "/api", the gateway pages and the web build; every failure becomes a reply with a message. */
export function createRequestHandler(ctx: ServiceContext, webRoot: string | undefined) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    setBaseHeaders(res);
    let url: URL;
    try {
      // `req.url` holds just a path and query, so a base is needed to parse it; the base's host
      // isn't used for routing. Some paths still fail to parse, such as "//", which names an empty
      // host.
      url = new URL(req.url ?? '/', 'http://kiv.invalid');
    } catch {
      sendError(res, false, 400, 'Bad request.', {});
      return;
    }
    // The slash in "/api/" matters: "/apix" must not count as an API path.
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    if (isApi) setApiHeaders(res);
    // A page on a rebound DNS name would otherwise reach us as its own origin.
    if (!ctx.hosts.allows(req.headers.host)) {
      sendError(res, isApi, 421, WRONG_HOST, { Connection: 'close' });
      return;
    }
    // Being async, this also turns an error thrown synchronously by a handler into a rejection, so
    // the catch below sees both kinds.
    const work = async (): Promise<void> => {
      if (isApi) return handleApi(req, res, url, ctx);
      if (url.pathname === GATEWAY_PATH) return handleGateway(req, res, url, ctx.store, ctx.now);
      if (url.pathname.startsWith(GATEWAY_FONT_PATH)) return serveGatewayFont(req, res, url);
      // With a web build set, every request that gets this far goes to it; the home page and the
      // final 404 are for running without one.
      if (webRoot !== undefined) return serveStatic(req, res, url, webRoot);
      if (url.pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) return sendHome(res);
      throw new HttpError(404, 'Not found.');
    };
    work().catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, isApi, error.status, error.message, error.headers);
        return;
      }
      if (isDatabaseBusy(error)) {
        sendError(res, isApi, 503, SERVER_BUSY, { 'Retry-After': '1' });
        return;
      }
      // The details stay in the server's log and the client gets a fixed text. Only the path is
      // logged, which keeps query values out.
      console.error(`KIV service: ${req.method} ${url.pathname} failed:`, error);
      sendError(res, isApi, 500, SERVER_ERROR, {});
    });
  };
}
