/*
 * Creates the platform's SQLite tables and lists their names in the order in which they can be
 * emptied. Every statement carries IF NOT EXISTS, so running the migration on a filled database
 * keeps its rows; for the same reason a column changed here does not reach a table that already
 * exists. The list has to agree with the REFERENCES clauses: a table that points at another must
 * come before it, and a new table belongs in both places.
 */
import type Database from 'better-sqlite3';

/** The platform's tables. Documents (settings, hours, home content) are kept as JSON by name. */
export function migratePlatform(db: Database.Database): void {
  // exec runs the whole text, where prepare would take a single statement. The salt, hash and
  // provider ids may be NULL: SQLite lets many rows hold NULL in a UNIQUE column, so accounts
  // without a Google id do not collide, while two with the same id do, and two empty texts would
  // as well. An INTEGER PRIMARY KEY left out of an INSERT is filled in by SQLite. Amounts are
  // TEXT, so "1250.00" keeps its decimals.
  db.exec(`
    CREATE TABLE IF NOT EXISTS platform_docs (
      name TEXT PRIMARY KEY,
      json TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_switches (
      name TEXT PRIMARY KEY,
      json TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_branches (
      branch_id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      json TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_areas (
      position INTEGER PRIMARY KEY,
      area TEXT NOT NULL,
      city TEXT NOT NULL,
      charges TEXT NOT NULL,
      branch_id TEXT NOT NULL,
      country TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_categories (
      category_id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      sku TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_products (
      menu_item_id TEXT PRIMARY KEY,
      category_id TEXT NOT NULL REFERENCES platform_categories (category_id),
      position INTEGER NOT NULL,
      json TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_accounts (
      account_id INTEGER PRIMARY KEY,
      user_id TEXT NOT NULL UNIQUE,
      mv_user_id TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL,
      phone TEXT NOT NULL,
      gender TEXT NOT NULL,
      dob TEXT NOT NULL,
      city TEXT NOT NULL,
      address TEXT NOT NULL,
      password_salt TEXT,
      password_hash TEXT,
      google_id TEXT UNIQUE,
      facebook_id TEXT UNIQUE,
      apple_id TEXT UNIQUE,
      device TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_orders (
      order_id INTEGER PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES platform_accounts (account_id),
      branch_id TEXT NOT NULL,
      status TEXT NOT NULL,
      is_paid TEXT NOT NULL,
      pay_type TEXT NOT NULL,
      grand_total TEXT NOT NULL,
      placed_at TEXT NOT NULL,
      record TEXT NOT NULL,
      lines TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS platform_orders_account ON platform_orders (account_id, order_id);
    CREATE TABLE IF NOT EXISTS platform_payments (
      payment_id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES platform_orders (order_id),
      outcome TEXT NOT NULL,
      amount TEXT NOT NULL,
      at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS platform_deletion_requests (
      request_id INTEGER PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES platform_accounts (account_id),
      fields TEXT NOT NULL,
      at TEXT NOT NULL
    );
  `);
}

/** Every platform table, children first, in the order they are emptied. */
export const PLATFORM_TABLES = [
  'platform_payments',
  'platform_deletion_requests',
  'platform_orders',
  'platform_accounts',
  'platform_products',
  'platform_categories',
  'platform_areas',
  'platform_branches',
  'platform_switches',
  'platform_docs',
];
