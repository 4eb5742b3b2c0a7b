import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  package TEXT NOT NULL,
  monthly_bill REAL NOT NULL,
  first_connection_date TEXT NOT NULL,
  pppoe_password TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  payment_enabled INTEGER NOT NULL,
  refresh_after_seconds INTEGER NOT NULL,
  profile_photo BLOB,
  link_refer TEXT,
  link_ctg_hall TEXT,
  link_plusbox TEXT,
  link_whatsapp TEXT
);
CREATE TABLE IF NOT EXISTS notices (
  client_id TEXT PRIMARY KEY REFERENCES clients(id),
  enabled INTEGER NOT NULL,
  title_bn TEXT NOT NULL,
  title_en TEXT NOT NULL,
  message_bn TEXT NOT NULL,
  message_en TEXT NOT NULL,
  button_text_bn TEXT NOT NULL,
  button_text_en TEXT NOT NULL,
  button_link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS offers (
  client_id TEXT PRIMARY KEY REFERENCES clients(id),
  enabled INTEGER NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  button_text TEXT NOT NULL,
  button_link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client_id TEXT NOT NULL REFERENCES clients(id),
  bill_date TEXT NOT NULL,
  period TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  note TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bills_by_client ON bills(client_id, bill_date);
CREATE TABLE IF NOT EXISTS payments (
  tran_id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  months INTEGER NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  card_type TEXT NOT NULL DEFAULT '',
  paid_at TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  gateway_token_hash TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS payments_by_client ON payments(client_id, status, paid_at);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);
`;

export const BUSY_TIMEOUT_MS = 100;

function removeDatabaseFiles(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(dbPath + suffix, { force: true });
  }
}

/** Opens (and on request wipes) the database file and makes sure the tables exist. */
export function openDatabase(dbPath: string, reset: boolean): Database.Database {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  if (reset) removeDatabaseFiles(dbPath);
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Every wait for a lock blocks the event loop, and every request with it: give up fast and answer 503.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.exec(SCHEMA);
  return db;
}
