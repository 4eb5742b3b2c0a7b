/*
 * Checks over real HTTP how a web build is served: content types, the fallback to index.html,
 * compression, caching and revalidation, and that files outside the build stay unreachable. Each
 * suite builds a throwaway dist folder inside a larger temporary folder, so that a secret can lie
 * next to the build, and starts one server on it for all its tests. Requests go through fetch
 * where its conveniences do no harm, and through rawGet or getWith where the exact path, headers
 * or bytes matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';

/** A request with the path exactly as written, which fetch would normalise first. */
function rawGet(base: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they came over the wire, still encoded. */
  body: Buffer;
}

/** A GET with exactly these headers: fetch would add its own Accept-Encoding and decode the body. */
function getWith(base: string, urlPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  // Works like rawGet but keeps the body as a Buffer, because turning compressed bytes into text
  // would damage them.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: urlPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Big enough to be worth compressing, and named the way the export names its bundles.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * One line is 40 bytes, so the text is 16,000 bytes: well over the 1,024 below which serveStatic
 * leaves a file uncompressed, and repetitive enough to shrink a lot.
 */
const BUNDLE_TEXT = 'function kiv(){return "KIV Self Care";}\n'.repeat(400);

describe('web build serving', () => {
  let server: TestServer;
  let outside: string;

  beforeAll(async () => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kiv-web-'));
    const web = path.join(outside, 'dist');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(path.join(web, 'assets'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>KIV app</title>');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'));
    // path.join treats the leading slash of BUNDLE as an ordinary separator, so the file lands
    // under web. Its folder has to exist first, which is why the mkdir comes before.
    fs.writeFileSync(path.join(web, BUNDLE), BUNDLE_TEXT);
    fs.writeFileSync(path.join(web, 'assets', 'font.woff2'), 'wOF2');
    fs.writeFileSync(path.join(web, 'assets', 'logo.png'), 'png');
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=dot');
    // Every forbidden file contains the word SECRET, so one check on the body covers them all.
    // This one sits beside the build, one ".." away, and link.txt reaches the same file from
    // inside.
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET=outside');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'link.txt'));
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  // The last row names no file in the build: /dashboard is a route of the app itself and must get
  // index.html with status 200.
  it.each([
    ['/', 'text/html; charset=utf-8', 'KIV app'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/font.woff2', 'font/woff2', 'wOF2'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/dashboard', 'text/html; charset=utf-8', 'KIV app'],
  ])('serves %s as %s', async (urlPath, type, content) => {
    const res = await fetch(`${server.url}${urlPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(content);
  });

  it('sends security headers with the app page', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  // The rows cover plain and percent-encoded "..", encoded slashes and backslashes, a NUL before a
  // harmless extension, a broken escape, a link that leads outside, and a dotfile. For example,
  // "/..%2fsecret.txt" decodes to "/../secret.txt", whose ".." segment is refused.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/secret.txt%00.png',
    '/%E0%A4%A',
    '/link.txt',
    '/.env',
  ])('never serves anything outside the build or hidden: %s', async (rawPath) => {
    const res = await rawGet(server.url, rawPath);
    expect(res.body).not.toContain('SECRET');
    // Two answers are right: 400 for a path refused outright, or 200 with the app page when the
    // path merely matches no servable file, as with /.env and /link.txt.
    expect([200, 400]).toContain(res.status);
    if (res.status === 200) expect(res.body).toContain('KIV app');
  });

  // An unknown API address must fail as JSON; with the fallback, a client would get an HTML page
  // and status 200 instead.
  it('keeps /api paths out of the app fallback', async () => {
    const res = await fetch(`${server.url}/api/nothing.php`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // Brotli wins whenever the client takes both, whatever the order in the header. In the third row
  // q=0 refuses br, so gzip is used despite its weight of 0.5; "*" stands for both and therefore
  // gives br. An empty string here means that the header is not sent at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0, gzip;q=0.5', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['*', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['', undefined, (b: Buffer) => b],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    const res = await getWith(server.url, BUNDLE, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too: a shared cache that stored one of those must still
    // know that other clients may get other bytes.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length counts the encoded bytes on the wire, not the size of the original file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // With 16,000 bytes of text, the compressed body has to stay under 1,600.
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(decode(res.body).toString('utf8')).toBe(BUNDLE_TEXT);
  });

  // Only a name with at least 16 hex digits before its extension may be kept for a year, as the 32
  // in BUNDLE. The page is checked on every visit, under any route, because it names the bundles
  // of the current build.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/app/route', 'no-cache'],
  ])('caches %s with %s', async (urlPath, cacheControl) => {
    const res = await getWith(server.url, urlPath);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // The rows take in both compressed forms, the plain form, and a page too small to be compressed
  // even though the client accepts br.
  it.each([
    ['br', BUNDLE],
    ['gzip', BUNDLE],
    ['identity', BUNDLE],
    ['br', '/'],
  ])(
    'answers a repeat visit (%s, %s) with 304 and no body, and a changed tag with the file',
    async (accept, urlPath) => {
      const first = await getWith(server.url, urlPath, { 'accept-encoding': accept });
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^"[^"]+"$/);
      // The same Accept-Encoding has to be repeated, since the tag belongs to one encoding and
      // would not match another.
      const again = await getWith(server.url, urlPath, { 'accept-encoding': accept, 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      // No tag is sent here, so the date alone decides. An equal date counts as fresh; with
      // If-None-Match present the date would be ignored.
      const since = await getWith(server.url, urlPath, {
        'accept-encoding': accept,
        'if-modified-since': String(first.headers['last-modified']),
      });
      expect(since.status).toBe(304);
      const stale = await getWith(server.url, urlPath, { 'accept-encoding': accept, 'if-none-match': '"old"' });
      expect(stale.status).toBe(200);
      expect(stale.body).toEqual(first.body);
    },
  );

  it('gives each encoding its own tag, so a cache never mixes them up', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await getWith(server.url, BUNDLE, { 'accept-encoding': e })).headers.etag,
      ),
    );
    // The plain form has the bare content tag, and the others add "-br" or "-gz" to it.
    expect(new Set(tags).size).toBe(3);
  });

  it('sends a file changed on disk anew, with a new tag', async () => {
    const file = path.join(outside, 'dist', 'assets', 'note.txt');
    fs.writeFileSync(file, 'one');
    const first = await getWith(server.url, '/assets/note.txt');
    fs.writeFileSync(file, 'two!');
    // Prepared files are remembered by modification time and size. Moving the time five seconds
    // ahead makes the change certain to show, even if both writes fall within the same clock tick;
    // the size also goes from 3 to 4 bytes.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await getWith(server.url, '/assets/note.txt', { 'if-none-match': String(first.headers.etag) });
    expect(second.status).toBe(200);
    expect(second.body.toString()).toBe('two!');
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });
});

// Two risks meet here: walking the folder to compress it must end despite links that form loops,
// and no link may open a way out of the root.
describe('a build folder with symbolic links', () => {
  let server: TestServer;
  let outside: string;

  beforeAll(async () => {
    outside = fs.mkdtempSync(path.join(os.tmpdir(), 'kiv-links-'));
    const web = path.join(outside, 'dist');
    fs.mkdirSync(path.join(web, 'assets', 'deep'), { recursive: true });
    fs.mkdirSync(path.join(outside, 'private'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>KIV app</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("inside")');
    fs.writeFileSync(path.join(outside, 'private', 'secret.txt'), 'SECRET=outside');
    // a loop back up to the root, another one between two folders, a folder and a file outside, and an alias inside
    fs.symlinkSync(web, path.join(web, 'assets', 'deep', 'up'));
    fs.symlinkSync(path.join(web, 'assets'), path.join(web, 'assets', 'deep', 'round'));
    fs.symlinkSync(path.join(outside, 'private'), path.join(web, 'private'));
    fs.symlinkSync(path.join(outside, 'private', 'secret.txt'), path.join(web, 'assets', 'secret.txt'));
    fs.symlinkSync(path.join(web, 'assets', 'app.js'), path.join(web, 'alias.js'));
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    // The server is undefined if starting it failed; the "?." then lets the folder still be
    // removed and leaves the first error visible.
    await server?.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('starts, and serves the build and a link to a file inside it', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain('KIV app');
    expect(await (await fetch(`${server.url}/assets/app.js`)).text()).toBe('console.log("inside")');
    expect(await (await fetch(`${server.url}/alias.js`)).text()).toBe('console.log("inside")');
  });

  // The last path goes through two links: "up" leads back to the root and "private" from there to
  // the outside. The check is on the final real path, so the detour does not help and the app page
  // is sent.
  it.each(['/private/secret.txt', '/assets/secret.txt', '/assets/deep/up/private/secret.txt'])(
    'serves nothing from outside the root: %s',
    async (urlPath) => {
      const res = await rawGet(server.url, urlPath);
      expect(res.body).not.toContain('SECRET');
      expect(res.body).toContain('KIV app');
    },
  );
});
