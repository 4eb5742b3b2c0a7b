import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError } from '../http/HttpError';
import { setBaseHeaders, setWebAppPageHeaders } from '../http/securityHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentTypeOf(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file inside `root`, or undefined when there is none. Refuses (400) any
 * path that, once decoded, could step outside: "..", backslashes, NUL, or bad percent-escapes.
 */
function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'Bad path.');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw new HttpError(400, 'Bad path.');
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) throw new HttpError(400, 'Bad path.');
  // Dotfiles are never part of a web build.
  if (segments.some((s) => s.startsWith('.'))) return undefined;
  const candidate = path.join(root, ...segments);
  let real: string;
  try {
    real = fs.realpathSync(candidate);
  } catch {
    return undefined;
  }
  // A symlink may still point elsewhere.
  if (real !== root && !real.startsWith(root + path.sep)) return undefined;
  const stat = fs.statSync(real);
  if (stat.isDirectory()) {
    const index = path.join(real, 'index.html');
    return fs.existsSync(index) ? index : undefined;
  }
  return stat.isFile() ? real : undefined;
}

function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string): void {
  const type = contentTypeOf(filePath);
  if (type.startsWith('text/html')) {
    setWebAppPageHeaders(res, filePath);
    res.setHeader('Cache-Control', 'no-cache');
  } else {
    setBaseHeaders(res);
  }
  const size = fs.statSync(filePath).size;
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', size);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(filePath)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Serves the exported web app; unknown paths get its index.html so the app's own routes work. */
export function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, webRoot: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed.', { Allow: 'GET, HEAD' });
  }
  const file = resolveInside(webRoot, url.pathname);
  if (file !== undefined) return sendFile(req, res, file);
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) throw new HttpError(404, 'Not found.');
  sendFile(req, res, index);
}
