import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { Customer, Transaction } from './store';
import { LEDGER_TABLES, seedLedger } from './ledger';

/** The loyalty programme of the one merchant: how points turn into money and how they are offered. */
export interface LoyaltyBusinessSeed {
  business_id: string;
  /** Money value of one point, as text ("0.5"). */
  exchange_rate: string;
  /** Points are offered for redemption in steps of this many points. */
  points_step: number;
  /** Decimal places of the money amounts the service answers. */
  precision: number;
  /** Points an order earns per unit of money of its grand total (absent: none). */
  points_per_unit?: number;
}

/** A transaction of the seed: the stored record, without the customer it is filed under. */
export type LoyaltyTransactionSeed = Omit<Transaction, 'mv_user_id'>;

/** A loyalty customer of the seed: the record, keyed by mv_user_id, and its activity. The seed's
 * name and e-mail are used only when the account is not in accounts.json. */
export interface LoyaltyCustomerSeed extends Customer {
  transactions: LoyaltyTransactionSeed[];
}

export interface VoucherSeed {
  code: string;
  /** "percentage": `rate` percent off; "delivery": free delivery. */
  type: 'percentage' | 'delivery';
  rate: string;
  /** Menu item ids the voucher is limited to; absent or null: every product. */
  products?: string[] | null;
  /** Order type the voucher is limited to ("delivery"); absent or null: any. */
  order_type?: string | null;
  /** A customer can use the voucher on one order only. */
  single_use?: boolean;
}

export interface LoyaltySeed {
  business: LoyaltyBusinessSeed;
  customers: LoyaltyCustomerSeed[];
  vouchers: VoucherSeed[];
}

interface AccountSeed {
  mv_user_id?: unknown;
  email?: unknown;
  name?: unknown;
}

/** Used when the seed names no programme: one point is worth one unit of money. */
export const DEFAULT_BUSINESS: LoyaltyBusinessSeed = { business_id: '10825', exchange_rate: '1', points_step: 50, precision: 2 };

function readJson(file: string): unknown {
  if (!fs.existsSync(file)) return undefined;
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function fail(message: string): never {
  throw new Error(`loyalty seed: ${message}`);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function checkSeed(raw: unknown): LoyaltySeed {
  if (raw === undefined) return { business: DEFAULT_BUSINESS, customers: [], vouchers: [] };
  if (!raw || typeof raw !== 'object') fail('not an object');
  const seed = raw as LoyaltySeed;
  const business = seed.business ?? DEFAULT_BUSINESS;
  if (!isText(business.exchange_rate) || !Number.isFinite(Number(business.exchange_rate)) || Number(business.exchange_rate) <= 0) {
    fail('business.exchange_rate must be a positive number as text');
  }
  if (!Number.isInteger(business.points_step) || business.points_step <= 0) fail('business.points_step must be a positive integer');
  if (!Number.isInteger(business.precision) || business.precision < 0) fail('business.precision must be an integer >= 0');
  if (business.points_per_unit !== undefined && !(business.points_per_unit >= 0)) fail('business.points_per_unit must be a number >= 0');
  const customers = seed.customers ?? [];
  for (const customer of customers) {
    if (!isText(customer.mv_user_id) || !customer.mv_user_id) fail('a customer lacks mv_user_id');
    if (!Number.isInteger(customer.points)) fail(`customer ${customer.mv_user_id}: points must be an integer`);
    for (const t of customer.transactions ?? []) {
      for (const key of ['transaction_id', 'type', 'order_id', 'points_stats', 'balance', 'voucher_code', 'discount', 'created_at'] as const) {
        if (!isText(t[key])) fail(`customer ${customer.mv_user_id}: transaction member ${key} must be text`);
      }
      if (!Number.isFinite(Number(t.discount))) fail(`customer ${customer.mv_user_id}: transaction discount must be a number as text`);
    }
  }
  const vouchers = seed.vouchers ?? [];
  for (const voucher of vouchers) {
    if (!isText(voucher.code) || !voucher.code.trim()) fail('a voucher lacks its code');
    if (voucher.type !== 'percentage' && voucher.type !== 'delivery') fail(`voucher ${voucher.code}: unknown type`);
    if (voucher.type === 'percentage' && !(Number(voucher.rate) > 0 && Number(voucher.rate) <= 100)) {
      fail(`voucher ${voucher.code}: rate must be a percentage above 0`);
    }
    if (voucher.products != null && (!Array.isArray(voucher.products) || !voucher.products.every(isText))) {
      fail(`voucher ${voucher.code}: products must be a list of menu item ids as text`);
    }
  }
  return { business, customers, vouchers };
}

/** Name and e-mail of the seeded platform accounts by mv_user_id, so the loyalty record agrees with them. */
function accountsByMvUserId(seedDir: string): Map<string, { name: string; email: string }> {
  const map = new Map<string, { name: string; email: string }>();
  const raw = readJson(path.join(seedDir, 'accounts.json'));
  const list = Array.isArray(raw) ? raw : raw && typeof raw === 'object' && Array.isArray((raw as { accounts?: unknown }).accounts)
    ? (raw as { accounts: unknown[] }).accounts : [];
  for (const entry of list as AccountSeed[]) {
    if (entry && entry.mv_user_id != null && isText(entry.email) && isText(entry.name)) {
      map.set(String(entry.mv_user_id), { name: entry.name, email: entry.email });
    }
  }
  return map;
}

export function loadLoyaltySeed(seedDir: string): LoyaltySeed {
  return checkSeed(readJson(path.join(seedDir, 'loyalty.json')));
}

/** Replaces every loyalty table's content by the seed. */
export function seedLoyalty(db: Database.Database, seedDir: string): void {
  const seed = loadLoyaltySeed(seedDir);
  const accounts = accountsByMvUserId(seedDir);
  const insertBusiness = db.prepare(
    'INSERT INTO loyalty_business (business_id, exchange_rate, points_step, precision) VALUES (?, ?, ?, ?)',
  );
  const insertCustomer = db.prepare(
    `INSERT INTO loyalty_customers (mv_user_id, customer_id, name, email, points, loyalty_card, referral_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTransaction = db.prepare(
    `INSERT INTO loyalty_transactions (mv_user_id, transaction_id, type, order_id, points_stats, balance, voucher_code, discount, created_at, campaign_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVoucher = db.prepare('INSERT INTO loyalty_vouchers (code, type, rate, products, order_type) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (const table of ['loyalty_business', 'loyalty_customers', 'loyalty_transactions', 'loyalty_vouchers', 'loyalty_codes', ...LEDGER_TABLES]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    const b = seed.business;
    insertBusiness.run(b.business_id, b.exchange_rate, b.points_step, b.precision);
    seedLedger(db, b.business_id, b.points_per_unit ?? 0, seed.vouchers.filter((v) => v.single_use).map((v) => normaliseVoucherCode(v.code)));
    for (const c of seed.customers) {
      const account = accounts.get(c.mv_user_id);
      insertCustomer.run(
        c.mv_user_id, c.customer_id, account?.name ?? c.name, account?.email ?? c.email, c.points,
        c.loyalty_card, c.referral_code, c.created_at, c.updated_at,
      );
      for (const t of c.transactions ?? []) {
        insertTransaction.run(
          c.mv_user_id, t.transaction_id, t.type, t.order_id, t.points_stats, t.balance, t.voucher_code, t.discount, t.created_at,
          t.campaign_id ?? '',
        );
      }
    }
    for (const v of seed.vouchers) {
      insertVoucher.run(
        normaliseVoucherCode(v.code), v.type, v.type === 'percentage' ? v.rate : '0',
        v.products == null ? null : JSON.stringify(v.products), v.order_type ?? null,
      );
    }
  })();
}

/** Voucher codes are matched without the blanks around them and in any letter case. */
export function normaliseVoucherCode(code: string): string {
  return code.trim().toUpperCase();
}
