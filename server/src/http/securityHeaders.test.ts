import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createPayment, login, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';
import { cspHash } from './securityHeaders';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

function styleBlocks(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
}

describe('page policies', () => {
  let server: TestServer;
  let dir: string;
  let index: string;
  const reset = '\n  html, body { height: 100%; }\n';

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kiv-policy-'));
    index = path.join(dir, 'index.html');
    fs.writeFileSync(
      index,
      `<!DOCTYPE html><style id="expo-reset">${reset}</style><script src="/app.js" defer></script>`,
    );
    server = await startTestServer({ webDir: dir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("the web app may run only its own script, call only its own origin, and style only with the page's own blocks", async () => {
    const res = await fetch(`${server.url}/`);
    const policy = directives(res.headers.get('content-security-policy') ?? '');
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", cspHash(''), cspHash(reset)],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'none'"],
    });
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  const start = '\n  document.documentElement.dataset.kivStart = "login";\n';
  it.each([
    ['the start script alone', `<script id="kiv-start">${start}</script>`, [cspHash(start)]],
    [
      'the first start script, not a second',
      `<script id="kiv-start">${start}</script><script id="kiv-start">x()</script>`,
      [cspHash(start)],
    ],
    ['no other inline script', `<script>${start}</script><script id="other">${start}</script>`, []],
    ['no script of its own named so', `<script id="kiv-start" src="/a.js">${start}</script>`, []],
  ])('allows %s', async (_name, page, hashes) => {
    fs.writeFileSync(index, `<!DOCTYPE html>${page}`);
    fs.utimesSync(index, new Date(), new Date(Date.now() + 2_000));
    const policy = directives((await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '');
    expect(policy.get('script-src')).toEqual(["'self'", ...hashes]);
  });

  it('follows a rebuilt page to its new style block', async () => {
    const changed = '\n  body { overflow: hidden; }\n';
    fs.writeFileSync(index, `<!DOCTYPE html><style>${changed}</style>`);
    fs.utimesSync(index, new Date(), new Date(Date.now() + 5_000));
    const policy = directives((await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '');
    expect(policy.get('style-src')).toEqual(["'self'", cspHash(''), cspHash(changed)]);
  });

  it.each(['checkout', 'outcome', 'not found'])(
    'the gateway %s page runs nothing and allows exactly its own style block',
    async (kind) => {
      const token = await login(server, 'KIV1001');
      const created = await createPayment(server, token, 1);
      let url = created.gateway_url;
      if (kind === 'not found') url = `${server.url}/gateway/pay?token=${'A'.repeat(43)}`;
      if (kind === 'outcome') {
        const gatewayToken = new URL(url).searchParams.get('token') ?? '';
        await fetch(`${server.url}/gateway/pay`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
          body: new URLSearchParams({ token: gatewayToken, choice: 'cancel' }).toString(),
          redirect: 'manual',
        });
      }
      const res = await fetch(url);
      const html = await res.text();
      const policy = directives(res.headers.get('content-security-policy') ?? '');
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.has('script-src')).toBe(false);
      expect(policy.get('style-src')).toEqual(styleBlocks(html).map((s) => cspHash(s)));
      expect(policy.get('form-action')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(html).not.toMatch(/<script|style="/i);
    },
  );
});
