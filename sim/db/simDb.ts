/*
 * Opens the simulator's SQLite database, creates its tables and empties them for a reseed. The
 * version number kept in the database decides on opening whether existing tables stay or are
 * dropped and rebuilt. Foreign keys are enforced on the connection handed out, so code that
 * deletes rows must remove children before their parents. A small key-value table holds single
 * settings as text.
 */
import Database from 'better-sqlite3';

export type SimDb = Database.Database;

/**
 * Run by `openSimDb` only when the stored version differs, so an edit here reaches an existing
 * file only through a new `SCHEMA_VERSION`. The references have no ON DELETE action: deleting a
 * row that others still point to fails.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenant (id TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS driver (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL REFERENCES tenant(id),
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  has_web_access INTEGER NOT NULL DEFAULT 0,
  profile_photo_file_id TEXT,
  token_generation INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS job (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES driver(id),
  reference_number TEXT NOT NULL,
  tavo_id TEXT NOT NULL,
  price REAL,
  status TEXT NOT NULL,
  client TEXT,
  type TEXT,
  load_json TEXT NOT NULL,
  collection_note_json TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stop (
  id TEXT PRIMARY KEY,
  job_id TEXT NOT NULL REFERENCES job(id),
  position INTEGER NOT NULL,
  sequence_id INTEGER NOT NULL,
  type_name TEXT NOT NULL,
  planned_start INTEGER,
  planned_end INTEGER,
  actual_start INTEGER,
  actual_end INTEGER,
  address_json TEXT NOT NULL,
  contact_json TEXT,
  special_instructions TEXT
);
CREATE TABLE IF NOT EXISTS stored_file (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  disk_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stop_file (
  file_id TEXT PRIMARY KEY REFERENCES stored_file(id),
  stop_id TEXT NOT NULL REFERENCES stop(id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_token (
  token_hash TEXT PRIMARY KEY,
  family_id TEXT NOT NULL,
  driver_id TEXT NOT NULL REFERENCES driver(id),
  client_guid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  -- The login result this token was exchanged for, answered again to a repeat within the reuse interval.
  rotated_json TEXT
);
CREATE TABLE IF NOT EXISTS token_family (
  id TEXT PRIMARY KEY,
  driver_id TEXT NOT NULL REFERENCES driver(id),
  revoked_at INTEGER,
  revoked_reason TEXT
);
CREATE TABLE IF NOT EXISTS code (
  code_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  driver_id TEXT REFERENCES driver(id),
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sent_at INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT
);
CREATE TABLE IF NOT EXISTS record (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  at INTEGER NOT NULL,
  kind TEXT NOT NULL,
  driver_id TEXT,
  job_id TEXT,
  stop_id TEXT,
  body_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS idempotent_answer (
  -- The caller, method, path and key; the fingerprint tells a repeat from another request under the key.
  scope TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL,
  at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL
);
-- The job list reads a driver's jobs, each job's stops and each stop's files: without these every
-- lookup scans its whole table, and the list's answer grows with the square of the jobs.
CREATE INDEX IF NOT EXISTS job_by_driver ON job (driver_id, created_at);
CREATE INDEX IF NOT EXISTS stop_by_job ON stop (job_id, position);
CREATE INDEX IF NOT EXISTS stop_file_by_stop ON stop_file (stop_id, position);
`;

/**
 * The order matters: `stop_file` goes before `stored_file` and `stop`, `stop` before `job`, and
 * everything that names a driver before `driver`. A new table must be added here too, or
 * `clearSimDb` leaves its rows in place.
 */
const TABLES = [
  'idempotent_answer',
  'record',
  'outbox',
  'code',
  'refresh_token',
  'token_family',
  'stop_file',
  'stored_file',
  'stop',
  'job',
  'driver',
  'tenant',
  'meta',
];

// Raised with every change of SCHEMA: a state file of another version is emptied and seeded anew.
const SCHEMA_VERSION = 3;

/** Opens the simulator's state: a file for `npm run sim`, memory (null) for tests. */
export function openSimDb(file: string | null): SimDb {
  const db = new Database(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  // A new database reports version 0, so it takes this path as well, with no tables to drop. Any
  // difference counts, a higher number included.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    // With enforcement on, dropping a table that others still reference could fail, and the names
    // below come in no child-first order.
    db.pragma('foreign_keys = OFF');
    // Asks the database itself instead of using `TABLES`, so tables that only another version had
    // are dropped too. SQLite's internal `sqlite_` tables can't be dropped and are left out.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[];
    for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
    db.exec(SCHEMA);
    // Set last: if creating the schema throws, the old number remains and the next opening
    // rebuilds again.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  // SQLite keeps this setting per connection, not in the file, so it is set on every opening, even
  // when the schema was current.
  db.pragma('foreign_keys = ON');
  return db;
}

/** Empties every table, children first, so that a reseed starts clean. */
export function clearSimDb(db: SimDb): void {
  // One transaction, so a failure leaves all the tables as they were.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // AUTOINCREMENT counters outlive a DELETE. After five mails the next id would be 6; with the
    // counter row gone it is 1 again.
    db.prepare(`DELETE FROM sqlite_sequence WHERE name IN ('record', 'outbox')`).run();
  })();
}

/**
 * `value` is NOT NULL, so undefined means that the key was never set or has been cleared.
 */
export function getMeta(db: SimDb, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts a new key or overwrites the old value, so there is one row per key. Values are text:
 * `setBuildNumber` converts its number first.
 */
export function setMeta(db: SimDb, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
