import { KivApi } from '../../api';
import { HttpConnectionError } from '../../platform/http';
import { messageText } from '../../platform/language';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { deferred, json, type Reply, ScriptedHttp } from '../../testing/ScriptedHttp';
import { checkPendingPayment, type PendingPaymentHost } from './checkPendingPayment';

function setup(entries: Record<string, string> = { kiv_pending_tran: 'KIV-T1' }) {
  const http = new ScriptedHttp();
  const store = new MemorySecureStore({ kiv_token: 'tok', ...entries });
  const api = new KivApi({ http, secureStore: store, files: new MemoryFiles(), baseUrl: 'https://kiv.test/api' });
  const events: string[] = [];
  // Like the dashboard: no message once it has been removed.
  const host: PendingPaymentHost & { shown: boolean } = {
    api,
    shown: true,
    checkingPayment: false,
    showMessage: (text) => {
      if (host.shown) events.push(`message: ${messageText(text)}`);
    },
    refresh: async (options) => {
      events.push(`refresh silent=${options?.silent}`);
      // The reload's own check finds the guard still set.
      await checkPendingPayment(host);
    },
  };
  const statusCalls = () => http.requests.filter((r) => r.url.includes('/payment-status.php'));
  return { http, store, host, events, statusCalls };
}

const status = (value: string) => json(200, { ok: true, transaction: { tran_id: 'KIV-T1', status: value } });

describe('pending-payment check', () => {
  it.each<[string, Reply, boolean, string[]]>([
    ['PAID', status('PAID'), false, ['message: Payment verified. PDF receipt ready.', 'refresh silent=true']],
    ['FAILED', status('FAILED'), false, []],
    ['CANCELLED', status('CANCELLED'), false, []],
    ['paid in small letters', status('paid'), true, []],
    ['an empty status', status(''), true, []],
    ['no transaction in the reply', json(200, { ok: true }), true, []],
    ['PENDING', status('PENDING'), true, []],
    ['a network failure', new HttpConnectionError('down'), true, []],
    ['a service error', json(500, { ok: false, message: 'boom' }), true, []],
  ])('%s', async (_name, reply, kept, events) => {
    const t = setup();
    t.http.on('/payment-status.php', reply);
    await checkPendingPayment(t.host);
    expect(t.store.entries.has('kiv_pending_tran')).toBe(kept);
    expect(t.events).toEqual(events);
    expect(t.host.checkingPayment).toBe(false);
    expect(new URL(t.statusCalls()[0].url).searchParams.get('tran_id')).toBe('KIV-T1');
  });

  it('a second check right after PAID finds nothing pending and asks nothing', async () => {
    const t = setup();
    t.http.on('/payment-status.php', status('PAID'));
    await checkPendingPayment(t.host);
    await checkPendingPayment(t.host);
    expect(t.statusCalls()).toHaveLength(1);
    expect(t.events.filter((e) => e.startsWith('message'))).toHaveLength(1);
  });

  it.each([
    ['nothing stored', {}],
    ['an empty id', { kiv_pending_tran: '' }],
  ])('with %s it asks nothing', async (_name, entries) => {
    const t = setup(entries);
    await checkPendingPayment(t.host);
    expect(t.statusCalls()).toHaveLength(0);
    expect(t.host.checkingPayment).toBe(false);
  });

  it('lets only one check run at a time', async () => {
    const t = setup();
    const reply = deferred<ReturnType<typeof json>>();
    t.http.on('/payment-status.php', () => reply.promise);
    const first = checkPendingPayment(t.host);
    // Started while the first reads the id, and again while it waits for the service.
    const second = checkPendingPayment(t.host);
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.host.checkingPayment).toBe(true);
    await checkPendingPayment(t.host);
    reply.resolve(status('FAILED'));
    await Promise.all([first, second]);
    expect(t.statusCalls()).toHaveLength(1);
    expect(t.host.checkingPayment).toBe(false);
  });

  it('a store that cannot read the id fails to the caller, with the guard down', async () => {
    const t = setup();
    t.store.failing.add('kiv_pending_tran');
    await expect(checkPendingPayment(t.host)).rejects.toThrow('cannot read');
    expect(t.host.checkingPayment).toBe(false);
  });

  it('a PAID that arrives after the dashboard was removed is settled without a message', async () => {
    const t = setup();
    t.http.on('/payment-status.php', status('PAID'));
    t.host.shown = false;
    await checkPendingPayment(t.host);
    expect(t.store.entries.has('kiv_pending_tran')).toBe(false);
    expect(t.events).toEqual(['refresh silent=true']);
  });
});
