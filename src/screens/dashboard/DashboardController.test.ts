import { KivApi } from '../../api';
import { DEFAULT_REFER_URL, SPEED_TEST_URL, SUPPORT_CHAT_URL } from '../../config';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryKeptFile } from '../../platform/keptFile/memory';
import { MemoryNetwork } from '../../platform/network/memory';
import {
  HttpConnectionError,
  type HttpResponse,
  HttpTimeoutError,
  TEXT_CONNECTION_FAILED,
  timeoutText,
} from '../../platform/http';
import { MemoryImagePicker } from '../../platform/imagePicker/memory';
import { messageText } from '../../platform/language';
import { MemoryLifecycle } from '../../platform/lifecycle/memory';
import { MemoryLinks } from '../../platform/links/memory';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { deferred, json, type Reply, ScriptedHttp } from '../../testing/ScriptedHttp';
import { bootstrapReply } from '../../testing/snapshotFixtures';
import type { ModalPort } from '../../ui/sheets/types';
import { DashboardController } from './DashboardController';
import { TAP_REST_MS } from './TapRest';
import { TEXT_NO_CONNECTION, TEXT_RECEIPT_FAILED, TEXT_TIMEOUT } from '../../api/texts';
import {
  TEXT_LOAD_FAILED,
  TEXT_NO_VERIFIED_RECEIPT,
  TEXT_OFFER_DIALOG_MESSAGE,
  TEXT_OFFER_DIALOG_TITLE,
  supportMessage,
} from './texts';
import { TEXT_PAYMENT_VERIFIED } from '../payment/texts';

const pdfReply = (): HttpResponse => ({
  status: 200,
  headers: new Map([['content-type', 'application/pdf']]),
  body: new TextEncoder().encode('%PDF-1.4'),
});

function setup(entries: Record<string, string> = {}) {
  const http = new ScriptedHttp();
  const store = new MemorySecureStore({ kiv_token: 'tok', ...entries });
  const files = new MemoryFiles();
  const kept = new MemoryKeptFile();
  const api = new KivApi({ http, secureStore: store, files, keptSnapshot: kept, baseUrl: 'https://kiv.test/api' });
  const links = new MemoryLinks();
  const lifecycle = new MemoryLifecycle();
  const network = new MemoryNetwork();
  // The fakes hear each message in its words at the moment it is shown.
  const port = {
    showSheet: jest.fn(async () => undefined),
    showMessage: jest.fn<void, [string]>(),
    showDialog: jest.fn<Promise<void>, [string, string]>(async () => undefined),
  };
  const wording: ModalPort = {
    showSheet: port.showSheet,
    showMessage: (message) => port.showMessage(messageText(message)),
    showDialog: (title, message) => port.showDialog(messageText(title), messageText(message)),
  };
  const onLoggedOut = jest.fn();
  const controller = new DashboardController(api, onLoggedOut, {
    links,
    lifecycle,
    network,
    picker: new MemoryImagePicker(),
    port: wording,
  });
  const calls = (path: string) => http.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).length;
  return { http, store, files, kept, api, links, lifecycle, network, port, onLoggedOut, controller, calls };
}

/** The controller's state with its error in the words of the language in force. */
function worded(controller: DashboardController) {
  const state = controller.getSnapshot();
  return { ...state, error: messageText(state.error) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dashboard loads', () => {
  it.each([
    [5, 30],
    [1000, 300],
    [120, 120],
    [-7, 30],
    [undefined, 60],
  ])('a suggested period of %p s arms a one-shot silent reload after %p s', async (suggested, seconds) => {
    const t = setup();
    t.http.on('/bootstrap.php', bootstrapReply(suggested === undefined ? {} : { refresh_after_seconds: suggested }));
    await t.controller.start();
    expect(t.controller.refreshTimer?.seconds).toBe(seconds);
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(t.calls('/bootstrap.php')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls('/bootstrap.php')).toBe(2);
    // The silent reload succeeded, so it armed the next one; still only one timer.
    expect(jest.getTimerCount()).toBe(1);
  });

  it.each<[string, Reply, string]>([
    ['no network', new HttpConnectionError('down'), TEXT_NO_CONNECTION],
    ['a "client" list, a type failure', bootstrapReply({ client: [] }), TEXT_LOAD_FAILED],
    ['a service error with an empty message', json(200, { ok: false, message: '' }), ''],
  ])('a first load with %s shows the error view and arms nothing', async (_name, reply, text) => {
    const t = setup();
    t.http.on('/bootstrap.php', reply);
    await t.controller.start();
    expect(worded(t.controller)).toEqual({
      data: null,
      photoUri: null,
      loading: false,
      error: text,
      uploadingPhoto: false,
      offline: false,
      updatedAt: null,
    });
    expect(t.controller.refreshTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(t.port.showMessage).not.toHaveBeenCalled();
  });

  it('"Retry" shows the loading view again, and a success replaces the error', async () => {
    const t = setup();
    const second = deferred<ReturnType<typeof json>>();
    t.http.on('/bootstrap.php', new HttpConnectionError('down')).on('/bootstrap.php', () => second.promise);
    await t.controller.start();
    const retry = t.controller.refresh();
    expect(worded(t.controller)).toMatchObject({ data: null, loading: true });
    second.resolve(bootstrapReply());
    await retry;
    expect(worded(t.controller)).toMatchObject({ loading: false, error: '' });
    expect(t.controller.data()?.client.name).toBe('Rahim Uddin');
  });

  it('a silent load that the service fails keeps the snapshot, shows nothing and stops the automatic reloads', async () => {
    const t = setup();
    t.http.on('/bootstrap.php', bootstrapReply()).on('/bootstrap.php', json(503, { ok: false }));
    await t.controller.start();
    const shown = t.controller.data();
    const draws = jest.fn();
    t.controller.subscribe(draws);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(t.calls('/bootstrap.php')).toBe(2);
    expect(t.controller.data()).toBe(shown);
    expect(t.controller.refreshTimer).toBeNull();
    expect(t.port.showMessage).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(600_000);
    expect(t.calls('/bootstrap.php')).toBe(2);
    // Only the one redraw that records the failure; nothing of it is on screen while data is there.
    expect(draws).toHaveBeenCalledTimes(1);
    expect(worded(t.controller).offline).toBe(false);
  });

  it.each([
    ['while shown', false],
    ['after the dashboard was removed', true],
  ])('a 401 %s clears the session, keeps the theme and hands back to the shell', async (_name, removeFirst) => {
    const t = setup({ kiv_pending_tran: 'T1', kiv_theme_dark: '1' });
    const reply = deferred<ReturnType<typeof json>>();
    t.http.on('/bootstrap.php', () => reply.promise);
    const load = t.controller.start();
    if (removeFirst) t.controller.dispose();
    reply.resolve(json(401, { ok: false, message: 'Session expired' }));
    await load;
    expect(t.onLoggedOut).toHaveBeenCalledTimes(1);
    expect([...t.store.entries]).toEqual([['kiv_theme_dark', '1']]);
    expect(t.api.token).toBeNull();
  });

  it('removal during a load drops the result and leaves no timer', async () => {
    const t = setup({ kiv_pending_tran: 'T1' });
    const reply = deferred<ReturnType<typeof json>>();
    t.http.on('/bootstrap.php', () => reply.promise);
    const load = t.controller.start();
    const draws = jest.fn();
    t.controller.subscribe(draws);
    t.controller.dispose();
    reply.resolve(bootstrapReply());
    await load;
    expect(t.controller.data()).toBeNull();
    expect(draws).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(t.calls('/payment-status.php')).toBe(0);
    expect(t.lifecycle.listeners.size).toBe(0);
  });

  it('removal cancels an armed timer and the foreground listener', async () => {
    const t = setup();
    t.http.on('/bootstrap.php', bootstrapReply());
    await t.controller.start();
    expect(t.lifecycle.listeners.size).toBe(1);
    t.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(t.lifecycle.listeners.size).toBe(0);
  });

  /** A first load that answers, then a reload and a status query that wait until the test answers them. */
  function setupHeldReturn() {
    const t = setup();
    const reload = deferred<ReturnType<typeof json>>();
    const status = deferred<ReturnType<typeof json>>();
    t.http.on('/bootstrap.php', bootstrapReply()).on('/bootstrap.php', () => reload.promise);
    t.http.on('/payment-status.php', () => status.promise);
    return { t, reload, status };
  }

  it('the return to the foreground starts a silent reload and a payment check together', async () => {
    const { t, reload, status } = setupHeldReturn();
    await t.controller.start();
    await t.store.setItem('kiv_pending_tran', 'T9');
    const draws = jest.fn();
    t.controller.subscribe(draws);

    t.lifecycle.comeBack();
    await jest.advanceTimersByTimeAsync(0);
    // Both are on the wire before either has answered.
    expect(t.calls('/bootstrap.php')).toBe(2);
    expect(t.calls('/payment-status.php')).toBe(1);
    expect(draws).not.toHaveBeenCalled(); // silent: no loading view

    status.resolve(json(200, { ok: true, transaction: { status: 'PENDING' } }));
    reload.resolve(bootstrapReply());
    await jest.advanceTimersByTimeAsync(0);
    expect(t.store.entries.get('kiv_pending_tran')).toBe('T9');
  });

  it('is marked busy until the reload and the check after the return have both ended', async () => {
    const { t, reload, status } = setupHeldReturn();
    const busy = () => t.controller.busyMark.getSnapshot().busy;
    const first = t.controller.start();
    expect(busy()).toBe(true);
    await first;
    expect(busy()).toBe(false);
    await t.store.setItem('kiv_pending_tran', 'T9');

    t.lifecycle.comeBack();
    await jest.advanceTimersByTimeAsync(0);
    reload.resolve(bootstrapReply());
    await jest.advanceTimersByTimeAsync(0);
    expect(busy()).toBe(true); // the reload is in, the check is not
    status.resolve(json(200, { ok: true, transaction: { status: 'PENDING' } }));
    await jest.advanceTimersByTimeAsync(0);
    expect(busy()).toBe(false);
  });

  it('a successful load ends with the pending-payment check', async () => {
    const t = setup({ kiv_pending_tran: 'T1' });
    t.http
      .on('/bootstrap.php', bootstrapReply())
      .on('/payment-status.php', json(200, { ok: true, transaction: { tran_id: 'T1', status: 'PAID' } }));
    await t.controller.start();
    expect(t.port.showMessage).toHaveBeenCalledWith(TEXT_PAYMENT_VERIFIED);
    expect(t.store.entries.has('kiv_pending_tran')).toBe(false);
    expect(t.calls('/bootstrap.php')).toBe(2);
    expect(t.calls('/payment-status.php')).toBe(1);
    expect(t.controller.checkingPayment).toBe(false);
  });

  it('keeps the payment history newest first by plain text, an empty time last', async () => {
    const t = setup();
    const paidAt = ['2024-01-05 10:00:00', '', '2024-03-01 09:00:00', 'b', '2024-01-05 09:59:59', 'B', '2023-12-31'];
    const history = paidAt.map((at, i) => ({ tran_id: `T${i}`, paid_at: at }));
    t.http.on('/bootstrap.php', bootstrapReply({ payment: { enabled: true, history } }));
    await t.controller.start();
    const data = t.controller.data()!;
    // Code units, not the locale's order: lower-case letters come after upper-case ones and digits.
    expect(data.history.map((r) => r.paidAt)).toEqual([
      'b',
      'B',
      '2024-03-01 09:00:00',
      '2024-01-05 10:00:00',
      '2024-01-05 09:59:59',
      '2023-12-31',
      '',
    ]);
    expect(Object.isFrozen(data) && Object.isFrozen(data.history)).toBe(true);
    expect(data.paymentEnabled).toBe(true);
    expect(data.client.name).toBe('Rahim Uddin');
  });

  it('logout clears the session and hands back to the shell', async () => {
    const t = setup({ kiv_pending_tran: 'T1', kiv_theme_dark: '0' });
    await t.controller.logout();
    expect(t.onLoggedOut).toHaveBeenCalledTimes(1);
    expect([...t.store.entries.keys()]).toEqual(['kiv_theme_dark']);
  });
});

describe('the day the line is down', () => {
  /** A second run over the same device: a new client and dashboard over the store and kept file of `t`. */
  function restart(t: ReturnType<typeof setup>) {
    const http = new ScriptedHttp();
    const api = new KivApi({
      http,
      secureStore: t.store,
      files: t.files,
      keptSnapshot: t.kept,
      baseUrl: 'https://kiv.test/api',
    });
    const network = new MemoryNetwork();
    const onLoggedOut = jest.fn();
    const controller = new DashboardController(api, onLoggedOut, {
      links: new MemoryLinks(),
      lifecycle: new MemoryLifecycle(),
      network,
      picker: new MemoryImagePicker(),
      port: t.port,
    });
    return { http, api, network, onLoggedOut, controller };
  }

  async function keptOnce(entries: Record<string, string> = {}) {
    const t = setup(entries);
    jest.setSystemTime(new Date('2026-11-15T04:05:00Z'));
    t.http.on('/bootstrap.php', bootstrapReply());
    await t.controller.start();
    t.controller.dispose();
    jest.setSystemTime(new Date('2026-11-15T09:00:00Z'));
    return t;
  }

  it('keeps every good reply, enciphered by the kept file, bound to the session', async () => {
    const t = await keptOnce();
    expect(t.kept.writes).toBe(1);
    const envelope = JSON.parse(new TextDecoder().decode(t.kept.bytes!));
    expect(envelope).toMatchObject({ format: 1, session: 'tok', saved_at: Date.parse('2026-11-15T04:05:00Z') });
    expect(envelope.reply.client.name).toBe('Rahim Uddin');
  });

  it('draws a snapshot without waiting for it to be kept; a logout meanwhile still leaves nothing kept', async () => {
    const t = setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = t.kept.write.bind(t.kept);
    t.kept.write = async (bytes) => {
      await gate;
      await write(bytes);
    };
    t.http.on('/bootstrap.php', bootstrapReply());
    await t.controller.start();
    expect(t.controller.data()?.client.name).toBe('Rahim Uddin');
    expect(t.kept.bytes).toBeNull();
    const out = t.api.logout();
    release();
    await out;
    expect(t.kept.writes).toBe(1);
    expect(t.kept.bytes).toBeNull();
  });

  it.each([
    ['no network', new HttpConnectionError('down'), TEXT_NO_CONNECTION],
    ['the time limit', new HttpTimeoutError('slow'), TEXT_TIMEOUT],
  ])('a first load with %s shows the kept snapshot with the line, and arms nothing', async (_name, failure, text) => {
    const t = await keptOnce({ kiv_pending_tran: 'T1' });
    const r = restart(t);
    await r.api.restoreSession();
    r.http.on('/bootstrap.php', failure);
    await r.controller.start();
    expect(worded(r.controller)).toMatchObject({
      loading: false,
      error: text,
      offline: true,
      updatedAt: Date.parse('2026-11-15T04:05:00Z'),
    });
    expect(r.controller.data()?.client.name).toBe('Rahim Uddin');
    expect(r.controller.refreshTimer).toBeNull();
    // No payment check runs on a kept snapshot.
    expect(r.http.requests.map((q) => new URL(q.url).pathname)).toEqual(['/api/bootstrap.php']);
  });

  it.each<[string, Reply, string]>([
    ['a service error', json(503, { ok: false, message: 'Down for work' }), 'Down for work'],
    ['a type failure', bootstrapReply({ client: [] }), TEXT_LOAD_FAILED],
  ])('a first load with %s keeps to the error view, whatever is kept', async (_name, reply, text) => {
    const t = await keptOnce();
    const r = restart(t);
    await r.api.restoreSession();
    r.http.on('/bootstrap.php', reply);
    await r.controller.start();
    expect(worded(r.controller)).toMatchObject({ data: null, error: text, offline: false });
    expect(t.kept.bytes).not.toBeNull();
  });

  it('a 401 deletes the kept snapshot with the session', async () => {
    const t = await keptOnce();
    const r = restart(t);
    await r.api.restoreSession();
    r.http.on('/bootstrap.php', json(401, { ok: false }));
    await r.controller.start();
    expect(r.onLoggedOut).toHaveBeenCalledTimes(1);
    expect(t.kept.bytes).toBeNull();
  });

  it.each([
    ['damaged', (t: ReturnType<typeof setup>) => void (t.kept.damaged = true)],
    [
      'of an older format',
      (t: ReturnType<typeof setup>) => void (t.kept.bytes = reformat(t.kept.bytes!, { format: 0 })),
    ],
    [
      'of another session',
      (t: ReturnType<typeof setup>) => void (t.kept.bytes = reformat(t.kept.bytes!, { session: 'old' })),
    ],
    ['not JSON', (t: ReturnType<typeof setup>) => void (t.kept.bytes = new TextEncoder().encode('{"format":1,'))],
  ])('a kept snapshot %s is dropped and the error view shows', async (_name, spoil) => {
    const t = await keptOnce();
    spoil(t);
    const r = restart(t);
    await r.api.restoreSession();
    r.http.on('/bootstrap.php', new HttpConnectionError('down'));
    await r.controller.start();
    expect(worded(r.controller)).toMatchObject({ data: null, error: TEXT_NO_CONNECTION, offline: false });
    expect(t.kept.bytes).toBeNull();
  });

  it('a refresh on a dead line shows the line over the snapshot; the next success takes it away', async () => {
    const t = setup();
    jest.setSystemTime(new Date('2026-11-15T04:05:00Z'));
    t.http
      .on('/bootstrap.php', bootstrapReply())
      .on('/bootstrap.php', new HttpConnectionError('down'))
      .on('/bootstrap.php', bootstrapReply());
    await t.controller.start();
    const shown = t.controller.data();
    jest.setSystemTime(new Date('2026-11-15T04:07:00Z'));
    await t.controller.refresh();
    expect(worded(t.controller)).toMatchObject({
      offline: true,
      loading: false,
      updatedAt: Date.parse('2026-11-15T04:05:00Z'),
    });
    expect(t.controller.data()).toBe(shown);
    await t.controller.refresh();
    expect(worded(t.controller)).toMatchObject({
      offline: false,
      error: '',
      updatedAt: Date.parse('2026-11-15T04:07:00Z'),
    });
  });

  it('the network back runs a silent load at once, which re-arms the timer; not once removed', async () => {
    const t = setup();
    t.http
      .on('/bootstrap.php', bootstrapReply())
      .on('/bootstrap.php', new HttpConnectionError('down'))
      .on('/bootstrap.php', bootstrapReply({ refresh_after_seconds: 120 }));
    await t.controller.start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(worded(t.controller).offline).toBe(true);
    expect(t.controller.refreshTimer).toBeNull();
    const draws = jest.fn();
    t.controller.subscribe(draws);

    t.network.reconnect();
    expect(worded(t.controller).loading).toBe(false); // silent: nothing on screen before the outcome
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls('/bootstrap.php')).toBe(3);
    expect(worded(t.controller).offline).toBe(false);
    expect(t.controller.refreshTimer?.seconds).toBe(120);

    t.controller.dispose();
    expect(t.network.listeners.size).toBe(0);
  });

  it("a load on the network's return that still finds no connection is tried once more, 2 s later", async () => {
    const t = setup();
    t.http
      .on('/bootstrap.php', bootstrapReply())
      .on('/bootstrap.php', new HttpConnectionError('down'))
      .on('/bootstrap.php', new HttpConnectionError('down'))
      .on('/bootstrap.php', bootstrapReply());
    await t.controller.start();
    await t.controller.refresh();
    t.network.reconnect();
    await jest.advanceTimersByTimeAsync(1999);
    expect(t.calls('/bootstrap.php')).toBe(3);
    expect(worded(t.controller).offline).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls('/bootstrap.php')).toBe(4);
    expect(worded(t.controller).offline).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.calls('/bootstrap.php')).toBe(4);
  });

  it('logout and a new login leave nothing kept', async () => {
    const t = await keptOnce();
    await t.api.logout();
    expect(t.kept.bytes).toBeNull();
    t.kept.bytes = new TextEncoder().encode('left over');
    t.http.on('/login.php', json(200, { ok: true, token: 'tok2', client: {} }));
    await t.api.login('KIV1002', 'pw');
    expect(t.kept.bytes).toBeNull();
  });

  it('a load whose session ended while it ran keeps nothing', async () => {
    const t = setup();
    const reply = deferred<ReturnType<typeof json>>();
    t.http.on('/bootstrap.php', () => reply.promise);
    const load = t.controller.start();
    await t.api.logout();
    reply.resolve(bootstrapReply());
    await load;
    expect(t.kept.writes).toBe(0);
    expect(t.kept.bytes).toBeNull();
  });
});

function reformat(bytes: Uint8Array, change: Record<string, unknown>): Uint8Array {
  const envelope = JSON.parse(new TextDecoder().decode(bytes));
  return new TextEncoder().encode(JSON.stringify({ ...envelope, ...change }));
}

describe('a payment under way', () => {
  it.each([
    ['no payment awaits its check', {}, false],
    ['a payment awaits its check', { kiv_pending_tran: 'T1' }, true],
  ])('after the first load: %s', async (_name, entries, underway) => {
    const t = setup(entries);
    expect(t.controller.paymentMark.getSnapshot().underway).toBe(true); // unknown until the store is read
    t.http
      .on('/bootstrap.php', bootstrapReply())
      .on('/payment-status.php', json(200, { ok: true, transaction: { tran_id: 'T1', status: 'PENDING' } }));
    await t.controller.start();
    expect(t.controller.paymentMark.getSnapshot().underway).toBe(underway);
  });

  it('while the pay sheet is open, and not once it closed without a payment', async () => {
    const t = setup();
    t.http.on('/bootstrap.php', bootstrapReply({ payment: { enabled: true } }, { monthly_bill: 500 }));
    await t.controller.start();
    const sheet = deferred<undefined>();
    t.port.showSheet.mockImplementation(() => sheet.promise);
    const paying = t.controller.payBill();
    expect(t.controller.paymentMark.getSnapshot().underway).toBe(true);
    sheet.resolve(undefined);
    await paying;
    expect(t.controller.paymentMark.getSnapshot().underway).toBe(false);
  });

  it('until the check settles it', async () => {
    const t = setup({ kiv_pending_tran: 'T1' });
    t.http
      .on('/bootstrap.php', bootstrapReply())
      .on('/payment-status.php', json(200, { ok: true, transaction: { tran_id: 'T1', status: 'PENDING' } }))
      .on('/payment-status.php', json(200, { ok: true, transaction: { tran_id: 'T1', status: 'CANCELLED' } }));
    await t.controller.start();
    expect(t.controller.paymentMark.getSnapshot().underway).toBe(true);
    await t.controller.checkPendingPayment();
    expect(t.controller.paymentMark.getSnapshot().underway).toBe(false);
  });
});

describe('outside pages', () => {
  async function loaded(extra: Record<string, unknown> = {}, client: Record<string, unknown> = {}) {
    const t = setup();
    t.http.on('/bootstrap.php', bootstrapReply(extra, client));
    await t.controller.start();
    return t;
  }

  it.each([
    ['the default page', {}, `${DEFAULT_REFER_URL}?ref=AB+12`],
    ['a link that has a query already', { links: { refer: 'https://r.test/x?a=1' } }, 'https://r.test/x?a=1?ref=AB+12'],
  ])('the refer page with %s gets the id as a form query component', async (_name, extra, url) => {
    const t = await loaded(extra, { id: 'AB 12' });
    await t.controller.openReferPage();
    expect(t.links.opened).toEqual([url]);
  });

  it('the support chat carries the three-line message for the client', async () => {
    const t = await loaded({}, { id: 1001 });
    await t.controller.openSupportChat();
    const [url] = t.links.opened;
    expect(url.startsWith(`${SUPPORT_CHAT_URL}?text=`)).toBe(true);
    const text = decodeURIComponent(url.slice(`${SUPPORT_CHAT_URL}?text=`.length));
    expect(text).toBe(supportMessage('1001'));
    expect(text.split('\n')[1]).toBe('Client ID: 1001');
  });

  it('the support message sends a space in the id as %20', async () => {
    const t = await loaded({}, { id: 'AB 12' });
    await t.controller.openSupportChat();
    expect(t.links.opened[0]).toContain('Client%20ID%3A%20AB%2012%0A');
  });

  it('a chat link from the server is opened unchanged', async () => {
    const link = 'https://wa.me/8801700000000?text=Hi there';
    const t = await loaded({ links: { whatsapp: link } });
    await t.controller.openSupportChat();
    expect(t.links.opened).toEqual([link]);
  });

  it('opens the speed test and the partners', async () => {
    const t = await loaded({ links: { ctg_hall: 'https://ctg.test/', plusbox: 'https://plus.test/' } });
    await t.controller.openSpeedTest();
    await t.controller.openCtgHall();
    await t.controller.openPlusbox();
    expect(t.links.opened).toEqual([SPEED_TEST_URL, 'https://ctg.test/', 'https://plus.test/']);
  });

  it.each([
    ['empty', ''],
    ['not a URL', 'ctg hall'],
    ['a script', 'javascript:alert(1)'],
  ])('a partner link that is %s opens nothing and shows nothing', async (_name, link) => {
    const t = await loaded({ links: { ctg_hall: link } });
    await t.controller.openCtgHall();
    expect(t.links.opened).toEqual([]);
    expect(t.port.showMessage).not.toHaveBeenCalled();
  });

  it("the notice's button opens its link unchanged", async () => {
    const t = await loaded({ notice: { enabled: true, title_en: 'N', button_link: 'https://n.test/a?b=c d' } });
    await t.controller.openNoticeLink();
    expect(t.links.opened).toEqual(['https://n.test/a?b=c d']);
  });

  it.each([
    ['a link', { button_link: ' https://o.test/ ' }, [' https://o.test/ '], null],
    ['a link of spaces', { title: 'Upgrade', button_link: '   ' }, [], ['Upgrade', TEXT_OFFER_DIALOG_MESSAGE]],
    ['no texts at all', {}, [], [TEXT_OFFER_DIALOG_TITLE, TEXT_OFFER_DIALOG_MESSAGE]],
    ['a message', { message: 'Half price' }, [], [TEXT_OFFER_DIALOG_TITLE, 'Half price']],
  ])('the offer with %s', async (_name, offer, opened, dialog) => {
    const t = await loaded({ client_offer: { enabled: true, ...offer } });
    await t.controller.openOffer();
    expect(t.links.opened).toEqual(opened);
    if (dialog) expect(t.port.showDialog).toHaveBeenCalledWith(...dialog);
    else expect(t.port.showDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty history', []],
    ['no verified row', [{ tran_id: 'T1', paid_at: '2024-01-01', receipt_available: false }]],
  ])('the latest receipt with %s says there is none', async (_name, history) => {
    const t = await loaded({ payment: { history } });
    await t.controller.openLatestReceipt();
    expect(t.port.showMessage).toHaveBeenCalledWith(TEXT_NO_VERIFIED_RECEIPT);
    expect(t.calls('/receipt.php')).toBe(0);
  });

  it('the latest receipt is the newest verified payment', async () => {
    const history = [
      { tran_id: 'OLD', paid_at: '2024-01-01', receipt_available: true },
      { tran_id: 'UNVERIFIED', paid_at: '2024-03-01', receipt_available: false },
      { tran_id: 'NEW', paid_at: '2024-02-01', receipt_available: true },
    ];
    const t = await loaded({ payment: { history } });
    t.http.on('/receipt.php', pdfReply());
    await t.controller.openLatestReceipt();
    expect(new URL(t.http.requests.at(-1)!.url).searchParams.get('tran_id')).toBe('NEW');
    expect(t.files.opened).toEqual(['/data/documents/KIV-Receipt-NEW.pdf']);
    expect(t.port.showMessage).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string]>([
    ['a 404', json(404, { ok: false }), TEXT_RECEIPT_FAILED],
    ['a broken connection, in its own words', new HttpConnectionError(), TEXT_CONNECTION_FAILED],
    ['a time limit, in its own words', new HttpTimeoutError(timeoutText(30_000)), timeoutText(30_000)],
    ['a file that cannot be written, by its message', new Error('No space left on device'), 'No space left on device'],
  ])('a receipt that fails with %s says so in the message bar', async (_name, reply, text) => {
    const t = await loaded();
    t.http.on('/receipt.php', reply);
    await t.controller.openReceipt('T1');
    expect(t.port.showMessage.mock.calls).toEqual([[text]]);
  });

  it('fetches a receipt once while a second tap on it comes in, and again once it is done', async () => {
    const t = await loaded();
    const reply = deferred<HttpResponse>();
    t.http.on('/receipt.php', () => reply.promise).on('/receipt.php', pdfReply());
    const first = t.controller.openReceipt('T1');
    await t.controller.openReceipt('T1');
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls('/receipt.php')).toBe(1);
    reply.resolve(pdfReply());
    await first;
    expect(t.files.opened).toEqual(['/data/documents/KIV-Receipt-T1.pdf']);
    await jest.advanceTimersByTimeAsync(TAP_REST_MS);
    await t.controller.openReceipt('T1');
    expect(t.calls('/receipt.php')).toBe(2);
  });

  const snapshotWithEveryLink = {
    links: { ctg_hall: 'https://ctg.test/', plusbox: 'https://plus.test/' },
    notice: { enabled: true, title_en: 'N', button_text: 'More', button_link: 'https://n.test/' },
    client_offer: { enabled: true, button_link: 'https://o.test/' },
    payment: { history: [{ tran_id: 'T1', paid_at: '2024-01-01', receipt_available: true }] },
  };
  type Control = (c: DashboardController) => Promise<void>;
  const linkControls: [string, Control][] = [
    ['Refer & Earn', (c) => c.openReferPage()],
    ['WhatsApp Support', (c) => c.openSupportChat()],
    ['Speed Test', (c) => c.openSpeedTest()],
    ['CTG Hall', (c) => c.openCtgHall()],
    ['PlusBox', (c) => c.openPlusbox()],
    ["the notice's button", (c) => c.openNoticeLink()],
    ['the offer', (c) => c.openOffer()],
  ];

  it.each(linkControls)(
    'a second tap on %s within the rest opens nothing; one after it opens again',
    async (_name, tap) => {
      const t = await loaded(snapshotWithEveryLink);
      await tap(t.controller);
      await tap(t.controller);
      expect(t.links.opened).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(TAP_REST_MS - 1);
      await tap(t.controller);
      expect(t.links.opened).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await tap(t.controller);
      expect(t.links.opened).toHaveLength(2);
    },
  );

  it.each<[string, Control]>([
    ['"Latest Receipt"', (c) => c.openLatestReceipt()],
    ['"PDF Receipt"', (c) => c.openReceipt('T1')],
  ])('a second tap on %s after a fast download fetches nothing more within the rest', async (_name, tap) => {
    const t = await loaded(snapshotWithEveryLink);
    t.http.on('/receipt.php', pdfReply()).on('/receipt.php', pdfReply());
    await tap(t.controller);
    await tap(t.controller);
    expect(t.calls('/receipt.php')).toBe(1);
    expect(t.files.opened).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(TAP_REST_MS);
    await tap(t.controller);
    expect(t.calls('/receipt.php')).toBe(2);
  });

  it('one control resting holds back no other, and the dashboard leaves no rest timer behind', async () => {
    const t = await loaded(snapshotWithEveryLink);
    t.http.on('/receipt.php', pdfReply());
    for (const [, tap] of linkControls) await tap(t.controller);
    await t.controller.openLatestReceipt();
    expect(t.links.opened).toHaveLength(linkControls.length);
    expect(t.calls('/receipt.php')).toBe(1);
    t.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the promise the flows rely on: once removed, no sheet, message, dialog or upload mark', async () => {
    const t = await loaded();
    t.controller.dispose();
    await expect(t.controller.showSheet(() => null)).resolves.toBeUndefined();
    t.controller.showMessage('late');
    await t.controller.showDialog('late', 'late');
    t.controller.setUploadingPhoto(true);
    expect([t.port.showSheet, t.port.showMessage, t.port.showDialog].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(t.controller.uploadingPhoto()).toBe(false);
  });

  it('a receipt failure after the dashboard was removed shows nothing', async () => {
    const t = await loaded();
    const reply = deferred<ReturnType<typeof json>>();
    t.http.on('/receipt.php', () => reply.promise);
    const opening = t.controller.openReceipt('T1');
    t.controller.dispose();
    reply.resolve(json(404, {}));
    await opening;
    expect(t.port.showMessage).not.toHaveBeenCalled();
  });
});
