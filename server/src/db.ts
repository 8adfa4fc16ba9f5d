import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; the database remembers its version in user_version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE cities (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  CREATE TABLE cuisines (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, slug TEXT NOT NULL UNIQUE);
  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, description TEXT NOT NULL,
    domain TEXT NOT NULL, is_new INTEGER NOT NULL DEFAULT 0, position INTEGER NOT NULL
  );
  CREATE TABLE restaurant_cuisines (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id), cuisine_id INTEGER NOT NULL REFERENCES cuisines(id),
    PRIMARY KEY (restaurant_id, cuisine_id)
  );
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY, restaurant_id INTEGER NOT NULL REFERENCES restaurants(id), name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE, location TEXT NOT NULL, city_id INTEGER NOT NULL REFERENCES cities(id),
    address TEXT NOT NULL, phone_number TEXT NOT NULL, opens TEXT NOT NULL, closes TEXT NOT NULL,
    only_call_to_order INTEGER NOT NULL DEFAULT 0, lat REAL NOT NULL, lng REAL NOT NULL,
    average_time_mins INTEGER NOT NULL
  );
  CREATE TABLE menu_categories (
    id INTEGER PRIMARY KEY, restaurant_id INTEGER NOT NULL REFERENCES restaurants(id), name TEXT NOT NULL,
    description TEXT NOT NULL, slug TEXT NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES menu_categories(id), name TEXT NOT NULL,
    slug TEXT NOT NULL, description TEXT NOT NULL, price INTEGER NOT NULL, original_price INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE option_groups (
    id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL REFERENCES menu_items(id), name TEXT NOT NULL,
    required INTEGER NOT NULL, min INTEGER NOT NULL, max INTEGER NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE option_choices (
    id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES option_groups(id), name TEXT NOT NULL,
    price INTEGER NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name TEXT NOT NULL,
    lat REAL, lng REAL, lookup_lat REAL NOT NULL, lookup_lng REAL NOT NULL
  );
  CREATE TABLE delivery_charges (
    branch_id INTEGER NOT NULL REFERENCES branches(id), area_id INTEGER NOT NULL REFERENCES areas(id),
    charge INTEGER NOT NULL, PRIMARY KEY (branch_id, area_id)
  );
  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY, restaurant_id INTEGER NOT NULL REFERENCES restaurants(id), title TEXT NOT NULL,
    description TEXT NOT NULL, action_text TEXT NOT NULL, action_link TEXT NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE home_ads (
    id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, action_link TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE splash_ads (
    id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, action_text TEXT NOT NULL,
    action_link TEXT NOT NULL, active INTEGER NOT NULL
  );
  CREATE TABLE payment_methods (
    code TEXT PRIMARY KEY, title TEXT NOT NULL, pickup_title TEXT NOT NULL, description TEXT NOT NULL,
    is_future INTEGER NOT NULL, position INTEGER NOT NULL
  );
  CREATE TABLE promo_codes (
    code TEXT PRIMARY KEY COLLATE NOCASE, kind TEXT NOT NULL, value INTEGER NOT NULL, max_discount INTEGER,
    min_subtotal INTEGER NOT NULL DEFAULT 0, expires_at TEXT
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone_number TEXT NOT NULL, country_code TEXT NOT NULL, password_hash TEXT, avatar_file TEXT,
    birthday TEXT NOT NULL DEFAULT '', default_address TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL
  );
  CREATE TABLE social_accounts (
    provider TEXT NOT NULL, uid TEXT NOT NULL, customer_id INTEGER NOT NULL REFERENCES customers(id),
    PRIMARY KEY (provider, uid)
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), auth_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE phone_codes (
    id INTEGER PRIMARY KEY, phone TEXT NOT NULL, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
  );
  CREATE INDEX phone_codes_phone ON phone_codes (phone);
  CREATE TABLE sign_in_links (
    token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id),
    expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE push_devices (
    player_id TEXT PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), push_token TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), location_name TEXT NOT NULL,
    landmark TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL, created_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, customer_id INTEGER NOT NULL REFERENCES customers(id),
    branch_id INTEGER NOT NULL REFERENCES branches(id), order_type TEXT NOT NULL, area_id INTEGER REFERENCES areas(id),
    phone_number TEXT NOT NULL, notes TEXT NOT NULL, payment_code TEXT NOT NULL, status TEXT NOT NULL,
    subtotal INTEGER NOT NULL, delivery INTEGER NOT NULL, discount INTEGER NOT NULL, total INTEGER NOT NULL,
    promo_code TEXT NOT NULL, current_step INTEGER NOT NULL, created_at TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders (customer_id, id);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), item_id INTEGER NOT NULL,
    name TEXT NOT NULL, quantity INTEGER NOT NULL, unit_price INTEGER NOT NULL, options_description TEXT NOT NULL
  );
  CREATE TABLE payment_tokens (
    token_hash TEXT PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers(id), happened_on TEXT NOT NULL,
    narration TEXT NOT NULL, amount INTEGER NOT NULL
  );
  CREATE TABLE short_links (code TEXT PRIMARY KEY, target TEXT NOT NULL);
  CREATE TABLE callback_requests (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, note TEXT NOT NULL, created_at TEXT NOT NULL
  );
  `,
  // A booking repeated with the same key (its reply was lost) answers the order it made.
  `
  CREATE TABLE booking_keys (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, key)
  );
  `,
  // The options a line was booked with, as the booking sent them, so the order can be ordered again.
  `
  ALTER TABLE order_items ADD COLUMN options TEXT NOT NULL DEFAULT '';
  `,
];

/**
 * Equals the user_version of a fully migrated database, 3 with the entries above. New entries
 * belong at the end: an edited or reordered entry would not reach databases that have already
 * passed it, because migrate never goes back below the stored version.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Each call opens a connection of its own, which the caller owns. An error from migrate passes
 * through, so a database that can't be brought up to date is not handed out.
 */
export function openDb(dataDir: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive, an existing folder is
  // no error.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'kelmora.sqlite'));
  // With write-ahead logging, readers don't block the writer. Recent commits may sit in the -wal
  // file beside the database, so a copy of the main file alone can lack them.
  db.pragma('journal_mode = WAL');
  // Enforcement is a state of the connection and is not stored in the file, so it is set on each
  // open. Without it the REFERENCES clauses and the cascades of booking_keys have no effect.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs the entries whose index is at or above the stored version. A new file reports 0 and gets
 * them all; one at version 1 runs entry 1 and is marked 2, then runs entry 2 and is marked 3. On
 * an up-to-date database the loop body doesn't run, so a repeated call changes nothing.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The steps that led to a higher version are unknown here, so the service refuses the database
  // instead of writing to a schema it can't interpret.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `the database has schema version ${current}, newer than this service (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    // One transaction holds both the SQL and the new version number, and user_version rolls back
    // with the rest. If an entry fails, its changes vanish and the number stays, so the next start
    // retries it; the entries before it stay committed.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Empties every table (children first), so the seed can run again. */
export function wipe(db: Db): void {
  // This table holds the generated token secret. Emptying it would make the next start create
  // another, and tokens signed with the old one would stop being valid.
  const keep = new Set(['settings']);
  // Names come from the live schema, so a table added by a later migration is emptied without a
  // change here. The LIKE filter leaves out SQLite's internal tables.
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const name of tables) if (!keep.has(name)) db.prepare(`DELETE FROM "${name}"`).run();
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Gives undefined for a key that has no row. A stored empty string comes back as '', which is a
 * different answer.
 */
export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function putSetting(db: Db, key: string, value: string): void {
  // The upsert keeps one row per key: storing a key again overwrites its value instead of failing
  // on the primary key.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
