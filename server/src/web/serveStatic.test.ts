import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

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
    req.on('error', reject);
    req.end();
  });
}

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
    fs.writeFileSync(path.join(web, 'assets', 'font.woff2'), 'wOF2');
    fs.writeFileSync(path.join(web, 'assets', 'logo.png'), 'png');
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=dot');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET=outside');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(web, 'link.txt'));
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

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
    expect([200, 400]).toContain(res.status);
    if (res.status === 200) expect(res.body).toContain('KIV app');
  });

  it('keeps /api paths out of the app fallback', async () => {
    const res = await fetch(`${server.url}/api/nothing.php`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
