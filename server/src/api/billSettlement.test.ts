/*
 * Runs payments through the HTTP API and the gateway and checks which monthly bills they turn to
 * Paid. Bills are read back through the bootstrap snapshot, while direct SQL sets up the unpaid
 * months. Each test gets its own server, so no settled bill carries over to the next.
 */
import { createPayment, getAuthed, login, pressGatewayButton, startTestServer } from '../testing/startTestServer';
import type { TestServer } from '../testing/startTestServer';

interface Bill {
  period: string;
  status: string;
  note: string;
}

// The demo's bills run from June 2025 to May 2026; only May 2026 is due.
describe('a paid payment settles the oldest unpaid bills', () => {
  let server: TestServer;
  let token: string;

  beforeEach(async () => {
    server = await startTestServer({ now: () => Date.parse('2026-05-20T08:00:00Z') });
    token = await login(server, 'KIV1001');
  });
  afterEach(() => server.close());

  const bills = async (): Promise<Bill[]> => {
    const snapshot = (await (await getAuthed(`${server.api}/bootstrap.php`, token)).json()) as {
      billing_history: Bill[];
    };
    return snapshot.billing_history;
  };
  // Anything but the exact text 'Paid' counts as unpaid, so 'due' and 'Due' both do. The order is
  // the snapshot's, newest first.
  const unpaid = async () => (await bills()).filter((b) => b.status !== 'Paid').map((b) => b.period);

  const pay = async (months: number, choice = 'pay') => {
    const created = await createPayment(server, token, months);
    await pressGatewayButton(server, created.gateway_url, choice);
    return created;
  };

  it('marks bills paid oldest first, one per month paid, and no more than are unpaid', async () => {
    // Together with May this leaves four unpaid bills. Three months must then pay February, March
    // and April, and only the newest stays open.
    server.sql(
      "UPDATE bills SET status = 'due', note = 'Pay now' WHERE client_id = 'KIV1001' AND period IN ('February 2026', 'March 2026', 'April 2026')",
    );
    expect(await unpaid()).toEqual(['May 2026', 'April 2026', 'March 2026', 'February 2026']);

    await pay(3);
    expect(await unpaid()).toEqual(['May 2026']);
    expect((await bills()).find((b) => b.period === 'February 2026')).toMatchObject({
      status: 'Paid',
      note: 'Online payment',
    });

    // Twelve months against the one bill left: that one is paid, nothing else changes.
    const before = await bills();
    await pay(12);
    const after = await bills();
    expect(await unpaid()).toEqual([]);
    // Compares by index, which works because both snapshots list the same bills in the same order.
    expect(after.filter((b, i) => b.status !== before[i].status).map((b) => b.period)).toEqual(['May 2026']);
  });

  it.each(['fail', 'cancel'])('leaves the bills alone when the payment ends with "%s"', async (choice) => {
    await pay(3, choice);
    expect(await unpaid()).toEqual(['May 2026']);
  });

  it('settles once: a second press on a paid payment changes no further bill', async () => {
    // A second unpaid bill is needed here: one month pays April, and May stays open as the bill
    // that a repeated settlement would wrongly take.
    server.sql("UPDATE bills SET status = 'Due' WHERE client_id = 'KIV1001' AND period = 'April 2026'");
    const created = await pay(1);
    expect(await unpaid()).toEqual(['May 2026']);
    await pressGatewayButton(server, created.gateway_url, 'pay');
    expect(await unpaid()).toEqual(['May 2026']);
  });
});
