/*
 * Checks the behaviour the request handler gives to requests as a whole: the JSON error envelope,
 * the security and cache headers, CORS, and the plain home page. The cases send real HTTP requests
 * to one shared server, logged in once. Table rows carry functions that build their request, and
 * the test body calls them when it runs.
 */
import { login, startTestServer } from './testing/startTestServer';
import type { TestServer } from './testing/startTestServer';

describe('API envelope for bad input', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = await login(server, 'KIV1001');
  });
  afterAll(() => server.close());

  const send = (path: string, init: RequestInit) => fetch(`${server.api}${path}`, init);
  // Built per test: the token only exists once beforeAll has run.
  const jsonPost =
    (body: BodyInit, contentType = 'application/json') =>
    (): RequestInit => ({
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${token}` },
      body,
    });
  // Sends no token and no body. The 405 and 404 rows still expect their own status, so method and
  // path are judged before the login.
  const plain = (method: string) => (): RequestInit => ({ method });

  // Rows pair a broken request with its exact status. In the invalid UTF-8 row the bytes are "{",
  // FF and "}"; FF can't occur in UTF-8, so decoding has to fail before parsing. The 200,000
  // character body tests the size limit, whatever the photo itself would be worth.
  it.each<[string, string, () => RequestInit, number]>([
    ['malformed JSON', '/payment-create.php', jsonPost('{"months": 1'), 400],
    ['a JSON list', '/payment-create.php', jsonPost('[1]'), 400],
    ['a JSON text', '/login.php', jsonPost('"KIV1001"'), 400],
    ['invalid UTF-8', '/login.php', jsonPost(new Uint8Array([0x7b, 0xff, 0x7d])), 400],
    ['a form instead of JSON', '/login.php', jsonPost('client_id=KIV1001', 'application/x-www-form-urlencoded'), 415],
    ['a huge body', '/profile-photo.php', jsonPost(JSON.stringify({ image_base64: 'A'.repeat(200_000) })), 413],
    ['GET on a POST endpoint', '/login.php', plain('GET'), 405],
    ['POST on a GET endpoint', '/bootstrap.php', jsonPost('{}'), 405],
    ['an unknown endpoint', '/admin.php', plain('GET'), 404],
  ])('answers %s with a 4xx JSON message and no-store', async (_case, path, init, status) => {
    const res = await send(path, init());
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as { ok: boolean; message: string };
    expect(body.ok).toBe(false);
    expect(body.message.length).toBeGreaterThan(0);
  });

  // Relies on running after the table above against the same server: a bad request that crashed or
  // blocked it would show up here.
  it('still serves requests after all of that', async () => {
    const res = await fetch(`${server.api}/bootstrap.php`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
  });

  // Covers the different ways out of the handler (success, refusal, unknown path, preflight),
  // since headers set on just one path would be missed on the others.
  it.each<[string, string, () => RequestInit]>([
    ['a snapshot', '/bootstrap.php', () => ({ headers: { Authorization: `Bearer ${token}` } })],
    ['a refusal', '/bootstrap.php', plain('GET')],
    ['an unknown endpoint', '/admin.php', plain('GET')],
    ['a preflight', '/login.php', plain('OPTIONS')],
  ])('gives %s a policy of its own that renders nothing, and no-store', async (_case, path, init) => {
    const res = await send(path, init());
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  // The look-alike host starts with the digits of a local address but is an ordinary domain name,
  // so an origin check that compares prefixes would wrongly accept it.
  it.each([
    ['the development server on this machine', 'http://localhost:8081', true],
    ['a phone on the local network', 'http://192.168.1.23:8081', true],
    ['an outside site', 'https://evil.example', false],
    ['a look-alike host', 'http://192.168.1.23.evil.example', false],
  ])('CORS for %s (%s): allowed %s', async (_case, origin, allowed) => {
    const preflight = await fetch(`${server.api}/bootstrap.php`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });
    // A refused origin gets 204 too. What makes a browser block it is the absent allow header,
    // which `get` reports as null.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The browser checks the actual reply as well as the preflight, so both need the header.
    const res = await fetch(`${server.api}/bootstrap.php`, {
      headers: { Origin: origin, Authorization: `Bearer ${token}` },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('shows a plain page at "/" when no web build is configured', async () => {
    const res = await fetch(`${server.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('/api');
    // The home page answers for "/" alone; other paths are still a 404 without a web build.
    expect((await fetch(`${server.url}/elsewhere`)).status).toBe(404);
  });
});
