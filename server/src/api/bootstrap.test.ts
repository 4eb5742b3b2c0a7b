/*
 * Fetches the bootstrap snapshot for both demo clients and checks it twice: as raw JSON with the
 * server's field names, and as the AppBootstrap the app builds from it. A field renamed on one
 * side only therefore shows up here. The tests share one server and change no data on it, and each
 * logs in for itself.
 */
import { parseJson } from '../../../src/wire/parseJson';
import { isJsonObject } from '../../../src/wire/JsonValue';
import { AppBootstrap } from '../../../src/models/AppBootstrap';
import { DEFAULT_REFER_URL } from '../../../src/config';
import { getAuthed, login, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';

/**
 * Logs in, fetches the snapshot and parses the same text two ways. The app's own parseJson feeds
 * AppBootstrap, while plain JSON.parse keeps the wire form, where a missing key can be told from a
 * default filled in by the model.
 */
async function snapshotOf(server: TestServer, clientId: 'KIV1001' | 'KIV1002') {
  const res = await getAuthed(`${server.api}/bootstrap.php`, await login(server, clientId));
  expect(res.status).toBe(200);
  expect(res.headers.get('cache-control')).toBe('no-store');
  const text = await res.text();
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('snapshot is not an object');
  return { raw: JSON.parse(text) as Record<string, unknown>, snapshot: AppBootstrap.fromJson(json) };
}

describe('bootstrap', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The clock stands still, so the sessions opened here cannot expire during the tests.
    server = await startTestServer({ now: () => Date.parse('2026-05-20T08:00:00Z') });
  });
  afterAll(() => server.close());

  it('gives KIV1001 the full demo snapshot', async () => {
    const { raw, snapshot } = await snapshotOf(server, 'KIV1001');
    expect(raw.ok).toBe(true);
    expect(snapshot.client).toMatchObject({ id: 'KIV1001', packageName: 'Home 30 Mbps', monthlyBill: 1050 });
    expect(snapshot.paymentEnabled).toBe(true);
    expect(snapshot.refreshAfterSeconds).toBe(60);
    expect(snapshot.notice.enabled).toBe(true);
    expect(snapshot.notice.title).toBe('নেটওয়ার্ক রক্ষণাবেক্ষণ');
    expect(raw.notice).toMatchObject({
      title_en: 'Network maintenance',
      button_link: expect.stringMatching(/^https:/),
    });
    expect(snapshot.notice.buttonText).not.toBe('');
    expect(snapshot.clientOffer).toMatchObject({ enabled: true, buttonText: 'Claim Offer' });

    // One year of bills, newest first: index 0 is May 2026 and index 11 is June 2025.
    expect(snapshot.billingHistory).toHaveLength(12);
    expect(snapshot.billingHistory[0]).toMatchObject({ period: 'May 2026', status: 'Due', amount: 1050 });
    expect(snapshot.billingHistory[11].period).toBe('June 2025');

    expect(snapshot.history.length).toBeGreaterThanOrEqual(3);
    for (const row of snapshot.history) {
      expect(row.status).toBe('PAID');
      expect(row.receiptAvailable).toBe(true);
      expect(row.paidAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(row.cardType).not.toBe('');
      // The amount covers the whole payment, not one month: 3 months at 1050 must show 3150.
      expect(row.amount).toBe(1050 * row.months);
    }
    // A client without a photo gets an empty string here, not null.
    expect(snapshot.profilePhotoBase64).toBe('');
    expect(raw.links).toEqual({
      refer: expect.stringMatching(/^https:\/\/.+\.example\//),
      ctg_hall: expect.stringMatching(/^https:\/\/.+\.example\.com\//),
      plusbox: expect.stringMatching(/^https:\/\/.+\.example\.com\//),
      whatsapp: '',
    });
    expect(snapshot.whatsappLink).toBe('');
  });

  // The sparse case: the model must still build when the client has no bills, payments, notice or
  // offer.
  it('gives KIV1002 payment off, empty histories and no notice', async () => {
    const { raw, snapshot } = await snapshotOf(server, 'KIV1002');
    expect(snapshot.client.id).toBe('KIV1002');
    expect(snapshot.paymentEnabled).toBe(false);
    expect(snapshot.history).toEqual([]);
    expect(snapshot.billingHistory).toEqual([]);
    expect(snapshot.notice.enabled).toBe(false);
    expect(snapshot.clientOffer.enabled).toBe(false);
    // The server sends no links at all for this client, so the refer link the app shows is its
    // built-in default.
    expect(raw.links).toBeUndefined();
    expect(snapshot.referLink).toBe(DEFAULT_REFER_URL);
  });
});
