/*
 * Runs the app's KivApi over HTTP against a started test server, so that client and server are
 * checked together. One server and its data are shared by the tests in the block, while client()
 * gives a test its own token store and file store. Payments go through the whole path: create,
 * press the gateway button, read the status, fetch the receipt. The last test also posts straight
 * to the server, to compare its answer with the client's own.
 */
import { KivApi } from '../../src/api/KivApi';
import { ApiException } from '../../src/api/ApiException';
import { MemoryFiles } from '../../src/platform/files/memory';
import { createHttpClient } from '../../src/platform/http';
import { MemorySecureStore } from '../../src/platform/secureStore/memory';
import { MONTH_CHOICES, PHOTO_BYTE_LIMIT } from '../../src/rules/serviceRules';
import { login, postJson, pressGatewayButton, startTestServer } from './testing/startTestServer';
import type { TestServer } from './testing/startTestServer';

describe("the app's service client against this server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  function client() {
    const store = new MemorySecureStore();
    const files = new MemoryFiles();
    const api = new KivApi({
      baseUrl: server.api,
      http: createHttpClient((input, init) => fetch(input, init)),
      secureStore: store,
      files,
    });
    return { api, store, files };
  }

  it('signs in, loads, pays on the gateway page, sees PAID and saves the receipt', async () => {
    const { api, store, files } = client();
    // The ID is padded with spaces, yet the profile comes back with the bare one, so padding must
    // not break a login.
    const profile = await api.login(' KIV1001 ', 'demo1234');
    expect(profile.id).toBe('KIV1001');
    expect(store.entries.get('kiv_token')).toBe(api.token);

    const before = await api.bootstrap();
    expect(before.paymentEnabled).toBe(true);
    expect(before.notice.title).not.toBe('');

    const created = await api.createPayment(6);
    // The client remembers the transaction it has just created, and the steps below depend on that
    // ID.
    const tranId = await api.pendingTransaction();
    expect(tranId).toMatch(/^KIV/);
    expect((await api.paymentStatus(tranId ?? '')).status).toBe('PENDING');

    const gatewayUrl = created.get('gateway_url');
    if (typeof gatewayUrl !== 'string') throw new Error('no gateway_url');
    // The 303 shows that the gateway took the payment and redirects the browser; the status is
    // PENDING before this step and PAID after it.
    expect((await pressGatewayButton(server, gatewayUrl, 'pay')).status).toBe(303);

    const paid = await api.paymentStatus(tranId ?? '');
    // Six months for 6300 is 1050 a month for this account.
    expect(paid).toMatchObject({ status: 'PAID', months: 6, amount: 6300, receiptAvailable: true });
    const after = await api.bootstrap();
    expect(after.history.map((row) => row.tranId)).toContain(tranId);

    const saved = await api.downloadReceipt(tranId ?? '');
    expect(saved.path).toBe(`/data/documents/KIV-Receipt-${tranId}.pdf`);
    // A missing file becomes an empty array, so the check below fails on the prefix instead of
    // throwing here.
    const bytes = files.written.get(saved.path) ?? new Uint8Array();
    expect(Buffer.from(bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('turns the server refusals into the messages the screens show', async () => {
    const { api } = client();
    await expect(api.login('KIV1002', 'wrong')).rejects.toEqual(
      expect.objectContaining({ message: 'Client ID বা PPPoE Password সঠিক নয়।', statusCode: 401 }),
    );
    await api.login('KIV1002', 'demo5678');
    // The promise is kept, not awaited, so both expectations look at the same refusal from a
    // single request.
    const refused = api.createPayment(1);
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({ message: 'Online Payment এখনো Admin থেকে setup করা হয়নি।' });
    await expect(api.downloadReceipt('nope')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('uploads and removes a photo', async () => {
    const { api } = client();
    await api.login('KIV1001', 'demo1234');
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);
    await api.uploadProfilePhoto(photo);
    expect((await api.bootstrap()).profilePhotoBase64).toBe(Buffer.from(photo).toString('base64'));
    await api.removeProfilePhoto();
    expect((await api.bootstrap()).profilePhotoBase64).toBe('');
  });

  // Both sides import one definition; this checks that each side really goes by it.
  it("takes exactly the app's month choices and photo limit", async () => {
    const { api } = client();
    await api.login('KIV1001', 'demo1234');
    const accepted: number[] = [];
    // Tries 0 to 13 months. A refusal has to carry status 400; any other error fails the
    // expectation in the catch and with it the test.
    for (let months = 0; months <= 13; months++) {
      try {
        await api.createPayment(months);
        accepted.push(months);
      } catch (e) {
        expect(e).toMatchObject({ statusCode: 400 });
      }
    }
    // The comparison includes order, so MONTH_CHOICES has to be ascending like the loop.
    expect(accepted).toEqual(MONTH_CHOICES);

    const jpegOf = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0xff, 0xd8, 0xff, 0xe0]);
      // The offset size - 2 puts the closing bytes at the very end, so the array is exactly size
      // bytes long.
      bytes.set([0xff, 0xd9], size - 2);
      return bytes;
    };
    await expect(api.uploadProfilePhoto(jpegOf(PHOTO_BYTE_LIMIT))).resolves.toBeDefined();
    // The catch turns the rejection into a value whose message is compared further down; an upload
    // that succeeded would fail the instance check.
    const local = await api.uploadProfilePhoto(jpegOf(PHOTO_BYTE_LIMIT + 1)).catch((e: unknown) => e);
    expect(local).toBeInstanceOf(ApiException);
    const over = Buffer.from(jpegOf(PHOTO_BYTE_LIMIT + 1));
    const token = await login(server, 'KIV1001');
    // Posted without KivApi, because the client refuses this size itself and the server's own
    // limit would go untested.
    const res = await postJson(
      `${server.api}/profile-photo.php`,
      { image_base64: over.toString('base64'), bytes: over.length },
      token,
    );
    expect(res.status).toBe(400);
    // The service refuses the file the app would not send, in the app's own words.
    expect((await res.json()).message).toBe((local as ApiException).message);
  });
});
