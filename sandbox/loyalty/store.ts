/*
 * Holds the main loyalty tables and the typed queries that the routes, the seed and the ledger
 * share. Single-row lookups give undefined when nothing matches, and callers decide what that
 * means. Rows are cast to the interfaces without a check, so a column and its interface member
 * have to change together.
 */
import type Database from 'better-sqlite3';

/**
 * Can run again on an existing database, but IF NOT EXISTS leaves a table that is already there
 * untouched, so a changed column does not reach it.
 */
export function migrateLoyalty(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS loyalty_business (
      business_id TEXT PRIMARY KEY,
      exchange_rate TEXT NOT NULL,
      points_step INTEGER NOT NULL,
      precision INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS loyalty_customers (
      mv_user_id TEXT PRIMARY KEY,
      customer_id TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      points INTEGER NOT NULL,
      loyalty_card TEXT NOT NULL,
      referral_code TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS loyalty_transactions (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      mv_user_id TEXT NOT NULL,
      transaction_id TEXT NOT NULL,
      type TEXT NOT NULL,
      order_id TEXT NOT NULL,
      points_stats TEXT NOT NULL,
      balance TEXT NOT NULL,
      voucher_code TEXT NOT NULL,
      discount TEXT NOT NULL,
      created_at TEXT NOT NULL,
      campaign_id TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS loyalty_transactions_customer ON loyalty_transactions (mv_user_id, seq);
    CREATE TABLE IF NOT EXISTS loyalty_vouchers (
      code TEXT PRIMARY KEY,
      type TEXT NOT NULL,
      rate TEXT NOT NULL,
      products TEXT,
      order_type TEXT
    );
    CREATE TABLE IF NOT EXISTS loyalty_codes (
      user_id TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

export interface Business {
  business_id: string;
  /**
   * Kept as text and turned into a number only when points are validated.
   */
  exchange_rate: string;
  points_step: number;
  precision: number;
}

export interface Customer {
  mv_user_id: string;
  customer_id: string;
  name: string;
  email: string;
  /**
   * The current balance, which the ledger overwrites after each booked order.
   */
  points: number;
  loyalty_card: string;
  referral_code: string;
  created_at: string;
  updated_at: string;
}

export interface Transaction {
  mv_user_id: string;
  transaction_id: string;
  type: string;
  order_id: string;
  /**
   * Signed text: the ledger writes "-30" for 30 redeemed points, and "0" for a voucher.
   */
  points_stats: string;
  /**
   * The balance after this entry, not before it.
   */
  balance: string;
  voucher_code: string;
  discount: string;
  created_at: string;
  campaign_id: string;
}

export interface Voucher {
  code: string;
  type: 'percentage' | 'delivery';
  /**
   * Percent off as text; the seed stores "0" for a delivery voucher.
   */
  rate: string;
  /** Menu item ids the voucher is limited to, or null for every product. */
  products: string[] | null;
  /**
   * Validation lower-cases the request's order type before comparing, so this value must be lower
   * case to match.
   */
  order_type: string | null;
}

export interface LoyaltyCode {
  user_id: string;
  email: string;
  code: string;
  /**
   * Milliseconds since the epoch; the code already counts as expired at this exact instant.
   */
  expires_at: number;
  created_at: number;
}

export function getBusiness(db: Database.Database, businessId: string): Business | undefined {
  return db.prepare('SELECT * FROM loyalty_business WHERE business_id = ?').get(businessId) as Business | undefined;
}

export function getCustomer(db: Database.Database, mvUserId: string): Customer | undefined {
  return db.prepare('SELECT * FROM loyalty_customers WHERE mv_user_id = ?').get(mvUserId) as Customer | undefined;
}

export function listTransactions(db: Database.Database, mvUserId: string): Transaction[] {
  // The sequence number gives insertion order, which keeps entries of one order apart even though
  // they share the same timestamp.
  return db.prepare('SELECT * FROM loyalty_transactions WHERE mv_user_id = ? ORDER BY seq').all(mvUserId) as Transaction[];
}

/**
 * Matches exactly, so the caller has to pass the code through normaliseVoucherCode first.
 */
export function getVoucher(db: Database.Database, normalisedCode: string): Voucher | undefined {
  const row = db.prepare('SELECT * FROM loyalty_vouchers WHERE code = ?').get(normalisedCode) as
    | (Omit<Voucher, 'products'> & { products: string | null })
    | undefined;
  if (!row) return undefined;
  // The list is stored as JSON text. Null means every product, whereas an empty list stays empty
  // and matches no cart line.
  return { ...row, products: row.products == null ? null : (JSON.parse(row.products) as string[]) };
}

/** The user's current code (one per user: a new code replaces the old one). */
export function getCode(db: Database.Database, userId: string): LoyaltyCode | undefined {
  return db.prepare('SELECT * FROM loyalty_codes WHERE user_id = ?').get(userId) as LoyaltyCode | undefined;
}

export function findCode(db: Database.Database, code: string): LoyaltyCode | undefined {
  // Two users can hold the same digits once the older code has expired and been drawn again;
  // sorting by creation time makes the newest holder win.
  return db.prepare('SELECT * FROM loyalty_codes WHERE code = ? ORDER BY created_at DESC').get(code) as LoyaltyCode | undefined;
}

export function saveCode(db: Database.Database, code: LoyaltyCode): void {
  db.prepare(
    `INSERT INTO loyalty_codes (user_id, email, code, expires_at, created_at) VALUES (@user_id, @email, @code, @expires_at, @created_at)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, code = excluded.code,
       expires_at = excluded.expires_at, created_at = excluded.created_at`,
  ).run(code);
}
