/*
 * Follows payments from creation through the gateway page to status, snapshot and PDF receipt,
 * over real HTTP requests. One server with a fixed clock serves the whole suite, with KIV1001 as
 * the paying client and KIV1002 as the other one. Tests that change a client's row by SQL set it
 * back, since later tests read the same data. Refused requests are followed by a status check
 * where the stored payment could have changed.
 */
import {
  createPayment,
  getAuthed,
  login,
  postJson,
  pressGatewayButton,
  startTestServer,
} from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';

interface Transaction {
  tran_id: string;
  months: number;
  amount: number;
  status: string;
  card_type: string;
  paid_at: string;
  receipt_available: boolean;
}

/** Checks the PDF the way a viewer finds its way in: header, trailer, and every xref offset on its object. */
function expectWellFormedPdf(bytes: Buffer): void {
  // latin1 maps each byte to one character, so the string indexes below are also byte offsets in
  // the file.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.4\n')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // The number after startxref is the byte position of the xref table, which the next check reads
  // directly.
  const startxref = /startxref\n(\d+)\n%%EOF\s*$/.exec(text);
  expect(startxref).not.toBeNull();
  const xrefAt = Number(startxref?.[1]);
  expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
  // The empty array keeps a missing table from throwing in the destructuring; the check on first
  // then reports it.
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(xrefAt)) ?? [];
  expect(first).toBe('0');
  const entries = text
    .slice(xrefAt)
    .split('\n')
    .slice(3, 2 + Number(count));
  entries.forEach((entry, i) => {
    // The space after the n matters: with the line break it makes an entry exactly 20 bytes long,
    // as the PDF format requires.
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
  });
  // The declared length of the first stream must lead exactly to "endstream"; one byte too many or
  // too few fails the comparison.
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
  const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
  expect(text.slice(streamStart + length, streamStart + length + 'endstream'.length)).toBe('endstream');
}

describe('payments, gateway and receipts', () => {
  let server: TestServer;
  let first: string;
  let second: string;

  beforeAll(async () => {
    server = await startTestServer({ now: () => Date.parse('2026-05-20T08:00:00Z') });
    first = await login(server, 'KIV1001');
    second = await login(server, 'KIV1002');
  });
  afterAll(() => server.close());

  // Both body fields are optional because a refusal carries a message and no transaction. The ID
  // is encoded so that odd characters reach the server intact.
  const statusOf = async (token: string, tranId: string) => {
    const res = await getAuthed(`${server.api}/payment-status.php?tran_id=${encodeURIComponent(tranId)}`, token);
    return { status: res.status, body: (await res.json()) as { transaction?: Transaction; message?: string } };
  };

  // Covers the accepted choices. The digits in the ID are a time stamp of 14, followed by 6 hex
  // digits, and the gateway link must point at this same server.
  it.each([1, 2, 3, 6, 12])('creates a pending payment of the bill times %i months', async (months) => {
    const created = await createPayment(server, first, months);
    expect(created.amount).toBe(1050 * months);
    expect(created.tran_id).toMatch(/^KIV\d{14}[0-9A-F]{6}$/);
    const gateway = new URL(created.gateway_url);
    expect(gateway.origin).toBe(server.url);
    expect(gateway.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const { body } = await statusOf(first, created.tran_id);
    expect(body.transaction).toMatchObject({ months, status: 'PENDING', receipt_available: false });
  });

  // The text is spelled out here although the handler builds it from its list of choices, so a
  // change to that list must be made here too.
  it.each([
    ['4 months', { months: 4 }],
    ['0 months', { months: 0 }],
    ['a fraction', { months: 1.5 }],
    ['a text', { months: '3' }],
    ['null', { months: null }],
    ['no months', {}],
  ])('refuses %s', async (_case, body) => {
    const res = await postJson(`${server.api}/payment-create.php`, body, first);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toBe('Months 1, 2, 3, 6 অথবা 12 হতে হবে।');
  });

  it('refuses a payment while online payment is off, and while the bill is 0', async () => {
    const off = await postJson(`${server.api}/payment-create.php`, { months: 1 }, second);
    expect(off.status).toBe(403);
    expect((await off.json()).message).toBe('Online Payment এখনো Admin থেকে setup করা হয়নি।');

    // Payment has to be switched on first, or the 403 would come before the bill is looked at.
    server.sql("UPDATE clients SET payment_enabled = 1, monthly_bill = 0 WHERE id = 'KIV1002'");
    const zero = await postJson(`${server.api}/payment-create.php`, { months: 1 }, second);
    expect(zero.status).toBe(400);
    expect((await zero.json()).message).toBe('Monthly Bill পাওয়া যায়নি।');
    // Puts the client back as it was, since the server is shared with the tests that follow.
    server.sql("UPDATE clients SET payment_enabled = 0, monthly_bill = 800 WHERE id = 'KIV1002'");
  });

  // Each button leads to its own final status. Two months at 1050 must show as 2100 on the page
  // before anything is pressed.
  it.each([
    ['pay', 'PAID', 'Payment successful'],
    ['fail', 'FAILED', 'Payment failed'],
    ['cancel', 'CANCELLED', 'Payment cancelled'],
  ])('the gateway button "%s" settles the payment as %s', async (choice, status, heading) => {
    const created = await createPayment(server, first, 2);
    const page = await fetch(created.gateway_url);
    const html = await page.text();
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(html).toContain('৳2100');
    for (const id of ['pay', 'fail', 'cancel']) expect(html).toMatch(new RegExp(`<button[^>]*id="${id}"`));

    // The 303 itself is checked, so the result page is fetched separately below.
    const pressed = await pressGatewayButton(server, created.gateway_url, choice);
    expect(pressed.status).toBe(303);
    const after = await (await fetch(created.gateway_url)).text();
    expect(after).toContain(heading);
    expect(after).toContain('You can now return to the KIV app.');
    // A settled payment offers no form, so the page gives nothing more to press.
    expect(after).not.toContain('<form');

    const { body } = await statusOf(first, created.tran_id);
    expect(body.transaction?.status).toBe(status);
    expect(body.transaction?.receipt_available).toBe(status === 'PAID');
    if (status === 'PAID') {
      // The fixed clock says 08:00 UTC; paid_at is in Bangladesh time, six hours ahead.
      expect(body.transaction?.paid_at).toBe('2026-05-20 14:00:00');
      expect(body.transaction?.card_type).not.toBe('');
    }

    // A second press (or a resubmitted form) leaves the first outcome.
    await pressGatewayButton(server, created.gateway_url, choice === 'pay' ? 'cancel' : 'pay');
    // The second press chose a different button, so an overwritten outcome would show as a changed
    // status.
    expect((await statusOf(first, created.tran_id)).body.transaction?.status).toBe(status);
  });

  it('lists a paid payment in the snapshot and serves its PDF receipt', async () => {
    const created = await createPayment(server, first, 3);
    await pressGatewayButton(server, created.gateway_url, 'pay');
    const snapshot = (await (await getAuthed(`${server.api}/bootstrap.php`, first)).json()) as {
      payment: { history: Transaction[] };
    };
    expect(snapshot.payment.history.find((p) => p.tran_id === created.tran_id)).toMatchObject({
      status: 'PAID',
      months: 3,
      amount: 3150,
      receipt_available: true,
    });

    // Uses fetch directly because the Accept header has to be sent along with the token.
    const res = await fetch(`${server.api}/receipt.php?tran_id=${created.tran_id}`, {
      headers: { Authorization: `Bearer ${first}`, Accept: 'application/pdf' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const pdf = Buffer.from(await res.arrayBuffer());
    expectWellFormedPdf(pdf);
    // Parentheses enclose a literal string in PDF, so this finds the ID as text drawn on the
    // receipt.
    expect(pdf.toString('latin1')).toContain(`(${created.tran_id})`);
  });

  // The route normally answers with a PDF, so the content type is checked as well: the app must be
  // able to read the refusal as JSON.
  it('answers a receipt for an unpaid payment with a JSON error', async () => {
    const created = await createPayment(server, first, 1);
    const res = await getAuthed(`${server.api}/receipt.php?tran_id=${created.tran_id}`, first);
    expect(res.status).toBe(409);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  // KIV1001 asks for transactions of KIV1002. The replies must equal those for an ID that does not
  // exist, so that they do not reveal which IDs are in use.
  describe("another client's transactions", () => {
    let foreignPaid: string;
    let foreignPending: string;

    // KIV1002 has payment switched off in the demo data, so it is turned on just long enough to
    // create one paid and one pending payment.
    beforeAll(async () => {
      server.sql("UPDATE clients SET payment_enabled = 1 WHERE id = 'KIV1002'");
      const paid = await createPayment(server, second, 1);
      await pressGatewayButton(server, paid.gateway_url, 'pay');
      foreignPaid = paid.tran_id;
      foreignPending = (await createPayment(server, second, 1)).tran_id;
      server.sql("UPDATE clients SET payment_enabled = 0 WHERE id = 'KIV1002'");
    });

    const notFound = { ok: false, message: 'Transaction পাওয়া যায়নি।' };

    // The IDs are wrapped in functions because this table is built while the tests are being
    // collected, before beforeAll has filled the two variables.
    it.each([
      ['a paid one', () => foreignPaid],
      ['a pending one', () => foreignPending],
      ['one that does not exist', () => 'KIV20990101000000ABCDEF'],
      ['an SQL-like id', () => "' OR 1=1--"],
      ['an SQL-like id with a quote and semicolon', () => "x'; DELETE FROM payments; --"],
    ])('look exactly like a missing one: %s', async (_case, id) => {
      const status = await getAuthed(`${server.api}/payment-status.php?tran_id=${encodeURIComponent(id())}`, first);
      expect(status.status).toBe(404);
      expect(await status.json()).toEqual(notFound);
      const receipt = await getAuthed(`${server.api}/receipt.php?tran_id=${encodeURIComponent(id())}`, first);
      expect(receipt.status).toBe(404);
      expect(await receipt.json()).toEqual(notFound);
    });

    // Runs after the SQL-like IDs above. Finding both payments with their status unchanged shows
    // that the text was not executed, and that the 404s were about ownership.
    it('are still there for their owner afterwards', async () => {
      expect((await statusOf(second, foreignPaid)).body.transaction?.status).toBe('PAID');
      expect((await statusOf(second, foreignPending)).body.transaction?.status).toBe('PENDING');
    });
  });

  // A missing ID and an empty one are errors in the request, so they give 400 and not the 404 of
  // an unknown transaction.
  it.each([
    ['no tran_id', '', 400],
    ['an empty tran_id', '?tran_id=', 400],
  ])('answers payment-status with %s as a 400', async (_case, query, code) => {
    const res = await getAuthed(`${server.api}/payment-status.php${query}`, first);
    expect(res.status).toBe(code);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  // Each row changes one thing about an otherwise valid post. 'toString' is a name that plain
  // objects inherit, so a careless lookup of the choice would find it. The rows that combine the
  // two headers show that a same-origin claim in Sec-Fetch-Site does not outweigh a foreign or
  // null Origin.
  it.each([
    ['an unknown token', { token: 'A'.repeat(43), choice: 'pay' }, {}, 404],
    ['no choice', { choice: '' }, {}, 400],
    ['an unknown choice', { choice: 'toString' }, {}, 400],
    ['another site as origin', { choice: 'pay' }, { Origin: 'https://evil.example' }, 403],
    ['a cross-site fetch', { choice: 'pay' }, { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a sibling site', { choice: 'pay' }, { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['Origin null and no Sec-Fetch-Site', { choice: 'pay' }, { Origin: 'null' }, 403],
    ['Origin null claiming same-origin', { choice: 'pay' }, { Origin: 'null', 'Sec-Fetch-Site': 'same-origin' }, 403],
    [
      'another site claiming same-origin',
      { choice: 'pay' },
      { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'same-origin' },
      403,
    ],
    ['an origin that is not a web page', { choice: 'pay' }, { Origin: 'file://' }, 403],
  ])('the gateway refuses a post with %s and leaves the payment pending', async (_case, form, headers, code) => {
    const created = await createPayment(server, first, 1);
    const token = new URL(created.gateway_url).searchParams.get('token') ?? '';
    // The row's form and headers are spread last and so override the defaults; that is how the
    // first row replaces the real token. Redirects are not followed, so a post accepted by mistake
    // would show up as its redirect status.
    const res = await fetch(`${server.url}/gateway/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ token, ...form }).toString(),
      redirect: 'manual',
    });
    expect(res.status).toBe(code);
    // The status code alone would not prove that the payment was left untouched.
    expect((await statusOf(first, created.tran_id)).body.transaction?.status).toBe('PENDING');
  });

  // The transaction ID is no substitute for the token: the page must answer 404 and must not
  // repeat the ID.
  it('shows no payment for a gateway link without its token', async () => {
    const created = await createPayment(server, first, 1);
    for (const url of [`${server.url}/gateway/pay`, `${server.url}/gateway/pay?tran_id=${created.tran_id}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain(created.tran_id);
    }
  });
});
