import fs from 'node:fs';
import path from 'node:path';

import { startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';
import { notFoundPage, tranIdHtml } from './gatewayPages';

const fontDir = path.dirname(require.resolve('@expo-google-fonts/noto-sans-bengali/package.json'));

describe('the gateway pages font', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** The font files a gateway page's style sheet asks for. */
  const fontUrls = (html: string) => [...html.matchAll(/@font-face\{[^}]*src:url\("([^"]+)"\)/g)].map((m) => m[1]);

  it('is named by every page and served from this origin, byte for byte', async () => {
    const html = notFoundPage();
    // the page's own face comes first, so that it draws "৳" and Bengali whatever the machine has
    expect(html).toContain('body{font-family:"KIV Gateway Bengali",');
    expect(html).toMatch(/@font-face\{font-family:"KIV Gateway Bengali";[^}]*font-display:block;[^}]*U\+0980-09FE/);
    const urls = fontUrls(html);
    expect(urls).toEqual(['/gateway/fonts/noto-sans-bengali-400.ttf', '/gateway/fonts/noto-sans-bengali-700.ttf']);
    const files = ['400Regular/NotoSansBengali_400Regular.ttf', '700Bold/NotoSansBengali_700Bold.ttf'];
    for (const [i, url] of urls.entries()) {
      const res = await fetch(`${server.url}${url}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('font/ttf');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.equals(fs.readFileSync(path.join(fontDir, files[i])))).toBe(true);
    }
  });

  it('is what the gateway page the server writes asks for', async () => {
    const res = await fetch(`${server.url}/gateway/pay?token=${'x'.repeat(30)}`);
    expect(res.status).toBe(404);
    expect(fontUrls(await res.text())).toHaveLength(2);
  });

  it.each([
    ['an unknown file', 'GET', '/gateway/fonts/other.ttf', 404],
    ['a step out of the folder', 'GET', '/gateway/fonts/..%2Fpay', 404],
    ['the folder itself', 'GET', '/gateway/fonts/', 404],
    ['a POST', 'POST', '/gateway/fonts/noto-sans-bengali-400.ttf', 405],
  ])('refuses %s', async (_case, method, url, status) => {
    const res = await fetch(`${server.url}${url}`, { method });
    expect(res.status).toBe(status);
  });

  it('answers HEAD with the size only', async () => {
    const res = await fetch(`${server.url}/gateway/fonts/noto-sans-bengali-700.ttf`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(100_000);
  });
});

describe('the transaction id on the gateway pages', () => {
  it.each([
    [
      'one of ours, which may wrap between its parts only',
      'KIV20260520140000A1B2C3',
      'KIV<wbr>20260520<wbr>140000<wbr>A1B2C3',
    ],
    ['any other, as text', 'x<y>&"z', 'x&lt;y&gt;&amp;&quot;z'],
  ])('%s', (_case, tranId, html) => {
    expect(tranIdHtml(tranId)).toBe(html);
  });
});
