/*
 * Holds the service's database access and the shapes of the rows it reads. The statements are
 * prepared once when a `KivStore` is built and reused by its methods, most of which run a single
 * one. Settling a payment is the exception: it runs up to three statements inside one transaction.
 * Lookups of a single row give undefined when nothing matches, and lists come back empty. Row
 * types are a promise to the compiler, so a change to a SELECT must be matched in its interface.
 */
import type Database from 'better-sqlite3';

export interface LoginRecord {
  id: string;
  password_salt: Buffer;
  password_hash: Buffer;
}

/**
 * Leaves out the password salt and hash, which are read through `LoginRecord` alone.
 * `payment_enabled` is a number because SQLite has no boolean type.
 */
export interface ClientRecord {
  id: string;
  name: string;
  phone: string;
  address: string;
  package: string;
  monthly_bill: number;
  first_connection_date: string;
  pppoe_password: string;
  payment_enabled: number;
  refresh_after_seconds: number;
  /**
   * Null when the client has no photo; `setProfilePhoto` writes the same null to clear it.
   */
  profile_photo: Buffer | null;
  link_refer: string | null;
  link_ctg_hall: string | null;
  link_plusbox: string | null;
  link_whatsapp: string | null;
}

export interface NoticeRecord {
  enabled: number;
  title_bn: string;
  title_en: string;
  message_bn: string;
  message_en: string;
  button_text_bn: string;
  button_text_en: string;
  button_link: string;
}

export interface OfferRecord {
  enabled: number;
  title: string;
  message: string;
  button_text: string;
  button_link: string;
}

export interface BillRecord {
  bill_date: string;
  period: string;
  amount: number;
  status: string;
  note: string;
}

export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED' | 'CANCELLED';

/**
 * `card_type` and `paid_at` are filled in at settlement. The insert doesn't name them, so a
 * pending row holds the schema's defaults.
 */
export interface PaymentRecord {
  tran_id: string;
  client_id: string;
  months: number;
  amount: number;
  status: PaymentStatus;
  card_type: string;
  paid_at: string;
  created_at: number;
}

export interface NewPayment {
  tranId: string;
  clientId: string;
  months: number;
  amount: number;
  createdAt: number;
  /**
   * Stored and looked up exactly as given, so callers must hash the token the same way when
   * creating a payment and when settling it.
   */
  gatewayTokenHash: string;
}

const PAID_BILL_NOTE = 'Online payment';

/**
 * Shared by the payment queries so each returns a full `PaymentRecord`. The gateway token hash is
 * left out on purpose of the row type and so doesn't travel with a payment.
 */
const PAYMENT_COLUMNS = 'tran_id, client_id, months, amount, status, card_type, paid_at, created_at';

/**
 * Preparing compiles the SQL against the live schema, so the tables must exist before this runs or
 * it throws. In the lists, the second sort key settles ties, which keeps the order of bills with
 * the same date stable.
 */
function prepareStatements(db: Database.Database) {
  return {
    loginRecord: db.prepare<[string], LoginRecord>('SELECT id, password_salt, password_hash FROM clients WHERE id = ?'),
    client: db.prepare<[string], ClientRecord>(
      `SELECT id, name, phone, address, package, monthly_bill, first_connection_date, pppoe_password,
                payment_enabled, refresh_after_seconds, profile_photo,
                link_refer, link_ctg_hall, link_plusbox, link_whatsapp
           FROM clients WHERE id = ?`,
    ),
    notice: db.prepare<[string], NoticeRecord>(
      `SELECT enabled, title_bn, title_en, message_bn, message_en, button_text_bn, button_text_en, button_link
           FROM notices WHERE client_id = ?`,
    ),
    offer: db.prepare<[string], OfferRecord>(
      'SELECT enabled, title, message, button_text, button_link FROM offers WHERE client_id = ?',
    ),
    bills: db.prepare<[string], BillRecord>(
      'SELECT bill_date, period, amount, status, note FROM bills WHERE client_id = ? ORDER BY bill_date DESC, id DESC',
    ),
    paidPayments: db.prepare<[string], PaymentRecord>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments
          WHERE client_id = ? AND status = 'PAID' ORDER BY paid_at DESC, tran_id DESC`,
    ),
    ownPayment: db.prepare<[string, string], PaymentRecord>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments WHERE client_id = ? AND tran_id = ?`,
    ),
    paymentByGatewayToken: db.prepare<[string], PaymentRecord>(
      `SELECT ${PAYMENT_COLUMNS} FROM payments WHERE gateway_token_hash = ?`,
    ),
    insertPayment: db.prepare<[string, string, number, number, number, string]>(
      `INSERT INTO payments (tran_id, client_id, months, amount, status, created_at, gateway_token_hash)
         VALUES (?, ?, ?, ?, 'PENDING', ?, ?)`,
    ),
    settlePayment: db.prepare<[PaymentStatus, string, string, string]>(
      `UPDATE payments SET status = ?, card_type = ?, paid_at = ?
          WHERE gateway_token_hash = ? AND status = 'PENDING'`,
    ),
    // Oldest first; a bill counts as unpaid whatever the case of its status.
    settleOldestBills: db.prepare<[string, string, number]>(
      `UPDATE bills SET status = 'Paid', note = ?
          WHERE id IN (SELECT id FROM bills WHERE client_id = ? AND lower(status) <> 'paid'
                        ORDER BY bill_date ASC, id ASC LIMIT ?)`,
    ),
    setPhoto: db.prepare<[Buffer | null, string]>('UPDATE clients SET profile_photo = ? WHERE id = ?'),
    insertSession: db.prepare<[string, string, number, number]>(
      'INSERT INTO sessions (token_hash, client_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare<[string], { client_id: string; expires_at: number }>(
      'SELECT client_id, expires_at FROM sessions WHERE token_hash = ?',
    ),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    deleteExpiredSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
  };
}

/** Every query the service makes, as prepared statements; anything keyed by a transaction is scoped to its client. */
export class KivStore {
  private readonly statements: ReturnType<typeof prepareStatements>;
  private readonly settleOnce: (tokenHash: string, status: PaymentStatus, cardType: string, paidAt: string) => boolean;

  constructor(db: Database.Database) {
    this.statements = prepareStatements(db);
    // The payment and the bills it pays change together, or not at all.
    this.settleOnce = db.transaction((tokenHash: string, status: PaymentStatus, cardType: string, paidAt: string) => {
      // The UPDATE matches only a row that is still PENDING. A repeated call for the same token
      // changes 0 rows and returns false here, before any bills are touched, so one payment can't
      // pay bills twice.
      if (this.statements.settlePayment.run(status, cardType, paidAt, tokenHash).changes !== 1) return false;
      // FAILED and CANCELLED also settle the payment, but leave the bills as they were.
      if (status === 'PAID') {
        // The client and the months come from the stored payment, not from the caller, so the
        // bills marked match what was ordered.
        const payment = this.statements.paymentByGatewayToken.get(tokenHash);
        if (payment !== undefined) {
          // Bills are picked by count, not by amount. With months at 3 and unpaid bills for
          // January and February, both become Paid and the third month marks nothing. The note on
          // each is replaced. An error here rolls the payment back to PENDING too.
          this.statements.settleOldestBills.run(PAID_BILL_NOTE, payment.client_id, payment.months);
        }
      }
      return true;
    });
  }

  loginRecord(clientId: string): LoginRecord | undefined {
    return this.statements.loginRecord.get(clientId);
  }

  client(clientId: string): ClientRecord | undefined {
    return this.statements.client.get(clientId);
  }

  notice(clientId: string): NoticeRecord | undefined {
    return this.statements.notice.get(clientId);
  }

  offer(clientId: string): OfferRecord | undefined {
    return this.statements.offer.get(clientId);
  }

  bills(clientId: string): BillRecord[] {
    return this.statements.bills.all(clientId);
  }

  paidPayments(clientId: string): PaymentRecord[] {
    return this.statements.paidPayments.all(clientId);
  }

  /**
   * Both values must match, so another client's transaction looks the same as one that doesn't
   * exist: undefined, which `requestedPayment` turns into a 404.
   */
  ownPayment(clientId: string, tranId: string): PaymentRecord | undefined {
    return this.statements.ownPayment.get(clientId, tranId);
  }

  /**
   * Not limited to a client: the token hash alone picks the payment.
   */
  paymentByGatewayToken(tokenHash: string): PaymentRecord | undefined {
    return this.statements.paymentByGatewayToken.get(tokenHash);
  }

  /**
   * The status isn't a parameter; the SQL writes PENDING, the one state `settlePayment` can move
   * on from.
   */
  insertPayment(p: NewPayment): void {
    this.statements.insertPayment.run(p.tranId, p.clientId, p.months, p.amount, p.createdAt, p.gatewayTokenHash);
  }

  /**
   * Settles a pending payment once; false when it was already settled. A payment that becomes PAID
   * also marks the client's oldest unpaid bills paid, one per month paid (as many as there are).
   */
  settlePayment(tokenHash: string, status: PaymentStatus, cardType: string, paidAt: string): boolean {
    return this.settleOnce(tokenHash, status, cardType, paidAt);
  }

  /**
   * Replaces whatever photo was there. An unknown Client ID updates no row and raises no error.
   */
  setProfilePhoto(clientId: string, photo: Buffer | null): void {
    this.statements.setPhoto.run(photo, clientId);
  }

  /**
   * `expiresAt` must use the same clock and unit as the `now` given to `deleteExpiredSessions`, as
   * the two are compared directly.
   */
  insertSession(tokenHash: string, clientId: string, createdAt: number, expiresAt: number): void {
    this.statements.insertSession.run(tokenHash, clientId, createdAt, expiresAt);
  }

  /**
   * Returns a session even after its expiry if it hasn't been deleted yet, so the caller has to
   * compare `expires_at` itself.
   */
  session(tokenHash: string): { client_id: string; expires_at: number } | undefined {
    return this.statements.session.get(tokenHash);
  }

  deleteSession(tokenHash: string): void {
    this.statements.deleteSession.run(tokenHash);
  }

  /**
   * The limit is inclusive: with now at 1000, a session expiring at 1000 is deleted and one
   * expiring at 1001 stays.
   */
  deleteExpiredSessions(now: number): void {
    this.statements.deleteExpiredSessions.run(now);
  }
}
