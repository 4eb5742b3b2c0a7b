/** @jest-environment ./jest.loopbackEnvironment.js */
import { MemoryFiles } from '../platform/files/memory';
import { createHttpClient, HttpConnectionError } from '../platform/http';
import type { FetchFunction, HttpClient, HttpRequest } from '../platform/http';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiException } from './ApiException';
import type { KivApiOptions } from './KivApi';
import { KivApi } from './KivApi';
import { JsonNumber } from '../wire/JsonValue';
import { decodeBase64 } from '../wire/base64';
import type { CannedReply, LoopbackServer } from '../testing/startLoopbackServer';
import { closedPort, nodeFetch, startLoopbackServer } from '../testing/startLoopbackServer';
import {
  TEXT_BAD_CREDENTIALS,
  TEXT_NOT_FOUND,
  TEXT_NO_CONNECTION,
  TEXT_NO_TOKEN,
  TEXT_PHOTO_TOO_BIG,
  TEXT_RECEIPT_FAILED,
  TEXT_REQUEST_FAILED,
  TEXT_SERVER_ERROR,
  TEXT_TIMEOUT,
} from './texts';

const realFetch = nodeFetch();

const JSON_TYPE = { 'Content-Type': 'application/json' };
const json = (status: number, body: string, extra: Partial<CannedReply> = {}): CannedReply => ({
  status,
  headers: JSON_TYPE,
  body,
  ...extra,
});

/** The real HTTP client, also noting exactly what it was asked to send. */
function recordingHttp(): HttpClient & { sent: HttpRequest[] } {
  const real = createHttpClient(realFetch);
  const sent: HttpRequest[] = [];
  return {
    sent,
    send(request) {
      sent.push(request);
      return real.send(request);
    },
  };
}

let server: LoopbackServer;
let store: MemorySecureStore;
let files: MemoryFiles;
let http: ReturnType<typeof recordingHttp>;

function makeApi(options: Partial<KivApiOptions> = {}): KivApi {
  return new KivApi({ http, secureStore: store, files, baseUrl: server.baseUrl, ...options });
}

/** Our own headers as the server received them, in order (the fetch stack adds others). */
function ourHeaders(index = 0): [string, string][] {
  const ours = new Set(['accept', 'content-type', 'authorization']);
  return server.requests[index].rawHeaders.filter(([name]) => ours.has(name.toLowerCase())).map(([n, v]) => [n, v]);
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  server = await startLoopbackServer();
  store = new MemorySecureStore();
  files = new MemoryFiles();
  http = recordingHttp();
});

afterEach(async () => {
  await server.close();
});

describe('failure mapping', () => {
  type Call = 'get' | 'post';
  const rows: [string, CannedReply | 'refused', Call, Partial<KivApiOptions>, string, number | undefined][] = [
    ['a refused connection', 'refused', 'get', {}, TEXT_NO_CONNECTION, undefined],
    [
      'a GET past its time limit',
      json(200, '{"ok":true}', { delayMs: 400 }),
      'get',
      { getTimeoutMs: 80 },
      TEXT_TIMEOUT,
      undefined,
    ],
    [
      'a POST past its time limit',
      json(200, '{"ok":true}', { delayMs: 400 }),
      'post',
      { postTimeoutMs: 80 },
      TEXT_TIMEOUT,
      undefined,
    ],
    ['404 with a message', json(404, '{"message":"x"}'), 'get', {}, TEXT_NOT_FOUND, 404],
    ['500 with a message', json(500, '{"message":"DB down"}'), 'post', {}, 'DB down', 500],
    ['500 without a message', json(500, '{"ok":false}'), 'get', {}, TEXT_SERVER_ERROR, 500],
    ['503 with a message', json(503, '{"message":"Maintenance"}'), 'get', {}, 'Maintenance', 503],
    [
      '503 with an HTML page',
      { status: 503, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Service Unavailable</body></html>' },
      'get',
      {},
      TEXT_SERVER_ERROR,
      503,
    ],
    ['401 with an empty body', { status: 401 }, 'post', {}, TEXT_BAD_CREDENTIALS, 401],
    ['401 with a message', json(401, '{"message":"x"}'), 'get', {}, 'x', 401],
    ['200 without "ok"', json(200, '{}'), 'post', {}, TEXT_REQUEST_FAILED, 200],
    ['200 with "ok": false and an error', json(200, '{"ok":false,"error":"E"}'), 'post', {}, 'E', 200],
    [
      '200 with "ok": false, a null message and an error',
      json(200, '{"ok":false,"message":null,"error":"E"}'),
      'post',
      {},
      'E',
      200,
    ],
    ['200 with "ok": "true"', json(200, '{"ok":"true"}'), 'post', {}, TEXT_REQUEST_FAILED, 200],
    ['200 with "ok": 1', json(200, '{"ok":1}'), 'get', {}, TEXT_REQUEST_FAILED, 200],
    ['200 with a JSON list', json(200, '[{"ok":true}]'), 'post', {}, TEXT_REQUEST_FAILED, 200],
    ['400 with a message of 42', json(400, '{"ok":false,"message":42}'), 'post', {}, '42', 400],
    ['403 with a message of 2.0', json(403, '{"message":2.0,"error":"E"}'), 'post', {}, '2.0', 403],
    ['200 with an empty message', json(200, '{"ok":false,"message":""}'), 'post', {}, '', 200],
    ['422 with an error only', json(422, '{"error":"Invalid months"}'), 'post', {}, 'Invalid months', 422],
  ];

  it.each(rows)('%s', async (_name, canned, call, options, message, statusCode) => {
    let api: KivApi;
    if (canned === 'refused') {
      api = makeApi({ ...options, baseUrl: `http://127.0.0.1:${await closedPort()}/api` });
    } else {
      server.reply = () => canned;
      api = makeApi(options);
    }
    const e = await failure(call === 'get' ? api.bootstrap() : api.removeProfilePhoto());
    expect(e).toBeInstanceOf(ApiException);
    const error = e as ApiException;
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(statusCode);
    expect(String(error)).toBe(message);
  });

  it('lets a reply that takes longer than the GET limit succeed as a POST', async () => {
    server.reply = () => json(200, '{"ok":true}', { delayMs: 250 });
    const api = makeApi({ getTimeoutMs: 100, postTimeoutMs: 2000 });
    expect(await failure(api.bootstrap())).toEqual(new ApiException(TEXT_TIMEOUT));
    await expect(api.removeProfilePhoto()).resolves.toBeInstanceOf(Map);
  });

  it('returns the whole reply object on success', async () => {
    server.reply = () => json(201, '{"ok":true,"a":1,"b":[2.5,"x"]}');
    const reply = await makeApi().removeProfilePhoto();
    expect([...reply.keys()]).toEqual(['ok', 'a', 'b']);
    expect(reply.get('a')).toEqual(JsonNumber.fromSource('1'));
  });

  it.each([
    ['GET', 302, true],
    ['GET', 302, false],
    ['POST', 302, true],
    ['POST', 302, false],
    ['POST', 307, true],
    ['GET', 301, true],
  ])(
    'a %s answered with %i (Location: %s) fails as "anything else" and is not followed',
    async (method, status, located) => {
      server.reply = (request) =>
        request.url.endsWith('/elsewhere.php')
          ? json(200, '{"ok":true}')
          : { status, headers: located ? { Location: `${server.baseUrl}/elsewhere.php` } : {} };
      const api = makeApi();
      const e = await failure(method === 'GET' ? api.bootstrap() : api.removeProfilePhoto());
      expect(e).toEqual(new ApiException(TEXT_REQUEST_FAILED));
      expect((e as ApiException).statusCode).toBe(status);
      expect(server.requests.map((r) => [r.method, r.url])).toEqual([
        [method, method === 'GET' ? '/api/bootstrap.php' : '/api/profile-photo.php'],
      ]);
    },
  );

  it('a redirect carries its own message like any other failure', async () => {
    server.reply = () => json(302, '{"ok":false,"message":"Moved"}', { headers: { ...JSON_TYPE, Location: '/x' } });
    await expect(makeApi().createPayment(1)).rejects.toEqual(new ApiException('Moved', 302));
    expect(server.requests).toHaveLength(1);
  });

  it('a redirect that the platform followed by itself fails without a status, whatever the next reply says', async () => {
    // As React Native's own fetch does: it follows whatever it is told.
    const following: FetchFunction = (input, init) => realFetch(input, { ...init, redirect: 'follow' });
    server.reply = (request) =>
      request.url.endsWith('/elsewhere.php')
        ? json(200, '{"ok":true,"message":"not ours"}')
        : { status: 302, headers: { Location: `${server.baseUrl}/elsewhere.php` } };
    const api = makeApi({ http: createHttpClient(following) });
    const e = await failure(api.bootstrap());
    expect(e).toEqual(new ApiException(TEXT_REQUEST_FAILED));
    expect((e as ApiException).statusCode).toBeUndefined();
  });

  it.each([
    ['a line break', 'tok\nX-Injected: 1'],
    ['a carriage return', 'tok\r'],
    ['Bengali letters', 'টোকেন'],
  ])('a token with %s is refused before anything is sent, not as a lost connection', async (_name, token) => {
    const api = makeApi();
    api.token = token;
    for (const call of [api.bootstrap(), api.removeProfilePhoto(), api.downloadReceipt('T1')]) {
      const e = await failure(call);
      expect(e).toBeInstanceOf(TypeError);
      expect(e).not.toBeInstanceOf(ApiException);
      expect((e as Error).message).not.toBe(TEXT_NO_CONNECTION);
    }
    expect(server.requests).toHaveLength(0);
  });

  it('a token of Latin-1 letters still goes out', async () => {
    const api = makeApi();
    api.token = 'tök';
    await api.bootstrap();
    expect(ourHeaders()[1]).toEqual(['Authorization', 'Bearer tök']);
  });

  it('passes a store failure through unchanged', async () => {
    store.failing.add('kiv_token');
    const e = await failure(makeApi().bootstrap());
    expect(e).not.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests as the server sees them', () => {
  it('login sends no Authorization, the trimmed Client ID and the password as typed', async () => {
    server.reply = () => json(200, '{"ok":true,"token":"tok-1"}');
    const api = makeApi();
    api.token = 'held';
    await api.login('  C-1021 \t', '  pass word ');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/login.php');
    expect(ourHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
    expect(request.body.toString('utf8')).toBe('{"client_id":"C-1021","password":"  pass word "}');
  });

  it('an authorised GET sends Accept and then the bearer token', async () => {
    server.reply = () => json(200, '{"ok":true}');
    const api = makeApi();
    api.token = 'tok-1';
    await api.bootstrap();
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe('/api/bootstrap.php');
    expect(ourHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  it('an authorised POST sends Accept, Content-Type without charset, then the bearer token', async () => {
    server.reply = () => json(200, '{"ok":true,"tran_id":"T-9"}');
    const api = makeApi();
    api.token = 'tok-1';
    await api.createPayment(3);
    expect(server.requests[0].url).toBe('/api/payment-create.php');
    expect(ourHeaders()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    expect(server.requests[0].body.toString('utf8')).toBe('{"months":3}');
  });

  it('a held empty token sends "Bearer " and reads nothing from the store', async () => {
    store.entries.set('kiv_token', 'stored');
    const getItem = jest.spyOn(store, 'getItem');
    const api = makeApi();
    api.token = '';
    await api.bootstrap();
    await api.removeProfilePhoto();
    expect(getItem).not.toHaveBeenCalled();
    expect(http.sent.map((r) => r.headers.find(([n]) => n === 'Authorization'))).toEqual([
      ['Authorization', 'Bearer '],
      ['Authorization', 'Bearer '],
    ]);
    // HTTP itself drops the trailing space of a header value.
    expect(ourHeaders(0)[1]).toEqual(['Authorization', 'Bearer']);
  });

  it('without a held token the stored one serves the request without being held', async () => {
    store.entries.set('kiv_token', 'stored-tok');
    const api = makeApi();
    await api.bootstrap();
    expect(ourHeaders()[1]).toEqual(['Authorization', 'Bearer stored-tok']);
    expect(api.token).toBeNull();
  });

  it('with no token anywhere a GET still carries an empty bearer', async () => {
    await makeApi().bootstrap();
    expect(http.sent[0].headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer '],
    ]);
  });

  it('the photo calls send their bodies in order', async () => {
    const api = makeApi();
    await api.removeProfilePhoto();
    const photo = new Uint8Array(3000).map((_, i) => (i * 7) & 0xff);
    await api.uploadProfilePhoto(photo);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/profile-photo.php', '/api/profile-photo.php']);
    expect(server.requests[0].body.toString('utf8')).toBe('{"action":"delete"}');
    const body = server.requests[1].body.toString('utf8');
    expect(body).toMatch(/^\{"image_base64":"[A-Za-z0-9+/]+=*","bytes":3000\}$/);
    const sent = JSON.parse(body) as { image_base64: string };
    expect(sent.image_base64).toHaveLength(4000);
    expect(decodeBase64(sent.image_base64)).toEqual(photo);
  });

  it('waits 25 s for a GET and 30 s for a POST and a receipt unless told otherwise', async () => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: '%PDF' });
    const api = makeApi();
    await Promise.allSettled([api.bootstrap(), api.removeProfilePhoto(), api.downloadReceipt('T1')]);
    expect(http.sent.map((r) => [r.method, r.timeoutMs])).toEqual([
      ['GET', 25_000],
      ['POST', 30_000],
      ['GET', 30_000],
    ]);
  });

  it.each([
    ['A B&C', 'A+B%26C'],
    ["x!*'()/", 'x%21%2A%27%28%29%2F'],
    ['বিল', '%E0%A6%AC%E0%A6%BF%E0%A6%B2'],
  ])('a transaction id %j goes out as %s', async (id, encoded) => {
    server.reply = () => json(200, '{"ok":true}');
    await makeApi().paymentStatus(id);
    expect(server.requests[0].url).toBe(`/api/payment-status.php?tran_id=${encoded}`);
  });
});

describe('reply charset', () => {
  const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
  const body = (message: string): string => `{"ok":true,"message":"${message}"}`;

  it.each([
    ['application/json without charset reads UTF-8', 'application/json', utf8(body('বিল পরিশোধ')), 'বিল পরিশোধ'],
    ['a named UTF-8 charset', 'application/json; charset=utf-8', utf8(body('বিল')), 'বিল'],
    ['type and parameter names in any case', 'Application/JSON; CharSet=UTF-8', utf8(body('é')), 'é'],
    ['another type without charset reads ISO-8859-1', 'text/plain', utf8(body('é')), 'Ã©'],
    ['no Content-Type at all reads ISO-8859-1', undefined, utf8(body('é')), 'Ã©'],
    ['a named ISO-8859-1 charset', 'application/json; charset=ISO-8859-1', latin1(body('é\u0080')), 'é\u0080'],
    ['a quoted charset', 'application/json; format=x; charset="latin1"', latin1(body('é')), 'é'],
    ['an unknown charset reads ISO-8859-1 even for JSON', 'application/json; charset=x-klingon', utf8(body('é')), 'Ã©'],
    // Hermes has its own TextDecoder from React Native 0.88 on, as Node has: a charset it knows is read in it.
    ['another charset the engine knows', 'application/json; charset=iso-8859-2', latin1(body('\u00a1')), '\u0104'],
  ])('%s', async (_name, contentType, bytes, message) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    server.reply = () => ({ status: 200, headers, body: bytes });
    const reply = await makeApi().removeProfilePhoto();
    expect(reply.get('message')).toBe(message);
  });

  it.each([
    ['invalid UTF-8', 'application/json', Uint8Array.of(...utf8('{"ok":true,"message":"'), 0xc3, 0x28, ...utf8('"}'))],
    ['a byte above 127 in US-ASCII', 'application/json; charset=us-ascii', latin1(body('é'))],
  ])('%s leaves an empty reply', async (_name, contentType, bytes) => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': contentType }, body: bytes });
    await expect(makeApi().removeProfilePhoto()).rejects.toMatchObject({
      message: TEXT_REQUEST_FAILED,
      statusCode: 200,
    });
  });
});

describe('login', () => {
  it('refuses an empty token, stores nothing and keeps the held token', async () => {
    server.reply = () => json(200, '{"ok":true,"token":"","client":{"id":"C1"}}');
    const api = makeApi();
    api.token = 'old';
    await expect(api.login('C1', 'pw')).rejects.toEqual(new ApiException(TEXT_NO_TOKEN));
    expect(api.token).toBe('old');
    expect(store.entries.size).toBe(0);
  });

  it('holds and stores the token and gives a default profile without "client"', async () => {
    server.reply = () => json(200, '{"ok":true,"token":"tok-1"}');
    const api = makeApi();
    const profile = await api.login('C1', 'pw');
    expect(api.token).toBe('tok-1');
    expect(store.entries.get('kiv_token')).toBe('tok-1');
    expect(profile.id).toBe('');
    expect(profile.monthlyBill).toBe(0);
  });

  it('marks a session stored before it writes the token, and not when the reply has none', async () => {
    const heard: string[] = [];
    const plainSet = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      heard.push(`write ${key}`);
      return plainSet(key, value);
    };
    const api = makeApi({ noteSessionStored: (stored) => heard.push(`mark ${stored}`) });
    server.reply = () => json(200, '{"ok":true,"token":""}');
    await failure(api.login('C1', 'pw'));
    expect(heard).toEqual([]);
    server.reply = () => json(200, '{"ok":true,"token":"t"}');
    await api.login('C1', 'pw');
    expect(heard).toEqual(['mark true', 'write kiv_token']);
  });

  it('stores the token before a "client" of the wrong type fails', async () => {
    server.reply = () => json(200, '{"ok":true,"token":12345,"client":[1]}');
    const e = await failure(makeApi().login('C1', 'pw'));
    expect(e).toBeInstanceOf(TypeError);
    expect(store.entries.get('kiv_token')).toBe('12345');
  });

  it('signs in even when the stored token no longer deciphers, and replaces it', async () => {
    store.entries.set('kiv_token', 'damaged');
    store.failing.add('kiv_token');
    const api = makeApi();
    const plainSet = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      store.failing.delete(key);
      return plainSet(key, value);
    };
    server.reply = () => json(200, '{"ok":true,"token":"fresh"}');
    await api.login('C1', 'pw');
    expect(store.entries.get('kiv_token')).toBe('fresh');
  });

  it('reads the profile from "client"', async () => {
    server.reply = () => json(200, '{"ok":true,"token":"t","client":{"id":1021,"monthly_bill":500}}');
    const profile = await makeApi().login('1021', 'pw');
    expect(profile.id).toBe('1021');
    expect(profile.monthlyBill).toBe(500);
  });
});

describe('payments', () => {
  it('createPayment without "tran_id" keeps the earlier pending id and returns the reply', async () => {
    store.entries.set('kiv_pending_tran', 'T-OLD');
    server.reply = () => json(200, '{"ok":true,"gateway_url":"https://pay.example/x"}');
    const reply = await makeApi().createPayment(2);
    expect(reply.get('gateway_url')).toBe('https://pay.example/x');
    expect(store.entries.get('kiv_pending_tran')).toBe('T-OLD');
  });

  it('createPayment replaces the pending id with the new one', async () => {
    store.entries.set('kiv_pending_tran', 'T-OLD');
    server.reply = () => json(200, '{"ok":true,"tran_id":"T-NEW","gateway_url":"u"}');
    await makeApi().createPayment(1);
    expect(store.entries.get('kiv_pending_tran')).toBe('T-NEW');
  });

  it('paymentStatus without "transaction" gives a default row', async () => {
    server.reply = () => json(200, '{"ok":true}');
    const row = await makeApi().paymentStatus('T1');
    expect(row.status).toBe('');
    expect(row.months).toBe(1);
  });

  it('paymentStatus reads the transaction', async () => {
    server.reply = () => json(200, '{"ok":true,"transaction":{"tran_id":"T1","status":"PAID","months":3.0}}');
    const row = await makeApi().paymentStatus('T1');
    expect([row.tranId, row.status, row.months]).toEqual(['T1', 'PAID', 3]);
  });
});

describe('profile photo', () => {
  it('refuses more than 3000 bytes without a request', async () => {
    const e = await failure(makeApi().uploadProfilePhoto(new Uint8Array(3001)));
    expect(e).toEqual(new ApiException(TEXT_PHOTO_TOO_BIG));
    expect((e as ApiException).statusCode).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('receipts', () => {
  const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0xff, 0x00]);

  it('saves a PDF under the id with unsafe characters replaced, the id in the URL untouched', async () => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'Application/PDF' }, body: pdf });
    const api = makeApi();
    api.token = 'tok-1';
    const file = await api.downloadReceipt('T 1/../ক&2_x-y');
    expect(file.path).toBe('/data/documents/KIV-Receipt-T_1____ক_2_x-y.pdf'.replace('ক', '_'));
    expect(files.written.get(file.path)).toEqual(pdf);
    expect(server.requests[0].url).toBe('/api/receipt.php?tran_id=T+1%2F..%2F%E0%A6%95%262_x-y');
    expect(ourHeaders()).toEqual([
      ['Authorization', 'Bearer tok-1'],
      ['Accept', 'application/pdf'],
    ]);
  });

  it.each([
    ['T-1_a', 'KIV-Receipt-T-1_a.pdf'],
    ['T 1.2', 'KIV-Receipt-T_1_2.pdf'],
    ['বিল', 'KIV-Receipt-___.pdf'],
    ['T😀1', 'KIV-Receipt-T_1.pdf'],
    ['👍🏽x', 'KIV-Receipt-__x.pdf'],
    ['a\ud800b', 'KIV-Receipt-a_b.pdf'],
  ])('the receipt of %j is saved as %s, one "_" per character', async (id, name) => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf });
    const file = await makeApi().downloadReceipt(id);
    expect(file.path).toBe(`/data/documents/${name}`);
  });

  it.each([
    ['a JSON reply with status 200', { status: 200, headers: JSON_TYPE, body: '{"ok":true}' }, 200],
    ['a 200 reply without Content-Type', { status: 200, body: pdf }, 200],
    ['a 401 reply', json(401, '{"message":"expired"}'), 401],
    ['a 404 reply', json(404, '{}'), 404],
    ['a PDF with status 201', { status: 201, headers: { 'Content-Type': 'application/pdf' }, body: pdf }, 201],
    ['a redirect', { status: 302, headers: { Location: '/api/receipt.php?tran_id=T2' } }, 302],
  ])('refuses %s with the receipt text', async (_name, canned: CannedReply, statusCode) => {
    server.reply = () => canned;
    const e = await failure(makeApi().downloadReceipt('T1'));
    expect(e).toEqual(new ApiException(TEXT_RECEIPT_FAILED));
    expect((e as ApiException).statusCode).toBe(statusCode);
    expect(files.writes).toBe(0);
  });

  it('opening the same receipt twice rewrites one file and opens it each time', async () => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf });
    const api = makeApi();
    await api.openReceipt('T1');
    await api.openReceipt('T1');
    expect(files.writes).toBe(2);
    expect([...files.written.keys()]).toEqual(['/data/documents/KIV-Receipt-T1.pdf']);
    expect(files.opened).toEqual(['/data/documents/KIV-Receipt-T1.pdf', '/data/documents/KIV-Receipt-T1.pdf']);
  });

  it('ignores what the file opener answers', async () => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf });
    jest.spyOn(files, 'openFile').mockRejectedValue(new Error('no viewer'));
    await expect(makeApi().openReceipt('T1')).resolves.toBeUndefined();
  });

  it('passes connection and file failures through unchanged', async () => {
    const refused = makeApi({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` });
    expect(await failure(refused.downloadReceipt('T1'))).toBeInstanceOf(HttpConnectionError);
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf });
    files.directory = null;
    const e = await failure(makeApi().openReceipt('T1'));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('times out after its own limit', async () => {
    server.reply = () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf, delayMs: 400 });
    const e = await failure(makeApi({ receiptTimeoutMs: 80, getTimeoutMs: 10_000 }).downloadReceipt('T1'));
    expect((e as Error).name).toBe('HttpTimeoutError');
  });
});
