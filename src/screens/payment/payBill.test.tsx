/*
 * Runs payBill on a FakeDashboard that records messages, sheets, requests, stored entries and kept
 * places for the gateway page. The first group covers the ways out before the sheet opens, the
 * second what follows its answer: the create request, the stored pending id, the opened page and
 * the closing message. Sheets are either answered automatically or left open, so that a test can
 * render them and press their real buttons. Replies held back by a deferred promise let a test
 * look at the state in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppBootstrap } from '../../models';
import { HttpConnectionError } from '../../platform/http';
import { deferred, json } from '../../testing/ScriptedHttp';
import type { HttpResponse } from '../../platform/http';
import { payBill } from './payBill';
import { FakeDashboard, type OpenedSheet } from '../../testing/FakeDashboard';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { snapshotJson, snapshotOf } from '../../testing/snapshotFixtures';
import { TEXT_NO_CONNECTION } from '../../api/texts';
import {
  payableText,
  referenceText,
  TEXT_COME_BACK,
  TEXT_NO_BILL,
  TEXT_NO_PAYMENT_URL,
  TEXT_PAGE_NOT_OPENED,
  TEXT_PAY_INTERNET_BILL,
  TEXT_PAYMENT_OFF,
} from './texts';

const GATEWAY = 'https://gateway.example/pay?tran_id=T-77';

/**
 * The parameters are `unknown` so that a test can send values of the wrong type, such as the
 * string 'true' for the flag.
 */
function account(bill: unknown = 850, enabled: unknown = true, id = 'KIV1001') {
  return snapshotOf(snapshotJson({ payment: { enabled } }, { id, monthly_bill: bill }));
}

/**
 * The transaction id is always in the reply; passing {} leaves the gateway link out.
 */
function created(extra: Record<string, unknown> = { gateway_url: GATEWAY }): HttpResponse {
  return json(200, { ok: true, tran_id: 'T-77', ...extra });
}

/**
 * Taken from the fake's own signature, so a reply may be whatever `on` accepts: here a response,
 * an error or a function.
 */
type CreateReply = Parameters<FakeDashboard['http']['on']>[1];

/** `sheet`: the months the sheet answers, a dismissal, or left open for the test to close. */
function dashboard(
  snapshot: AppBootstrap | null = account(),
  sheet: number | 'dismiss' | 'open' = 1,
  reply: CreateReply = created(),
) {
  const d = new FakeDashboard(snapshot);
  // Left unset for 'open', so payBill keeps waiting until the test calls close. A dismissal is the
  // answer undefined.
  if (sheet !== 'open') d.sheetAnswer = () => (sheet === 'dismiss' ? undefined : sheet);
  d.http.on('/payment-create.php', reply);
  return d;
}

/**
 * Undefined when no id is stored.
 */
const pending = (d: FakeDashboard) => d.store.entries.get('kiv_pending_tran');
const createCalls = (d: FakeDashboard) => d.http.bodiesTo('/payment-create.php');

/**
 * Mounts the content payBill gave the sheet, so a press on continue carries payBill forward.
 */
function renderSheet(sheet: OpenedSheet) {
  return renderWithTheme(sheet.render());
}

describe('payBill before the sheet', () => {
  // The order of the checks shows in the second row: with payment off and a bill of 0, only the
  // payment-off message appears. A missing snapshot ends without a message, and a flag that is not
  // exactly true counts as off.
  it.each([
    ['no snapshot yet', null, []],
    ['payment off, even with no bill', account(0, false), [TEXT_PAYMENT_OFF]],
    ['payment off with a bill', account(850, false), [TEXT_PAYMENT_OFF]],
    ['payment flag not the literal true', account(850, 'true'), [TEXT_PAYMENT_OFF]],
    ['a bill of 0', account(0), [TEXT_NO_BILL]],
    ['a bill of 0.0', account(0.0), [TEXT_NO_BILL]],
    ['a bill of -5', account(-5), [TEXT_NO_BILL]],
    ['no bill at all', snapshotOf({ payment: { enabled: true } }), [TEXT_NO_BILL]],
  ])('%s', async (_case, snapshot, messages) => {
    const d = dashboard(snapshot);
    await payBill(d);
    expect(d.messages).toEqual(messages);
    expect(d.sheets).toHaveLength(0);
    expect(d.http.requests).toHaveLength(0);
  });

  // The raw bill decides, not the rounded one: 0.01 is above zero and opens the sheet, although
  // the amount shown is 0.
  it('opens the sheet for a bill of 0.01', async () => {
    const d = dashboard(account(0.01), 'open');
    // Not awaited yet, because the promise settles only after the sheet is closed; awaiting it
    // here would hang the test.
    const run = payBill(d);
    await Promise.resolve();
    expect(d.sheets).toHaveLength(1);
    expect(d.sheets[0].label).toBe(TEXT_PAY_INTERNET_BILL);
    renderSheet(d.sheets[0]);
    expect(screen.getByTestId('payable')).toHaveTextContent(payableText('0'));
    d.sheets[0].close(undefined);
    await run;
  });
});

describe('payBill after the sheet', () => {
  it('makes no call and shows nothing when the sheet is dismissed', async () => {
    const d = dashboard(account(), 'dismiss');
    const open = jest.spyOn(d.links, 'openUrl');
    await payBill(d);
    expect(d.sheets).toHaveLength(1);
    expect(d.http.requests).toHaveLength(0);
    expect(open).not.toHaveBeenCalled();
    expect(d.messages).toEqual([]);
    expect(pending(d)).toBeUndefined();
  });

  // The sheet shows 500.5 × 3 = 1501.5 as 1502, but the request carries only the month count, not
  // the amount.
  it('pays for the months chosen in the sheet and opens the gateway page', async () => {
    const d = dashboard(account(500.5), 'open');
    const run = payBill(d);
    await Promise.resolve();
    renderSheet(d.sheets[0]);
    fireEvent.press(screen.getByTestId('months-3'));
    expect(screen.getByTestId('payable')).toHaveTextContent(payableText('1502'));
    fireEvent.press(screen.getByTestId('continue-payment'));
    await run;
    expect(createCalls(d)).toEqual([{ months: 3 }]);
    expect(d.links.opened).toEqual([GATEWAY]);
    expect(d.messages).toEqual([TEXT_COME_BACK]);
    expect(pending(d)).toBe('T-77');
  });

  // The first run pays for 12 months and the second is dismissed, so exactly one create request is
  // expected at the end.
  it('opens every sheet on 1 month, whatever the last one chose', async () => {
    const d = dashboard(account(500), 'open');
    const first = payBill(d);
    await Promise.resolve();
    d.sheets[0].close(12);
    await first;
    const second = payBill(d);
    await Promise.resolve();
    renderSheet(d.sheets[1]);
    expect(screen.getByTestId('months-1')).toBeSelected();
    expect(screen.getByTestId('months-12')).not.toBeSelected();
    expect(screen.getByTestId('payable')).toHaveTextContent(payableText('500'));
    d.sheets[1].close(undefined);
    await second;
    expect(createCalls(d)).toEqual([{ months: 12 }]);
  });

  it('keeps to the snapshot it opened with while the dashboard reloads', async () => {
    const d = dashboard(account(500, true, 'KIV1001'), 'open');
    const run = payBill(d);
    await Promise.resolve();
    // Swapped after the sheet was opened but before it is rendered, so the old values can only
    // come from what payBill captured at the start.
    d.snapshot = account(999, true, 'KIV2002');
    renderSheet(d.sheets[0]);
    expect(screen.getByText(referenceText('KIV1001'))).toBeOnTheScreen();
    expect(screen.getByTestId('payable')).toHaveTextContent(payableText('500'));
    d.sheets[0].close(undefined);
    await run;
  });

  // The columns are the reply's link, the addresses handed to openUrl and the message. A missing,
  // null or empty link becomes '' and 5 becomes '5'; both are still tried and then reported as not
  // opened. A link that cannot be parsed never reaches openUrl and gets its own message.
  it.each([
    ['an absolute link', { gateway_url: GATEWAY }, [GATEWAY], TEXT_COME_BACK],
    ['no link', {}, [''], TEXT_PAGE_NOT_OPENED],
    ['an empty link', { gateway_url: '' }, [''], TEXT_PAGE_NOT_OPENED],
    ['a null link', { gateway_url: null }, [''], TEXT_PAGE_NOT_OPENED],
    ['a relative link', { gateway_url: '/gateway/pay' }, ['/gateway/pay'], TEXT_PAGE_NOT_OPENED],
    ['a number', { gateway_url: 5 }, ['5'], TEXT_PAGE_NOT_OPENED],
    ['a bracket left open in the host', { gateway_url: 'http://[bad' }, [], TEXT_NO_PAYMENT_URL],
    ['a space in the link', { gateway_url: 'https://gateway.example/a b' }, [], TEXT_NO_PAYMENT_URL],
    ['a script link', { gateway_url: 'javascript:alert(1)' }, ['javascript:alert(1)'], TEXT_PAGE_NOT_OPENED],
  ])(
    'gateway link given as %s: the opening step and the message; the pending id stays',
    async (_case, reply, tried, message) => {
      const d = dashboard(account(), 1, created(reply));
      // The spy still calls the fake's own openUrl, so the outcome is the fake's; it also records
      // attempts that were turned down.
      const open = jest.spyOn(d.links, 'openUrl');
      await payBill(d);
      expect(open.mock.calls.map(([url]) => url)).toEqual(tried);
      expect(d.messages).toEqual([message]);
      // The payment exists at the service once it has been created, so its id is kept for a later
      // status check even when the page did not open.
      expect(pending(d)).toBe('T-77');
    },
  );

  // Browsers may block a page opened some time after the tap, so the place is reserved before the
  // request is answered. The same single reservation goes from waiting to opened.
  it("keeps the gateway page's place from the tap on, before the service has answered", async () => {
    const gate = deferred<HttpResponse>();
    const d = dashboard(account(), 1, () => gate.promise);
    const run = payBill(d);
    // A timer turn lets the whole chain of awaits before the request finish, where a single
    // microtask could be too short.
    await new Promise((r) => setTimeout(r, 0));
    expect(d.http.requests).toHaveLength(1);
    expect(d.links.reservations).toEqual([{ state: 'waiting' }]);
    gate.resolve(created());
    await run;
    expect(d.links.reservations).toEqual([{ state: 'opened' }]);
    expect(d.links.opened).toEqual([GATEWAY]);
  });

  // A reservation must not stay waiting when there is no page to show; these failures end it as
  // cancelled and still give their message.
  it.each([
    ['a service error', json(500, { ok: false, message: 'down' }), 'down'],
    ['a broken connection', new HttpConnectionError('down'), TEXT_NO_CONNECTION],
    ['an unparsable link', created({ gateway_url: 'http://[bad' }), TEXT_NO_PAYMENT_URL],
  ])('gives the kept place up after %s', async (_case, reply, message) => {
    const d = dashboard(account(), 1, reply);
    await payBill(d);
    expect(d.links.reservations).toEqual([{ state: 'cancelled' }]);
    expect(d.links.opened).toEqual([]);
    expect(d.messages).toEqual([message]);
  });

  // The place is reserved only after the sheet has answered with a month count.
  it('keeps no place when the sheet is dismissed', async () => {
    const d = dashboard(account(), 'dismiss');
    await payBill(d);
    expect(d.links.reservations).toEqual([]);
  });

  // Here openUrl reports a refusal, which gives a message, unlike an openUrl that throws.
  it('says so when no application takes the gateway page', async () => {
    const d = dashboard();
    d.links.accept = false;
    await payBill(d);
    expect(d.messages).toEqual([TEXT_PAGE_NOT_OPENED]);
    expect(pending(d)).toBe('T-77');
  });

  // The service's text is shown whether it comes as `message` or as `error`, while a connection
  // error is replaced by a fixed text. None of these replies creates a payment, so there is no id
  // to store.
  it.each([
    ['a service error', json(500, { ok: false, message: 'Gateway setup নেই।' }), 'Gateway setup নেই।'],
    ['a refusal', json(200, { ok: false, error: 'Payment already running' }), 'Payment already running'],
    ['a 401', json(401, { ok: false, message: 'Session expired' }), 'Session expired'],
    ['a broken connection', new HttpConnectionError('down'), TEXT_NO_CONNECTION],
  ])('shows the message of %s and stores no pending id', async (_case, reply, message) => {
    const d = dashboard(account(), 1, reply);
    const open = jest.spyOn(d.links, 'openUrl');
    await payBill(d);
    expect(d.messages).toEqual([message]);
    expect(pending(d)).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    // Only a load ends the session; the token stays.
    expect(d.store.entries.get('kiv_token')).toBe('tok');
  });

  // Both failures come after the payment was created. payBill must still resolve, so its caller
  // sees neither an error nor a message. The arrange step takes the dashboard because the fault
  // has to be set on the one under test.
  it.each([
    ['the store cannot keep the pending id', (d: FakeDashboard) => d.store.failing.add('kiv_pending_tran')],
    [
      'the opening fails outright',
      (d: FakeDashboard) => jest.spyOn(d.links, 'openUrl').mockRejectedValue(new Error('no activity')),
    ],
  ])('stays silent when %s', async (_case, arrange) => {
    const d = dashboard();
    arrange(d);
    await expect(payBill(d)).resolves.toBeUndefined();
    expect(d.messages).toEqual([]);
  });

  // The reply is held until the dashboard has been marked as gone, so success and both kinds of
  // failure arrive with nobody left to read a message.
  it.each([
    ['success', created()],
    ['a service error', json(500, { ok: false, message: 'down' })],
    ['an unparsable link', created({ gateway_url: 'http://[bad' })],
  ])('shows nothing after %s once the dashboard is gone', async (_case, reply) => {
    const gate = deferred<HttpResponse>();
    const d = dashboard(account(), 1, () => gate.promise);
    const run = payBill(d);
    await new Promise((r) => setTimeout(r, 0));
    // Must come before the reply is released; otherwise the message would be shown as usual.
    d.shown = false;
    gate.resolve(reply);
    await run;
    expect(d.messages).toEqual([]);
  });
});
