/*
 * Drives login and session expiry over HTTP against one shared server with small login limits. The
 * tests run in order and share a clock that only moves forward, and the limiter's counts carry
 * over between them. Steps of 61 seconds outlast the 60-second window and give the next attempts a
 * fresh count.
 */
import fs from 'node:fs';

import { parseJson } from '../../../src/wire/parseJson';
import { isJsonObject } from '../../../src/wire/JsonValue';
import { ClientProfile } from '../../../src/models/ClientProfile';
import { getAuthed, postJson, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';

const WRONG = 'Client ID বা PPPoE Password সঠিক নয়।';

describe('login and sessions', () => {
  // The server reads this through the now callback, so adding to it moves the server's time
  // without waiting.
  let clock = Date.parse('2026-03-01T10:00:00Z');
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({
      now: () => clock,
      tokenTtlSeconds: 3600,
      loginLimits: { perClient: 3, perAddress: 8, windowMs: 60_000 },
    });
  });
  afterAll(() => server.close());

  const loginAs = (clientId: string, password: string) =>
    postJson(`${server.api}/login.php`, { client_id: clientId, password });

  // The reply is parsed with the app's own parser and profile model, so a field the app cannot
  // read fails here and not first in the app.
  it('signs in with a trimmed Client ID and returns a token and the profile the app reads', async () => {
    const res = await loginAs('  KIV1001 ', 'demo1234');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    const body = JSON.parse(text) as { ok: boolean; token: string };
    expect(body.ok).toBe(true);
    // 256 random bits in base64url.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const reply = parseJson(text);
    if (!isJsonObject(reply)) throw new Error('reply is not an object');
    const client = reply.get('client');
    if (!isJsonObject(client)) throw new Error('client is not an object');
    const profile = ClientProfile.fromJson(client);
    expect(profile).toMatchObject({ id: 'KIV1001', name: 'Rahim Uddin', monthlyBill: 1050, pppoePassword: 'demo1234' });

    // The token must not appear in the stored data. The write-ahead log is searched too, because
    // SQLite may not yet have moved a fresh row into the main file.
    const files = [server.dbPath, `${server.dbPath}-wal`].filter((f) => fs.existsSync(f));
    for (const file of files) expect(fs.readFileSync(file).includes(Buffer.from(body.token))).toBe(false);
  });

  // The first three rows reach the limiter: two failures for KIV1002 and one for KIV9999, below
  // the limits of 3 per client and 8 per address. The 400 rows are refused before the limiter is
  // asked. A wrong password and an unknown ID must give the same status and text.
  it.each([
    ['a wrong password', 'KIV1002', 'demo1234', 401, WRONG],
    ['an unknown Client ID', 'KIV9999', 'demo1234', 401, WRONG],
    ['a password with spaces around it', 'KIV1002', ' demo5678 ', 401, WRONG],
    ['an empty password', 'KIV1002', '', 400, 'Client ID এবং PPPoE Password দিন।'],
    ['a blank Client ID', '   ', 'x', 400, 'Client ID এবং PPPoE Password দিন।'],
  ])('refuses %s', async (_case, clientId, password, status, message) => {
    const res = await loginAs(clientId, password);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: false, message });
  });

  // Wrong types are refused like missing fields. No attempt is counted for them.
  it.each([
    ['a number for the Client ID', { client_id: 1001, password: 'x' }],
    ['no password', { client_id: 'KIV1001' }],
  ])('refuses a body with %s', async (_case, body) => {
    const res = await postJson(`${server.api}/login.php`, body);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  it('answers 429 after too many wrong passwords for one Client ID, even for the right one, until the window ends', async () => {
    // Three failures reach the limit for this client. With the three from the refusals above, the
    // address stands at six, still under its own limit of 8, so the 429 comes from the client
    // limit.
    for (let i = 0; i < 3; i++) expect((await loginAs('KIV1001', 'guess')).status).toBe(401);
    const blocked = await loginAs('KIV1001', 'demo1234');
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await blocked.json()).message).toMatch(/চেষ্টা/);

    // One second past the window, the right password works again.
    clock += 61_000;
    expect((await loginAs('KIV1001', 'demo1234')).status).toBe(200);
  });

  it('answers 429 to one address trying many Client IDs', async () => {
    clock += 61_000;
    // Eight different IDs with one failure each: no client limit is near, so only the address
    // limit can cause the 429 below.
    for (let i = 0; i < 8; i++) expect((await loginAs(`KIV20${i}`, 'guess')).status).toBe(401);
    expect((await loginAs('KIV1002', 'demo5678')).status).toBe(429);
    // Leaves the window behind, or the logins in later tests would still be blocked.
    clock += 61_000;
  });

  // Each row fails at a different point: no header, no token after the scheme, a well-formed token
  // without a session, and a scheme other than Bearer.
  it.each([
    ['no Authorization header', undefined],
    ['an empty bearer token', 'Bearer '],
    ['an unknown token', 'Bearer not-a-real-token'],
    ['another scheme', 'Basic a2l2OmRlbW8='],
  ])('answers 401 with a message for %s', async (_case, authorization) => {
    const headers: Record<string, string> = authorization === undefined ? {} : { Authorization: authorization };
    const res = await fetch(`${server.api}/bootstrap.php`, { headers });
    expect(res.status).toBe(401);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  it('ends a session when its token expires', async () => {
    const res = await loginAs('KIV1002', 'demo5678');
    const { token } = (await res.json()) as { token: string };
    // Tests both sides of the limit. The lifetime is 3600 seconds: at 3599 the token still works,
    // and one second later, exactly at the expiry time, it is refused.
    clock += 3599_000;
    expect((await getAuthed(`${server.api}/bootstrap.php`, token)).status).toBe(200);
    clock += 1000;
    const expired = await getAuthed(`${server.api}/bootstrap.php`, token);
    expect(expired.status).toBe(401);
    expect((await expired.json()).message).toBe('Session শেষ হয়ে গেছে। আবার Login করুন।');
  });
});
