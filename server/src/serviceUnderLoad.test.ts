/*
 * Puts a test server under strain and checks that it stays responsive and refuses in the expected
 * form: idle and surplus sockets, parallel logins, a locked database, foreign Host headers and
 * over-size bodies. Each block starts its own server, and tests that need tighter limits start a
 * further one and close it in a finally. Raw sockets and http.request are used where fetch hides
 * the connection or the headers.
 */
import http from 'node:http';
import net from 'node:net';

import Database from 'better-sqlite3';

import { getAuthed, login, postJson, startTestServer } from './testing/startTestServer';
import type { TestServer } from './testing/startTestServer';

// Hundreds of sockets and dozens of hashes take a while on a machine busy with the other test files.
jest.setTimeout(60_000);

/**
 * Connects all the sockets in parallel and resolves when the last one is up; a single failure
 * rejects the whole call.
 */
function openSockets(url: string, count: number): Promise<net.Socket[]> {
  const { hostname, port } = new URL(url);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(Number(port), hostname, () => resolve(socket));
          // The listener stays on after connecting. A later reset then calls an already settled
          // reject, which does nothing, where an error event without a listener would be thrown.
          socket.once('error', reject);
        }),
    ),
  );
}

function closed(socket: net.Socket): Promise<void> {
  return new Promise((resolve) => {
    // A socket that has already closed will not emit close again, so its state is checked before
    // waiting.
    if (socket.destroyed || socket.closed) resolve();
    else socket.once('close', () => resolve());
  });
}

/** One request with a Host header of our choosing (fetch does not let us set it). */
function requestWithHost(
  url: string,
  host: string,
): Promise<{ status: number; type: string; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers: { Host: host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body, headers: res.headers }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Measures up to the last byte of the body and insists on 200, so that a quick refusal cannot pass
 * for a fast reply.
 */
async function timed(work: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const res = await work();
  await res.arrayBuffer();
  expect(res.status).toBe(200);
  return performance.now() - started;
}

/**
 * Sorts a copy, leaving the caller's order alone. For 15 samples this picks index 7, the middle
 * one; for an even count it picks the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

describe('connections', () => {
  let server: TestServer;
  // Sockets opened by a test are put here so that afterEach can destroy them even when the test
  // fails halfway.
  const held: net.Socket[] = [];

  beforeAll(async () => {
    // The cap of 400 leaves room for the 300 held sockets and the fetch beside them, so this
    // server tests the idle limit and not the cap.
    server = await startTestServer({ connectionLimits: { idleMs: 400, maxConnections: 400 } });
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    for (const socket of held.splice(0)) socket.destroy();
  });
  afterAll(() => server.close());

  it('closes sockets that connect and say nothing, and serves others while hundreds are held', async () => {
    held.push(...(await openSockets(server.url, 300)));
    const half = held[0];
    // A request head that never ends: the limit starts at connect, not at the first byte.
    half.write('GET /api/bootstrap.php HTTP/1.1\r\nHost: 127.0.0.1\r\n');

    const res = await fetch(`${server.api}/bootstrap.php`);
    // No token is sent, so 401 is the normal answer; it proves that the request was handled while
    // the sockets were still held.
    expect(res.status).toBe(401);

    const started = Date.now();
    // Nothing on this side closes the sockets, so this resolves only through the server's doing.
    // The bound below is loose next to the 400 ms idle limit, to allow for a slow machine.
    await Promise.all(held.map(closed));
    expect(Date.now() - started).toBeLessThan(5_000);
    expect((await fetch(`${server.api}/bootstrap.php`)).status).toBe(401);
  });

  it('turns away connections beyond the cap and recovers once they are gone', async () => {
    const capped = await startTestServer({ connectionLimits: { idleMs: 300, maxConnections: 20 } });
    try {
      held.push(...(await openSockets(capped.url, 20)));
      // The 20 sockets fill the cap exactly. The connect of number 21 still succeeds at the TCP
      // level, so the refusal shows as a close and not as a connect error.
      const [extra] = await openSockets(capped.url, 1);
      held.push(extra);
      // The server closes it straight away instead of letting it eat a descriptor.
      await closed(extra);
      // The held sockets run into the 300 ms idle limit; once they are gone their places are free
      // and the fetch below gets through.
      await Promise.all(held.map(closed));
      expect((await fetch(`${capped.api}/bootstrap.php`)).status).toBe(401);
    } finally {
      await capped.close();
    }
  });
});

describe('logins on the thread pool', () => {
  let server: TestServer;

  beforeAll(async () => {
    // Limits far above the 41 logins made here, so that none is refused with 429 and each one is
    // really hashed.
    server = await startTestServer({ loginLimits: { perClient: 1000, perAddress: 1000, windowMs: 60_000 } });
  });
  afterAll(() => server.close());

  it('keeps an unrelated request fast while 40 logins run in parallel', async () => {
    const token = await login(server, 'KIV1002');
    const snapshot = () => getAuthed(`${server.api}/bootstrap.php`, token);
    const idle: number[] = [];
    // Run one after another, to get the latency of an undisturbed server as the baseline.
    for (let i = 0; i < 15; i++) idle.push(await timed(snapshot));

    // Started but not awaited: the samples below are taken while these are under way. Awaiting
    // them here would measure an idle server again.
    const logins = Array.from({ length: 40 }, () =>
      postJson(`${server.api}/login.php`, { client_id: 'KIV1001', password: 'demo1234' }),
    );
    const loaded: number[] = [];
    for (let i = 0; i < 15; i++) loaded.push(await timed(snapshot));
    const replies = await Promise.all(logins);
    expect(replies.map((r) => r.status)).toEqual(Array(40).fill(200));

    // Hashed on the event loop, 40 logins hold every other request for well over a second.
    console.log(
      `bootstrap latency: idle median ${median(idle).toFixed(1)} ms, during 40 logins median ${median(loaded).toFixed(1)} ms, max ${Math.max(...loaded).toFixed(1)} ms`,
    );
    // Relative to the baseline, with a fixed allowance for very small values: an idle median of 2
    // ms allows up to 70 ms.
    expect(median(loaded)).toBeLessThan(10 * median(idle) + 50);
  });

  it('counts logins still being hashed against the limit, so a parallel burst gets no extra guesses', async () => {
    // The address limit is well above the burst, so the client limit of 3 is the one that trips:
    // 12 guesses give three 401 and nine 429.
    const limited = await startTestServer({ loginLimits: { perClient: 3, perAddress: 100, windowMs: 60_000 } });
    try {
      const burst = await Promise.all(
        Array.from({ length: 12 }, () =>
          postJson(`${limited.api}/login.php`, { client_id: 'KIV1002', password: 'guess' }),
        ),
      );
      const statuses = burst.map((r) => r.status).sort();
      expect(statuses.filter((s) => s === 401)).toHaveLength(3);
      expect(statuses.filter((s) => s === 429)).toHaveLength(9);
      // The limit holds afterwards too, for the right password as well.
      expect((await postJson(`${limited.api}/login.php`, { client_id: 'KIV1002', password: 'demo5678' })).status).toBe(
        429,
      );
    } finally {
      await limited.close();
    }
  });
});

describe('a locked database', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers a write with a quick 503 "try again" and serves it once the lock is gone', async () => {
    const token = await login(server, 'KIV1001');
    // A second connection to the same database file, which can hold a lock against the server's
    // own connection.
    const other = new Database(server.dbPath);
    try {
      // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write and
      // block nobody.
      other.exec('BEGIN IMMEDIATE');
      const started = Date.now();
      const res = await postJson(`${server.api}/payment-create.php`, { months: 1 }, token);
      // Shows that the server gives up on the lock early and does not leave the client hanging.
      expect(Date.now() - started).toBeLessThan(2_000);
      expect(res.status).toBe(503);
      expect(res.headers.get('retry-after')).toBe('1');
      expect(await res.json()).toEqual({ ok: false, message: 'KIV server এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।' });
      // Reads do not need the write lock.
      expect((await getAuthed(`${server.api}/bootstrap.php`, token)).status).toBe(200);
      other.exec('ROLLBACK');
    } finally {
      // Closing also drops the lock when an expectation above has failed before the ROLLBACK.
      other.close();
    }
    expect((await postJson(`${server.api}/payment-create.php`, { months: 1 }, token)).status).toBe(200);
  });
});

describe('host names', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ allowedHosts: ['kiv.lan'] });
  });
  afterAll(() => server.close());

  // The port in the header plays no part: "kiv.lan:8080" is accepted although the setting holds
  // the bare "kiv.lan". Names must match as a whole, so one that merely begins with "localhost"
  // gets 421.
  it.each([
    ['a rebound DNS name', 'attacker.example', 421],
    ['a look-alike of loopback', 'localhost.attacker.example', 421],
    ['a Host with a user part', 'evil@127.0.0.1', 421],
    ['loopback by name', 'localhost:1234', 200],
    ['loopback in upper case', 'LOCALHOST', 200],
    ['IPv6 loopback', '[::1]:80', 200],
    ['a name from the setting', 'kiv.lan:8080', 200],
  ])('%s (%s) → %s', async (_case, host, status) => {
    const reply = await requestWithHost(`${server.url}/`, host);
    expect(reply.status).toBe(status);
  });

  it('answers a wrong Host on the API in the envelope and on the gateway in plain text', async () => {
    // Sent without a token, which would give 401 under an accepted name; the 421 shows that the
    // host is checked first.
    const api = await requestWithHost(`${server.api}/bootstrap.php`, 'attacker.example');
    expect(api.status).toBe(421);
    expect(JSON.parse(api.body)).toEqual({ ok: false, message: expect.any(String) });
    expect(api.headers['cache-control']).toBe('no-store');
    expect(api.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    const gateway = await requestWithHost(`${server.url}/gateway/pay?token=x`, 'attacker.example');
    expect(gateway.status).toBe(421);
    expect(gateway.type).toMatch(/^text\/plain/);
    expect(gateway.headers['cache-control']).toBe('no-store');
  });
});

describe('over-size bodies', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Built once for both tests. The size alone brings the refusal, whatever the fields are.
  const fiveMegabytes = JSON.stringify({ image_base64: 'A'.repeat(5 * 1024 * 1024) });

  // Like many HTTP clients, it writes the whole body before it reads a byte; a server that closes
  // early makes it fail with a broken pipe instead of reading the 413.
  function sendAllThenRead(body: string): Promise<string> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname);
      // "Connection: close" makes the server end the connection after its reply, so the close
      // event below marks the reply as complete.
      const head =
        'POST /api/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
      let reply = '';
      let sent = false;
      socket.setEncoding('utf8');
      socket.on('error', reject);
      // The callback runs once the whole text has been handed to the system, so "sent" stays false
      // if the server cuts the upload short.
      socket.write(head + body, (error) => {
        if (error) reject(error);
        sent = true;
      });
      socket.on('data', (chunk: string) => (reply += chunk));
      // A close before the body is out counts as a failure, even if part of a reply has arrived.
      socket.on('close', () => (sent ? resolve(reply) : reject(new Error('closed before the body was sent'))));
    });
  }

  it('answers a 5 MB body with a 413 that a send-everything-first client can read', async () => {
    const reply = await sendAllThenRead(fiveMegabytes);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    // The body starts after the blank line; the 4 skips its two line breaks.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
      ok: false,
      message: 'Request body is too large.',
    });
  });

  it('does the same for a chunked body without a length, and the connection stays usable', async () => {
    const { hostname, port } = new URL(server.url);
    // One kept-alive socket at most: the second request travels over the first one's connection if
    // the server has left it open.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const send = (body: string | undefined) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = http.request(
          {
            hostname,
            port,
            path: '/api/login.php',
            method: 'POST',
            agent,
            headers: { 'Content-Type': 'application/json' },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (c: string) => (text += c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
          },
        );
        req.on('error', reject);
        // Without a Content-Length, Node sends these writes as chunks. The 5 MB text goes out in
        // 81 pieces of up to 65536 characters, so the size shows only as the data arrives.
        if (body !== undefined) for (let i = 0; i < body.length; i += 65536) req.write(body.slice(i, i + 65536));
        req.end();
      });
    try {
      const big = await send(fiveMegabytes);
      expect(big.status).toBe(413);
      expect(JSON.parse(big.body).message).toBe('Request body is too large.');
      const next = await send(JSON.stringify({ client_id: 'KIV1002', password: 'demo5678' }));
      expect(next.status).toBe(200);
    } finally {
      // Closes the kept-alive socket, which would otherwise stay open after the test.
      agent.destroy();
    }
  });
});
