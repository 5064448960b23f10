/*
 * Opening a database first brings its file up to the current schema: the tables and indexes are
 * created when missing, then columns and username data that an existing file lacks are filled in.
 * Each of these steps checks what is already there, so they run again at every open without harm.
 * Other code gets the handle from openDatabase and runs its SQL through the statement cache at the
 * end, which is kept per handle.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { usernameKey, usernameSkeletons } from './userNames.ts';

export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table exactly as it is, so a new column written here reaches
 * only new databases; openDatabase needs a matching addColumn call for the others.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username_key TEXT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS username_skeletons (
  skeleton TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  family TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  family_expires_at INTEGER NOT NULL,
  rotated_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family);
CREATE TABLE IF NOT EXISTS plants (
  id INTEGER PRIMARY KEY,
  plant_name TEXT NOT NULL,
  latin_name TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  light_requirement TEXT NOT NULL,
  watering TEXT NOT NULL,
  growing_media TEXT NOT NULL,
  fertilizing TEXT NOT NULL,
  common_pests TEXT NOT NULL,
  pests_as_text INTEGER NOT NULL DEFAULT 0,
  watering_interval_days INTEGER NOT NULL,
  image TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS plants_category ON plants(category);
CREATE TABLE IF NOT EXISTS plant_units (
  id INTEGER PRIMARY KEY,
  plant_id INTEGER NOT NULL REFERENCES plants(id),
  qr_code TEXT NOT NULL UNIQUE,
  verif_code TEXT,
  user_id INTEGER REFERENCES users(id),
  custom_name TEXT,
  location TEXT,
  user_image TEXT,
  user_image_bytes INTEGER,
  planted_at TEXT,
  claimed_at TEXT
);
CREATE INDEX IF NOT EXISTS plant_units_user ON plant_units(user_id);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES plant_units(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  activity_type TEXT NOT NULL,
  notes TEXT NOT NULL,
  image_path TEXT,
  image_bytes INTEGER,
  done_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activities_unit ON activities(unit_id, done_at);
CREATE TABLE IF NOT EXISTS recommendations (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES plant_units(id),
  type TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at TEXT NOT NULL
);
DROP INDEX IF EXISTS recommendations_unit;
CREATE INDEX IF NOT EXISTS recommendations_unit_created ON recommendations(unit_id, created_at);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  digest TEXT,
  owner TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status INTEGER,
  body TEXT,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys(created_at);
`;

export function openDatabase(path: string): Db {
  // An in-memory database has no directory to create. With recursive, a directory that already
  // exists is not an error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it belongs to every open; the
  // REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addUsernameKeys(db);
  addUsernameSkeletons(db);
  addColumn(db, 'idempotency_keys', 'digest', 'TEXT');
  // The index created below names image_bytes, so in an existing activities table the column has
  // to be added first. Rows already there get NULL in it.
  addColumn(db, 'activities', 'image_bytes', 'INTEGER');
  addColumn(db, 'plant_units', 'user_image_bytes', 'INTEGER');
  // Each user's photo bytes are summed at every upload.
  db.exec('CREATE INDEX IF NOT EXISTS activities_user_photos ON activities(user_id, image_bytes)');
  return db;
}

/** A column that databases made by an older server lack. */
function addColumn(db: Db, table: string, column: string, type: string): void {
  // SQLite's ADD COLUMN has no IF NOT EXISTS form, hence the look at table_info. Identifiers can't
  // be bound as parameters and are pasted into the SQL, so pass only constants.
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

/**
 * Gives each account the compared form of its name. Older look-alike pairs ("demo" and "ｄｅｍｏ") both keep
 * their rows: the later one has no key and still signs in by its exact name.
 */
function addUsernameKeys(db: Db): void {
  addColumn(db, 'users', 'username_key', 'TEXT');
  // A SQLite unique index accepts many NULLs, so accounts without a key can stand side by side.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS users_username_key ON users(username_key)');
  // Going by id gives a contested key to the lowest one. Rows left without a key are picked up
  // again at the next open.
  const unkeyed = db
    .prepare('SELECT id, username FROM users WHERE username_key IS NULL ORDER BY id')
    .all() as { id: number; username: string }[];
  // NOT EXISTS turns a taken key into an update of no rows; without it the unique index would
  // throw and roll back the whole batch.
  const setKey = db.prepare(
    'UPDATE users SET username_key = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM users WHERE username_key = ?)',
  );
  db.transaction(() => {
    for (const row of unkeyed) {
      const key = usernameKey(row.username);
      setKey.run(key, row.id, key);
    }
  })();
}

/**
 * The look-alike forms of every account's name that lacks them (from an older server, or seeded); of
 * older look-alike pairs the earlier one keeps them.
 */
export function addUsernameSkeletons(db: Db): void {
  // An account with even one stored form counts as done. NOT IN would match nothing if the
  // subquery held a NULL, which the NOT NULL on user_id rules out.
  const missing = db
    .prepare(
      'SELECT id, username FROM users WHERE id NOT IN (SELECT user_id FROM username_skeletons) ORDER BY id',
    )
    .all() as { id: number; username: string }[];
  // The skeleton is the primary key, so a form that is already taken is skipped and its first
  // owner stays.
  const add = db.prepare(
    'INSERT OR IGNORE INTO username_skeletons (skeleton, user_id) VALUES (?, ?)',
  );
  db.transaction(() => {
    for (const row of missing)
      for (const form of usernameSkeletons(row.username)) add.run(form, row.id);
  })();
}

/**
 * Weak keys let a discarded handle's statements be collected with it.
 */
const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and kept for the hot paths. */
export function statement(db: Db, sql: string): Database.Statement {
  // The exact SQL text is the key and nothing is evicted, so bind values as parameters; pasting
  // them in would add an entry per value.
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let prepared = statements.get(sql);
  if (!prepared) statements.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}
