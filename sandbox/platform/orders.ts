/*
 * Takes new orders from the app and answers a customer's order history. For a new order, readOrder
 * checks the form, the branch, the cart lines and the stock in turn, and the route then matches
 * the account. Only after all of that is the order inserted as Pending and unpaid, and its number
 * passed on to the loyalty ledger. Each check hands back either a problem or nothing, and the
 * first problem ends the request before the order is stored.
 */
import { badRequest } from '../core/reply';
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { MAIN, answer, checkRequest, dateTimeText, fieldsOf, refused, restaurantId } from './common';
import { findAccountByEmail } from './accountStore';
import { insertOrder, listOrders, type OrderLine } from './orderStore';
import { UNLIMITED_STOCK } from './menu';
import { findBranch, findProduct, getDoc } from './store';
import { recordOrderLoyalty } from '../loyalty/ledger';
import { normaliseVoucherCode } from '../loyalty/seed';
import type { BranchSeed } from './seedTypes';

/**
 * Accepts "12", "-0.5" and "1e-7", the form JavaScript gives very small numbers; refuses empty
 * text, ".5", "1." and "+1".
 */
const NUMBER = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;
/**
 * Each of these is both required and tested against NUMBER in readOrder, so a name added here
 * becomes mandatory in the form.
 */
const AMOUNT_FIELDS = ['tax', 'tax_value', 'discount', 'discount_value', 'delivery_charges', 'delivery_tax', 'total', 'gtotal'];
/** A product without an order limit of its own may be ordered this many times in one order. */
const NO_ORDER_LIMIT = 1000;

/** A cart line as the app sends it in "items". */
interface CartLine {
  dname: string;
  dqty: number;
  dprice: number;
  dtotal: number;
  menu_item_id: string;
  /**
   * Further members pass through unchecked, apart from the shape of option_set, which is why
   * orderLine reads them with textOf.
   */
  [key: string]: unknown;
}

/**
 * A number 0 becomes "0" and counts as present; null, booleans and objects become empty text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The cart lines of an order form, or what is wrong with them. */
function readLines(items: string): CartLine[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(items);
  } catch {
    return '"items" must be the cart lines as JSON';
  }
  // Valid JSON may still be an object, a number or null, and an empty cart is no order.
  if (!Array.isArray(parsed) || !parsed.length) return '"items" must be a non-empty list of cart lines';
  for (const [i, line] of parsed.entries()) {
    if (!line || typeof line !== 'object' || Array.isArray(line)) return `items[${i}] must be an object`;
    const l = line as Record<string, unknown>;
    if (typeof l.dname !== 'string' || !l.dname) return `items[${i}].dname must be the product name`;
    // Refuses 0, 1.5 and the text "2", because Number.isInteger does not convert.
    if (!Number.isInteger(l.dqty) || (l.dqty as number) < 1) return `items[${i}].dqty must be a whole number of at least 1`;
    if (typeof l.dprice !== 'number' || typeof l.dtotal !== 'number') return `items[${i}].dprice and dtotal must be numbers`;
    if (!textOf(l.menu_item_id)) return `items[${i}].menu_item_id is missing`;
    // null has the type 'object' and needs its own test. An absent option_set is fine, and
    // orderLine stores it as an empty object.
    if (l.option_set !== undefined && (l.option_set === null || typeof l.option_set !== 'object')) {
      return `items[${i}].option_set must be an object of option lists`;
    }
  }
  // Ids sent as numbers become text, so that 42 and "42" add up as one product in checkStock.
  return (parsed as Record<string, unknown>[]).map((l) => ({ ...l, menu_item_id: textOf(l.menu_item_id) }) as CartLine);
}

/** Refuses products that do not exist or quantities above their stock or order limit. */
function checkStock(ctx: SandboxContext, lines: CartLine[]): string | undefined {
  // Switches only the stock and order limits; unknown and unavailable products are refused either
  // way.
  const inventory = getDoc(ctx.db, 'merchant').global_settings.inventory === '1';
  const wanted = new Map<string, number>();
  // Adds up lines of the same product, which may differ in options: 3 and 4 of one product count
  // as 7 and are refused at a limit of 5.
  for (const line of lines) wanted.set(line.menu_item_id, (wanted.get(line.menu_item_id) ?? 0) + line.dqty);
  for (const [id, quantity] of wanted) {
    const product = findProduct(ctx.db, id);
    if (!product) return `Unknown product ${id}`;
    if (product.status === '1') return `${product.name} is not available at the moment`;
    if (!inventory) continue;
    const stock = Number(product.inv_limit ?? UNLIMITED_STOCK);
    // A limit of "0" or empty text gives 0 and falls back to 1000. Stock has no such fallback: "0"
    // there means nothing is left.
    const orderLimit = Number(product.order_limit ?? '0') || NO_ORDER_LIMIT;
    if (quantity > stock) return `Only ${stock} of ${product.name} left`;
    if (quantity > orderLimit) return `At most ${orderLimit} of ${product.name} per order`;
  }
  return undefined;
}

/**
 * Leaves out order_detail_id, which toAnswer works out from the order's number. Everything is
 * stored as text, with the chosen options as JSON inside it.
 */
function orderLine(line: CartLine): OrderLine {
  return {
    item_name: line.dname,
    item_id: line.menu_item_id,
    item_cat_id: textOf(line.category_id),
    quantity: String(line.dqty),
    price: String(line.dprice),
    status: '1',
    weight_value: textOf(line.weight_value),
    weight_unit: textOf(line.weight_unit),
    comment: textOf(line.comment),
    discount: textOf(line.discount),
    tax: textOf(line.tax),
    options: JSON.stringify(line.option_set ?? {}),
    total: String(line.dtotal),
    item_level_grand_total: textOf(line.item_level_grand_total),
    category_id: textOf(line.category_id),
    item_level_discount_value: textOf(line.item_level_discount_value),
    coupon_discount: textOf(line.coupon_discount),
    coupon_discount_value: textOf(line.coupon_discount_value),
    item_level_tax_value: textOf(line.item_level_tax_value),
    type: 'item',
  };
}

/** Checks the order form; returns the refusal, or the branch and lines of a well-formed order. */
function readOrder(ctx: SandboxContext, f: Record<string, string>): SandboxReply | { branch: BranchSeed; lines: CartLine[] } {
  // Has to run first: the trim calls below would throw on a missing member.
  const refusal = checkRequest(f, ['name', 'email', 'mobile_phone', 'uid', 'bid', 'ordertype', 'items', ...AMOUNT_FIELDS], restaurantId('r_id'));
  if (refusal) return refusal;
  const bad = AMOUNT_FIELDS.find((name) => !NUMBER.test(f[name].trim()));
  if (bad) return badRequest(`"${bad}" must be a number`);
  const type = f.ordertype.trim();
  if (type !== 'delivery' && type !== 'pickup') return badRequest('"ordertype" must be "delivery" or "pickup"');
  // The form may carry the type under both names; order_type is optional but must agree after
  // trimming.
  if (f.order_type !== undefined && f.order_type.trim() !== type) return badRequest('"order_type" and "ordertype" differ');
  const branch = findBranch(ctx.db, f.bid);
  if (!branch) return badRequest(`Unknown branch "${f.bid}"`);
  if (type === 'delivery') {
    const missing = checkRequest(f, ['city', 'area', 'address']);
    if (missing) return missing;
    // Malformed input gets badRequest, while a well-formed order the shop cannot take, here or for
    // lack of stock, gets refused.
    if (branch.delivery !== '1') return refused(`${branch.rname} does not deliver`);
  } else {
    // For pick-up the "delivery" field holds the pick-up time, which the route stores as
    // pickup_time.
    const missing = checkRequest(f, ['delivery']);
    if (missing) return missing;
    if (branch.pickup !== '1') return refused(`${branch.rname} does not offer pick-up`);
  }
  const lines = readLines(f.items);
  if (typeof lines === 'string') return badRequest(lines);
  const stock = checkStock(ctx, lines);
  if (stock) return refused(stock);
  return { branch, lines };
}

export function orderRoutes(router: Router, ctx: SandboxContext): void {
  router.post(`${MAIN}/order_create`, (req) => {
    const f = fieldsOf(req);
    const order = readOrder(ctx, f);
    // Only a successful result has a branch member, so this separates it from a refusal.
    if (!('branch' in order)) return order;
    const account = findAccountByEmail(ctx.db, f.email);
    // An unknown email and a uid of another account get the same message.
    if (!account || account.mv_user_id !== f.uid.trim()) return refused('Please log in again to place your order');
    const { branch, lines } = order;
    const pickup = f.ordertype.trim() === 'pickup';
    // The start of the note decides the payment type; without a note the order is cash. An online
    // order still starts unpaid until recordPayment approves it.
    const online = (f.note ?? '').startsWith('Online Payment');
    // Read once, so that the placed_at column and the record's date agree.
    const placedAt = dateTimeText(ctx.now());
    // The fallback covers absent members only; a field sent empty stays empty.
    const field = (name: string, fallback = ''): string => f[name] ?? fallback;
    const orderId = insertOrder(ctx.db, {
      accountId: account.account_id,
      branchId: branch.branch_id,
      status: 'Pending',
      isPaid: false,
      payType: online ? 'online' : 'cash',
      placedAt,
      record: {
        tax: f.tax, discount: f.discount, delivery_charges: f.delivery_charges, pickup_time: pickup ? field('delivery') : '',
        total: f.total, currency: getDoc(ctx.db, 'merchant').global_settings.currency, email: account.email,
        user_email: account.email, grand_total: f.gtotal, address: field('address'), mobile_number: f.mobile_phone,
        landline_number: field('landline_phone'), note: field('note'), date: placedAt, order_type: f.ordertype.trim(),
        delivery_date: field('delivery'), name: f.name, eatout_location: branch.rname, eatout_address: branch.address,
        user_area: field('area'), user_city: field('city'), source: field('source', 'android_app'), tip: field('tip', '0.0'),
        tax_type: branch.cart.tax_type, custom_code: field('custom_code', '0'), service_charges: field('service_charges', '0'),
        tax_value: f.tax_value, discount_value: f.discount_value, delivery_tax: f.delivery_tax, delivery_tax_value: f.delivery_tax,
        custom_code_id: field('custom_code_id', '0'), custom_code_type: field('custom_code_type', '0'),
        custom_code_discount: field('custom_code_discount', '0'),
        custom_code_discount_value: field('custom_code_discount_value', '0'), order_type_flag: pickup ? '1' : '0',
        user_latitude: field('user_latitude'), user_longitude: field('user_longitude'), user_country: branch.country,
      },
      lines: lines.map(orderLine),
    });
    // Comes after the insert because it needs the new order's number, here as text.
    recordOrderLoyalty(ctx, account.mv_user_id, String(orderId), f, normaliseVoucherCode);
    return answer('Your order has been placed', { result: { order_id: orderId } });
  });

  router.post(`${MAIN}/order_get`, (req) => {
    const f = fieldsOf(req);
    const refusal = checkRequest(f, ['user_email'], restaurantId('eatout_id'));
    if (refusal) return refusal;
    const account = findAccountByEmail(ctx.db, f.user_email);
    // An unknown email is answered like a customer without orders. The clock is passed to date
    // orders placed relative to it.
    const orders = account ? listOrders(ctx.db, account.account_id, ctx.now()) : [];
    return answer(orders.length ? 'Orders' : 'No orders yet', { result: orders });
  });
}
