import Database from 'better-sqlite3';

/** True when SQLite gave up waiting for another connection's lock (SQLITE_BUSY or one of its kinds). */
export function isDatabaseBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}
