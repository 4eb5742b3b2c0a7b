import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

/** A file of the build as it is sent: its bytes, the compressed forms worth sending, and its validators. */
interface PreparedFile {
  readonly identity: Buffer;
  readonly br: Buffer | null;
  readonly gzip: Buffer | null;
  /** Tag of the file's content; each encoding gets its own suffix. */
  readonly tag: string;
  readonly lastModified: string;
}

// Text-like files shrink well; pictures and woff2 fonts are compressed already. Source maps are only
// read by developer tools and are large: they go as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt']);
const MIN_COMPRESS_BYTES = 1024;
// Larger files are streamed as they are, without a copy in memory.
const MAX_PREPARED_BYTES = 32 * 1024 * 1024;
// Exported file names carry a content hash (index-<hash>.js, logo.<hash>.png): such a name never
// changes its bytes, so browsers may keep it for a year without asking again.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const prepared = new Map<
  string,
  { readonly mtimeMs: number; readonly size: number; readonly file: Promise<PreparedFile> }
>();

async function prepare(filePath: string, stat: fs.Stats): Promise<PreparedFile> {
  const identity = await fs.promises.readFile(filePath);
  const tag = createHash('sha256').update(identity).digest('base64url').slice(0, 24);
  let br: Buffer | null = null;
  let gz: Buffer | null = null;
  if (COMPRESSIBLE.has(path.extname(filePath).toLowerCase()) && identity.length >= MIN_COMPRESS_BYTES) {
    [br, gz] = await Promise.all([
      brotli(identity, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
      gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    if (br.length >= identity.length) br = null;
    if (gz.length >= identity.length) gz = null;
  }
  return { identity, br, gzip: gz, tag, lastModified: stat.mtime.toUTCString() };
}

/** Compressed once per file and kept; a file that changes on disk is prepared again. */
function preparedFile(filePath: string, stat: fs.Stats): Promise<PreparedFile> {
  const known = prepared.get(filePath);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.file;
  const file = prepare(filePath, stat);
  prepared.set(filePath, { mtimeMs: stat.mtimeMs, size: stat.size, file });
  file.catch(() => prepared.delete(filePath));
  return file;
}

/**
 * The build's files, by their real paths. Links are not followed into folders (a link back up
 * would loop), and a link to a file counts only when the file lies inside the root; dotfiles and
 * dot-folders are left out, as they are never served.
 */
function filesInside(root: string): string[] {
  const found = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.add(full);
      else if (entry.isSymbolicLink()) {
        let real: string;
        try {
          real = fs.realpathSync(full);
        } catch {
          continue; // dangling, or a loop
        }
        if (real.startsWith(root + path.sep) && fs.statSync(real).isFile()) found.add(real);
      }
    }
  };
  walk(root);
  return [...found];
}

/** Compresses the whole build up front, so that no visitor waits for brotli. `webRoot` is a real path. */
export async function prepareWebRoot(webRoot: string): Promise<void> {
  await Promise.all(
    filesInside(webRoot).map(async (f) => {
      const stat = fs.statSync(f);
      if (stat.size <= MAX_PREPARED_BYTES) await preparedFile(f, stat);
    }),
  );
}

/** The encodings the client accepts, by the q-values of its Accept-Encoding ("br;q=0" refuses br). */
function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>();
  let star = false;
  const refused = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!(weight > 0)) {
      refused.add(name);
      continue;
    }
    if (name === '*') star = true;
    else out.add(name);
  }
  if (star) for (const name of ['br', 'gzip']) if (!refused.has(name)) out.add(name);
  return out;
}

/** Whether the client's copy is still the one we would send. */
function isFresh(req: IncomingMessage, etag: string, lastModified: string): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === etag);
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return !Number.isNaN(sinceMs) && Date.parse(lastModified) <= sinceMs;
}

async function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string, fallback: boolean): Promise<void> {
  const type = contentTypeOf(filePath);
  if (type.startsWith('text/html')) setWebAppPageHeaders(res, filePath);
  else setBaseHeaders(res);
  const hashed = !fallback && HASHED_NAME.test(path.basename(filePath));
  // the page itself is always asked for again, so a new build is picked up at once
  res.setHeader('Cache-Control', hashed ? YEAR_IMMUTABLE : 'no-cache');
  res.setHeader('Content-Type', type);

  const stat = fs.statSync(filePath);
  if (stat.size > MAX_PREPARED_BYTES) {
    res.statusCode = 200;
    res.setHeader('Content-Length', stat.size);
    if (req.method === 'HEAD') return void res.end();
    fs.createReadStream(filePath)
      .on('error', () => res.destroy())
      .pipe(res);
    return;
  }

  const file = await preparedFile(filePath, stat);
  if (file.br || file.gzip) res.setHeader('Vary', 'Accept-Encoding');
  const encodings = accepted(req.headers['accept-encoding']);
  let body = file.identity;
  let etag = `"${file.tag}"`;
  if (file.br && encodings.has('br')) {
    body = file.br;
    etag = `"${file.tag}-br"`;
    res.setHeader('Content-Encoding', 'br');
  } else if (file.gzip && encodings.has('gzip')) {
    body = file.gzip;
    etag = `"${file.tag}-gz"`;
    res.setHeader('Content-Encoding', 'gzip');
  }
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', file.lastModified);
  if (isFresh(req, etag, file.lastModified)) {
    res.removeHeader('Content-Encoding');
    res.removeHeader('Content-Type');
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Length', body.length);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves the exported web app; unknown paths get its index.html so the app's own routes work. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, webRoot: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed.', { Allow: 'GET, HEAD' });
  }
  const file = resolveInside(webRoot, url.pathname);
  if (file !== undefined) return sendFile(req, res, file, false);
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) throw new HttpError(404, 'Not found.');
  return sendFile(req, res, index, true);
}
