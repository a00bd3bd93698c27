/*
 * Keeps a customer's points balance and transaction history in step with the orders placed.
 * Booking an order reads the customer once, carries a running balance through the entries it adds
 * and stores the final figure at the end. Voucher uses recorded here are what voucher validation
 * later looks up, so both sides must normalise codes alike. Besides its own three tables it writes
 * to the customer and transaction tables created by migrateLoyalty.
 */
import type Database from 'better-sqlite3';
import { badRequest, ok } from '../core/reply';
import { controlInput } from '../core/control';
import type { Router, SandboxContext } from '../core/types';
import { dateTimeText } from '../platform/common';
import { getCustomer } from './store';

/**
 * The loyalty ledger follows the orders: an order placed with redeemed points lowers the customer's
 * balance and lists a "redeemed" entry, a voucher order lists a "voucher" entry (a single-use voucher
 * is then refused for that customer), and every order earns points at the programme's rate.
 */

export function migrateLedger(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS loyalty_earning (business_id TEXT PRIMARY KEY, points_per_unit REAL NOT NULL);
    CREATE TABLE IF NOT EXISTS loyalty_single_use (code TEXT PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS loyalty_voucher_uses (code TEXT NOT NULL, mv_user_id TEXT NOT NULL, order_id TEXT NOT NULL);
  `);
}

/**
 * seedLoyalty empties the tables named here before refilling them; a table missing from this list
 * would keep its old rows through a reseed.
 */
export const LEDGER_TABLES = ['loyalty_earning', 'loyalty_single_use', 'loyalty_voucher_uses'];

export function seedLedger(db: Database.Database, businessId: string, pointsPerUnit: number, singleUse: string[]): void {
  // A plain insert, so a second seeding for the same business fails on the primary key unless the
  // table was emptied first.
  db.prepare('INSERT INTO loyalty_earning (business_id, points_per_unit) VALUES (?, ?)').run(businessId, pointsPerUnit);
  // Codes must arrive already normalised, because voucherUsedUp compares them exactly.
  for (const code of singleUse) db.prepare('INSERT OR IGNORE INTO loyalty_single_use (code) VALUES (?)').run(code);
}

/** Whether a single-use voucher (its normalised code) was already used by the customer. */
export function voucherUsedUp(db: Database.Database, code: string, mvUserId: string): boolean {
  // Uses are recorded for reusable vouchers too, so this test must come first or those would also
  // be refused after one order.
  if (!db.prepare('SELECT 1 FROM loyalty_single_use WHERE code = ?').get(code)) return false;
  return db.prepare('SELECT 1 FROM loyalty_voucher_uses WHERE code = ? AND mv_user_id = ?').get(code, mvUserId) !== undefined;
}

/**
 * Overwrites the balance instead of adding to it. An unknown customer changes no row and raises no
 * error, which is why both callers look the customer up beforehand.
 */
function setPoints(db: Database.Database, mvUserId: string, points: number, at: string): void {
  db.prepare('UPDATE loyalty_customers SET points = ?, updated_at = ? WHERE mv_user_id = ?').run(points, at, mvUserId);
}

function addEntry(db: Database.Database, mvUserId: string, entry: { id: string; type: string; orderId: string; stats: number; balance: number; voucher: string; discount: string; at: string }): void {
  db.prepare(
    `INSERT INTO loyalty_transactions (mv_user_id, transaction_id, type, order_id, points_stats, balance, voucher_code, discount, created_at, campaign_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'C-1')`,
  ).run(mvUserId, entry.id, entry.type, entry.orderId, String(entry.stats), String(entry.balance), entry.voucher, entry.discount, entry.at);
}

/**
 * Missing, blank or non-numeric form text counts as 0, so "12.5" gives 12.5 and "abc" gives 0.
 */
const number = (text: string | undefined): number => {
  const n = Number((text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};

/** Books what an order form says of loyalty: redeemed points, a voucher, and the points it earns. */
export function recordOrderLoyalty(ctx: SandboxContext, mvUserId: string, orderId: string, form: Record<string, string>, normalise: (code: string) => string): void {
  const customer = getCustomer(ctx.db, mvUserId);
  // An order by someone without a loyalty record books nothing and earns nothing.
  if (!customer) return;
  const at = dateTimeText(ctx.now());
  let balance = customer.points;
  const discount = String(number(form.custom_code_discount_value));
  const redeemed = Math.trunc(number(form.loyalty_points));
  const voucher = (form.custom_code ?? '').trim();
  if (redeemed > 0) {
    // Caps the redemption at what the customer holds: asking for 50 with a balance of 30 takes 30
    // and leaves 0.
    const taken = Math.min(redeemed, balance);
    balance -= taken;
    addEntry(ctx.db, mvUserId, { id: `T-${orderId}-R`, type: 'redeemed', orderId, stats: -taken, balance, voucher: '', discount, at });
  } else if (voucher !== '' && voucher !== '0') {
    // The use is stored under the normalised code for matching, while the entry below keeps the
    // code as typed.
    ctx.db.prepare('INSERT INTO loyalty_voucher_uses (code, mv_user_id, order_id) VALUES (?, ?, ?)').run(normalise(voucher), mvUserId, orderId);
    addEntry(ctx.db, mvUserId, { id: `T-${orderId}-V`, type: 'voucher', orderId, stats: 0, balance, voucher, discount, at });
  }
  const rate = (ctx.db.prepare('SELECT points_per_unit FROM loyalty_earning LIMIT 1').get() as { points_per_unit: number } | undefined)?.points_per_unit ?? 0;
  // Fractions of a point are dropped: a total of 1250.5 at 0.1 points per unit earns 125.
  const earned = Math.floor(number(form.gtotal) * rate);
  if (earned > 0) {
    balance += earned;
    addEntry(ctx.db, mvUserId, { id: `T-${orderId}-E`, type: 'earned', orderId, stats: earned, balance, voucher: '', discount: '0', at });
  }
  // Earnings come after redemption, so a balance of 100 with 30 redeemed and 12 earned ends at 82.
  setPoints(ctx.db, mvUserId, balance, at);
}

export function ledgerRoutes(router: Router, ctx: SandboxContext): void {
  // Test control: set a customer's balance ({mvUserId, points}).
  router.post('/__control/loyalty/balance', (req) => {
    const read = controlInput(req);
    if ('refused' in read) return read.refused;
    const { mvUserId, points } = read.input;
    if (typeof mvUserId !== 'string' || !getCustomer(ctx.db, mvUserId)) return badRequest('"mvUserId" must name a loyalty customer');
    if (!Number.isInteger(points) || (points as number) < 0) return badRequest('"points" must be a whole number of at least 0');
    // Sets the balance without adding a transaction, so it can differ from the balance shown on
    // the latest entry.
    setPoints(ctx.db, mvUserId, points as number, dateTimeText(ctx.now()));
    return ok({ status: '1', mvUserId, points });
  });
}
