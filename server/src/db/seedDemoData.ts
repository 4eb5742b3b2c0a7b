import type Database from 'better-sqlite3';

import { hashPassword } from '../auth/passwordHash';
import type { DemoPasswords } from '../settings';
import { DHAKA_OFFSET_MS } from '../time/formatPaidAt';

const SITE = 'https://selfcare.kiv.example';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const KIV1001_BILL = 1050;

interface MonthRef {
  year: number;
  /** 1 to 12 */
  month: number;
}

function monthsBack(from: MonthRef, back: number): MonthRef {
  const index = from.year * 12 + (from.month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function day(m: MonthRef, d: number): string {
  return `${m.year}-${two(m.month)}-${two(d)}`;
}

interface DemoPayment {
  back: number;
  day: number;
  time: string;
  months: number;
  cardType: string;
  suffix: string;
}

// Paid online in recent months; the 3-month payment covered the two months after it too.
const KIV1001_PAYMENTS: DemoPayment[] = [
  { back: 1, day: 7, time: '10:45:12', months: 1, cardType: 'VISA', suffix: 'A1B2C3' },
  { back: 2, day: 6, time: '21:10:03', months: 1, cardType: 'bKash', suffix: 'D4E5F6' },
  { back: 5, day: 8, time: '09:30:44', months: 3, cardType: 'Nagad', suffix: 'A7B8C9' },
  { back: 6, day: 7, time: '18:05:21', months: 1, cardType: 'MASTERCARD', suffix: 'C0D1E2' },
];

/** Status and note of the bill `back` months before the current one. */
function billState(back: number, current: MonthRef): { status: string; note: string } {
  if (back === 0) return { status: 'Due', note: `Pay by ${day(current, 15)}` };
  if (back <= 6) return { status: 'Paid', note: 'Online payment' };
  return { status: 'Paid', note: 'Cash at office' };
}

/** Fills an empty database with the two demo subscribers; the histories end in the current month. */
export function seedDemoData(db: Database.Database, passwords: DemoPasswords, now: number): void {
  const hasClients = db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number };
  if (hasClients.n > 0) return;

  const insertClient = db.prepare(
    `INSERT INTO clients (id, name, phone, address, package, monthly_bill, first_connection_date, pppoe_password,
       password_salt, password_hash, payment_enabled, refresh_after_seconds, profile_photo,
       link_refer, link_ctg_hall, link_plusbox, link_whatsapp)
     VALUES (@id, @name, @phone, @address, @package, @monthly_bill, @first_connection_date, @pppoe_password,
       @password_salt, @password_hash, @payment_enabled, @refresh_after_seconds, NULL,
       @link_refer, @link_ctg_hall, @link_plusbox, @link_whatsapp)`,
  );
  const insertNotice = db.prepare(
    `INSERT INTO notices VALUES (@client_id, 1, @title_bn, @title_en, @message_bn, @message_en,
       @button_text_bn, @button_text_en, @button_link)`,
  );
  const insertOffer = db.prepare(
    'INSERT INTO offers VALUES (@client_id, 1, @title, @message, @button_text, @button_link)',
  );
  const insertBill = db.prepare(
    'INSERT INTO bills (client_id, bill_date, period, amount, status, note) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (tran_id, client_id, months, amount, status, card_type, paid_at, created_at, gateway_token_hash)
     VALUES (?, ?, ?, ?, 'PAID', ?, ?, ?, NULL)`,
  );

  // Bangladesh time, so the demo months match what the subscriber's calendar says.
  const today = new Date(now + DHAKA_OFFSET_MS);
  const current: MonthRef = { year: today.getUTCFullYear(), month: today.getUTCMonth() + 1 };

  db.transaction(() => {
    const first = hashPassword(passwords.KIV1001);
    insertClient.run({
      id: 'KIV1001',
      name: 'Rahim Uddin',
      phone: '01711000001',
      address: 'House 12, Road 5, Nasirabad, Chattogram',
      package: 'Home 30 Mbps',
      monthly_bill: KIV1001_BILL,
      first_connection_date: '2021-03-15',
      pppoe_password: passwords.KIV1001,
      password_salt: first.salt,
      password_hash: first.hash,
      payment_enabled: 1,
      refresh_after_seconds: 60,
      link_refer: `${SITE}/refer-earn.php`,
      link_ctg_hall: 'https://ctghall.example.com/',
      link_plusbox: 'https://plusbox.example.com/',
      link_whatsapp: '',
    });
    insertNotice.run({
      client_id: 'KIV1001',
      title_bn: 'নেটওয়ার্ক রক্ষণাবেক্ষণ',
      title_en: 'Network maintenance',
      message_bn: 'শুক্রবার রাত ২টা থেকে ৪টা পর্যন্ত রক্ষণাবেক্ষণের কাজ চলবে। এ সময় সংযোগ কিছুক্ষণ বন্ধ থাকতে পারে।',
      message_en: 'Maintenance runs on Friday from 2 to 4 AM. The connection may drop for a few minutes.',
      button_text_bn: 'বিস্তারিত দেখুন',
      button_text_en: 'View details',
      button_link: `${SITE}/notice/maintenance`,
    });
    insertOffer.run({
      client_id: 'KIV1001',
      title: 'Upgrade to 50 Mbps',
      message: 'আপনার জন্য বিশেষ অফার: 50 Mbps package, প্রথম মাসে 20% ছাড়।',
      button_text: 'Claim Offer',
      button_link: `${SITE}/offers/upgrade-50`,
    });
    for (let back = 0; back < 12; back++) {
      const m = monthsBack(current, back);
      const { status, note } = billState(back, current);
      insertBill.run('KIV1001', day(m, 5), `${MONTHS[m.month - 1]} ${m.year}`, KIV1001_BILL, status, note);
    }
    for (const p of KIV1001_PAYMENTS) {
      const paidAt = `${day(monthsBack(current, p.back), p.day)} ${p.time}`;
      const tranId = `KIV${paidAt.replace(/[^0-9]/g, '')}${p.suffix}`;
      insertPayment.run(tranId, 'KIV1001', p.months, KIV1001_BILL * p.months, p.cardType, paidAt, now);
    }

    const second = hashPassword(passwords.KIV1002);
    insertClient.run({
      id: 'KIV1002',
      name: 'Karim Hossain',
      phone: '01811000002',
      address: 'Flat 3B, GEC Circle, Chattogram',
      package: 'Home 20 Mbps',
      monthly_bill: 800,
      first_connection_date: '2024-08-01',
      pppoe_password: passwords.KIV1002,
      password_salt: second.salt,
      password_hash: second.hash,
      payment_enabled: 0,
      refresh_after_seconds: 120,
      link_refer: null,
      link_ctg_hall: null,
      link_plusbox: null,
      link_whatsapp: null,
    });
  })();
}
