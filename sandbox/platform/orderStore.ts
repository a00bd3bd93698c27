/*
 * Stores orders and payment attempts in SQLite and turns stored rows back into the order history's
 * answer. Seeded orders and new ones both go in through insertOrder, which keeps what is queried
 * or changed later in columns of its own and the rest as JSON in record and lines. On the way out
 * toAnswer merges the two and lets the columns win. Status changes and payments therefore update
 * columns only and leave the JSON as it was at insertion.
 */
import type Database from 'better-sqlite3';
import { findAccountByEmail } from './accountStore';
import { dateTimeText } from './common';
import { findBranch } from './store';
import type { MerchantSeed, OrderSeed } from './seedTypes';

/** The members of one past order in the order history answer, in the order the app reads them. */
export const ORDER_KEYS = [
  'order_id', 'tax', 'discount', 'delivery_charges', 'pickup_time', 'total', 'currency', 'email', 'user_email',
  'grand_total', 'status', 'address', 'mobile_number', 'landline_number', 'note', 'date', 'order_type',
  'delivery_date', 'name', 'eatout_location', 'eatout_address', 'user_area', 'user_city', 'order_detail', 'source',
  'pos_id', 'eatout_manager', 'table_no', 'receipt_no', 'is_paid', 'tip', 'cash_received', 'is_partial_refund',
  'change', 'pay_type', 'tax_type', 'pay_owner', 'penny_rounding', 'custom_code', 'service_charges', 'tax_value',
  'discount_value', 'delivery_tax', 'delivery_tax_value', 'custom_code_id', 'custom_code_type',
  'custom_code_discount', 'custom_code_discount_value', 'order_type_flag', 'color', 'user_latitude',
  'user_longitude', 'user_country', 'total_time',
] as const;

/** The members of one order line, in the order the app reads them. */
export const LINE_KEYS = [
  'order_detail_id', 'item_name', 'item_id', 'item_cat_id', 'quantity', 'price', 'status', 'weight_value',
  'weight_unit', 'comment', 'discount', 'tax', 'options', 'total', 'item_level_grand_total', 'category_id',
  'item_level_discount_value', 'coupon_discount', 'coupon_discount_value', 'item_level_tax_value', 'type',
] as const;

/**
 * Partial, because insertOrder fills gaps from ORDER_DEFAULTS and toAnswer turns whatever is still
 * missing into empty text.
 */
export type OrderRecord = Partial<Record<(typeof ORDER_KEYS)[number], string>> & {
  /** Seeded orders placed relative to the clock: minutes before the moment of the answer. */
  placed_minutes_ago?: number;
};
export type OrderLine = Partial<Record<(typeof LINE_KEYS)[number], string>>;

/** Members every order carries unless it says otherwise. */
const ORDER_DEFAULTS: OrderRecord = {
  pos_id: '', eatout_manager: '', table_no: '', receipt_no: '', tip: '0.0', cash_received: '0', is_partial_refund: '0',
  change: '0', pay_owner: '', penny_rounding: '0', custom_code: '0', service_charges: '0', custom_code_id: '0',
  custom_code_type: '0', custom_code_discount: '0', custom_code_discount_value: '0', color: '', user_latitude: '',
  user_longitude: '', total_time: '', source: 'android_app', landline_number: '',
};

/**
 * The status, isPaid and payType given here decide what the answer shows; members of the same
 * meaning inside record are overwritten by toAnswer.
 */
export interface NewOrder {
  accountId: number;
  branchId: string;
  status: string;
  isPaid: boolean;
  payType: 'cash' | 'online';
  /**
   * Goes to the placed_at column only. The history shows record.date, so callers pass the same
   * moment in both.
   */
  placedAt: string;
  record: OrderRecord;
  lines: OrderLine[];
  /** Seeded orders keep their own numbers; new ones take the next. */
  orderId?: number;
}

export function insertOrder(db: Database.Database, order: NewOrder): number {
  // A null order_id lets SQLite choose the number. The defaults are spread first so that the
  // record wins; a member that is present but undefined still displaces its default, is dropped by
  // JSON.stringify and reads back as empty text.
  const result = db
    .prepare(
      `INSERT INTO platform_orders (order_id, account_id, branch_id, status, is_paid, pay_type, grand_total, placed_at, record, lines)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.orderId ?? null,
      order.accountId,
      order.branchId,
      order.status,
      order.isPaid ? '1' : '0',
      order.payType,
      order.record.grand_total ?? '0',
      order.placedAt,
      JSON.stringify({ ...ORDER_DEFAULTS, ...order.record }),
      JSON.stringify(order.lines),
    );
  // The driver types the row id as number or bigint. It is the order's number as long as order_id
  // is the table's integer primary key.
  return Number(result.lastInsertRowid);
}

/**
 * Accounts and branches must be stored before this runs, since the order is tied to them by
 * lookup.
 */
export function insertSeedOrder(db: Database.Database, seed: OrderSeed, merchant: MerchantSeed): void {
  const account = findAccountByEmail(db, seed.account);
  const branch = findBranch(db, seed.branch_id);
  if (!account || !branch) throw new Error(`platform seed: order ${seed.order_id} has no account or branch`);
  // Pick-up orders get order_type_flag '1' and service charges '0.0'; all others get '0' for both.
  const pickup = seed.order_type === 'pickup';
  insertOrder(db, {
    orderId: Number(seed.order_id),
    accountId: account.account_id,
    branchId: branch.branch_id,
    status: seed.status,
    isPaid: seed.is_paid === '1',
    payType: seed.pay_type === 'online' ? 'online' : 'cash',
    placedAt: seed.date,
    record: {
      tax: seed.tax, discount: seed.discount, delivery_charges: seed.delivery_charges, pickup_time: seed.pickup_time,
      total: seed.total, currency: merchant.global_settings.currency, email: account.email, user_email: account.email,
      grand_total: seed.grand_total, address: seed.address, mobile_number: account.phone, note: seed.note,
      date: seed.date, order_type: seed.order_type, delivery_date: seed.pickup_time, name: account.name,
      eatout_location: branch.rname, eatout_address: branch.address, user_area: seed.area, user_city: seed.city,
      tax_type: branch.cart.tax_type, tax_value: seed.tax_value, discount_value: seed.discount_value,
      delivery_tax: seed.delivery_tax, delivery_tax_value: seed.delivery_tax, order_type_flag: pickup ? '1' : '0',
      user_country: branch.country, service_charges: pickup ? '0.0' : '0',
      custom_code_discount_value: seed.custom_code_discount_value ?? '0',
      ...(seed.placed_minutes_ago !== undefined ? { placed_minutes_ago: seed.placed_minutes_ago } : {}),
    },
    lines: seed.lines.map((line) => ({ ...line, status: '1', type: 'item' })),
  });
}

/**
 * The row as SQLite returns it: is_paid is the text '1' or '0', and record and lines are still
 * JSON text.
 */
interface OrderRow {
  order_id: number;
  account_id: number;
  status: string;
  is_paid: string;
  pay_type: string;
  grand_total: string;
  record: string;
  lines: string;
}

/**
 * Shared by both order queries, whose results are cast to OrderRow unchecked, so a column added
 * here belongs in that interface too.
 */
const ORDER_COLUMNS = 'order_id, account_id, status, is_paid, pay_type, grand_total, record, lines';

/**
 * One order as the history answer shows it: every member text, the lines under "order_detail". An
 * order placed relative to the clock gets its date from `now`.
 */
function toAnswer(row: OrderRow, now?: Date): Record<string, unknown> {
  const record = JSON.parse(row.record) as OrderRecord;
  const lines = JSON.parse(row.lines) as OrderLine[];
  const out: Record<string, unknown> = {};
  // Walking ORDER_KEYS fixes both the members and their order; placed_minutes_ago is not in the
  // list and so stays out of the answer.
  for (const key of ORDER_KEYS) out[key] = record[key] ?? '';
  // With 30 minutes and a clock at 12:00 the date becomes 11:30. The test is against undefined, so
  // 0 counts and means the present moment. Without `now` the stored date stays.
  if (record.placed_minutes_ago !== undefined && now) {
    out.date = dateTimeText(new Date(now.getTime() - record.placed_minutes_ago * 60_000));
  }
  // These must come after the loop, which has just set them from the record. Assigning to an
  // existing key keeps its position, so the order of ORDER_KEYS survives.
  out.order_id = String(row.order_id);
  out.status = row.status;
  out.is_paid = row.is_paid;
  out.pay_type = row.pay_type;
  out.order_detail = lines.map((line, i) => {
    const detail: Record<string, string> = {};
    for (const key of LINE_KEYS) detail[key] = line[key] ?? '';
    // The second line of order 12 gets 12 * 100 + 1 + 1 = 1202. Numbers stay distinct between
    // orders for up to 100 lines each.
    detail.order_detail_id = String(row.order_id * 100 + i + 1);
    return detail;
  });
  return out;
}

/** A customer's orders, the newest first; `now` dates the orders placed relative to the clock. */
export function listOrders(db: Database.Database, accountId: number, now?: Date): Record<string, unknown>[] {
  // Sorted by order number, not by placed_at, so the highest number counts as the newest.
  const rows = db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM platform_orders WHERE account_id = ? ORDER BY order_id DESC`)
    .all(accountId) as OrderRow[];
  return rows.map((row) => toAnswer(row, now));
}

export interface StoredOrder {
  orderId: number;
  status: string;
  isPaid: boolean;
  grandTotal: string;
  answer: Record<string, unknown>;
}

/**
 * Builds the answer without a clock, so an order placed relative to it shows its stored date here,
 * unlike in listOrders.
 */
export function findOrder(db: Database.Database, orderId: number): StoredOrder | undefined {
  const row = db.prepare(`SELECT ${ORDER_COLUMNS} FROM platform_orders WHERE order_id = ?`).get(orderId) as OrderRow | undefined;
  if (!row) return undefined;
  return { orderId: row.order_id, status: row.status, isPaid: row.is_paid === '1', grandTotal: row.grand_total, answer: toAnswer(row) };
}

/** Records a payment attempt; an approved one marks the order paid online and confirms it. */
export function recordPayment(db: Database.Database, orderId: number, approved: boolean, amount: string, at: string): void {
  // One transaction, so an approved attempt is never stored without its order being marked, nor
  // the other way round.
  db.transaction(() => {
    db.prepare('INSERT INTO platform_payments (order_id, outcome, amount, at) VALUES (?, ?, ?, ?)').run(
      orderId,
      approved ? 'approved' : 'declined',
      amount,
      at,
    );
    if (approved) {
      // Also turns an order placed as cash into an online one. A declined attempt leaves the order
      // as it was.
      db.prepare("UPDATE platform_orders SET is_paid = '1', pay_type = 'online', status = 'Confirmed' WHERE order_id = ?").run(orderId);
    }
  })();
}

/**
 * Attempts come in the order of their payment_id; an order without any gives an empty list.
 */
export function listPayments(db: Database.Database, orderId: number): { outcome: string; amount: string; at: string }[] {
  return db.prepare('SELECT outcome, amount, at FROM platform_payments WHERE order_id = ? ORDER BY payment_id').all(orderId) as {
    outcome: string;
    amount: string;
    at: string;
  }[];
}

/** Moves an order to another status; false when there is no such order. */
export function setOrderStatus(db: Database.Database, orderId: number, status: string): boolean {
  // SQLite counts matched rows even if the value stays the same, so repeating a status still
  // returns true. The status text is not checked here; the control route compares it with
  // ORDER_STATES first.
  return db.prepare('UPDATE platform_orders SET status = ? WHERE order_id = ?').run(status, orderId).changes > 0;
}
