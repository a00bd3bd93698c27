import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { BUSINESS_ID } from './account';
import { DEFAULT_BUSINESS, normaliseVoucherCode } from './seed';
import { voucherUsedUp } from './ledger';
import { getBusiness, getCustomer, getVoucher, type Business } from './store';

/**
 * Validation of a voucher or of points against the order summary the app sends. The answer echoes the
 * request's members (as text) and adds the outcome; every member the app reads as text is sent as a
 * JSON string (or null where the request had null), "valid" as a boolean, "discount_type" as text or null,
 * "points_division" and "discounted_items" as lists of texts.
 */

type Json = Record<string, unknown>;

/** The text form of a request value: texts as they are, numbers and booleans printed, null kept null. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A decimal number from a request value ("1250", "1250.5" or a JSON number); undefined when it is none. */
function asNumber(value: unknown): number | undefined {
  const text = asText(value);
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Outcome {
  valid: boolean;
  message: string;
  voucherDiscount?: string;
  voucherDiscountValue?: string;
  /** The products the voucher is limited to; null for a voucher of every product. */
  discountedItems?: string[] | null;
  loyaltyDiscount?: string;
  loyaltyDiscountValue?: string;
  maxEligiblePoints?: string;
  pointsDivision?: string[];
  discountType?: string | null;
}

interface Line {
  id: string;
  amount: number;
  discount: number;
}

function echoLine(line: Json): Json {
  return {
    name: asText(line.name),
    quantity: asText(line.quantity),
    amount: asText(line.amount),
    id: asText(line.id),
    discount: asText(line.discount),
    category_id: asText(line.category_id),
    brand_id: asText(line.brand_id),
    discount_value: asText(line.discount_value ?? line.discount),
  };
}

function echoMeta(meta: unknown): Json | null {
  if (!isObject(meta)) return null;
  return {
    user_latitude: asText(meta.user_latitude),
    user_longitude: asText(meta.user_longitude),
    source: asText(meta.source),
  };
}

/** The answer: the request's 20 members echoed in their order, then the outcome's members. */
function answer(body: Json, outcome: Outcome, precision: number): Json {
  const lines = Array.isArray(body.order_details) ? body.order_details.filter(isObject) : null;
  return {
    name: asText(body.name),
    email: asText(body.email),
    mobile_phone: asText(body.mobile_phone),
    business_id: asText(body.business_id),
    source_id: asText(body.source_id),
    bid: asText(body.bid),
    tax: asText(body.tax),
    tax_value: asText(body.tax_value),
    discount: asText(body.discount),
    discount_value: asText(body.discount_value),
    order_type: asText(body.order_type),
    delivery_charges: asText(body.delivery_charges),
    voucher: asText(body.voucher),
    voucher_discount: outcome.voucherDiscount ?? '0',
    loyalty_points: asText(body.loyalty_points),
    voucher_discount_value: outcome.voucherDiscountValue ?? '0',
    postal_code: asText(body.postal_code),
    meta_data: echoMeta(body.meta_data),
    total: asText(body.total),
    order_details: lines ? lines.map(echoLine) : null,
    discounted_items: outcome.discountedItems === undefined ? [] : outcome.discountedItems,
    loyalty_discount: outcome.loyaltyDiscount ?? '0',
    precision: String(precision),
    loyalty_discount_value: outcome.loyaltyDiscountValue ?? '0',
    max_eligible_points: outcome.maxEligiblePoints ?? '0',
    points_division: outcome.pointsDivision ?? [],
    message: outcome.message,
    valid: outcome.valid,
    discount_type: outcome.discountType ?? null,
  };
}

/** A rate in percent, at most four decimals, in its shortest text ("12.5"). */
function percentText(rate: number): string {
  return String(Number(rate.toFixed(4)));
}

/** Reads the parts of the order summary that the outcome depends on; a message when it cannot be used. */
function readOrder(body: unknown): { body: Json; total: number; lines: Line[] } | { error: string } {
  if (!isObject(body)) return { error: 'The request body must be a JSON object' };
  if (!Array.isArray(body.order_details)) return { error: 'order_details must be a list' };
  const total = asNumber(body.total);
  if (total === undefined) return { error: 'total must be a number' };
  const lines: Line[] = [];
  for (const raw of body.order_details) {
    if (!isObject(raw)) return { error: 'Each order_details entry must be an object' };
    const id = asText(raw.id);
    const amount = asNumber(raw.amount);
    if (id === null || amount === undefined) return { error: 'Each order_details entry needs id and amount' };
    lines.push({ id, amount, discount: asNumber(raw.discount) ?? 0 });
  }
  return { body, total, lines };
}

function refused(status: number, body: unknown, message: string, precision: number, discountType?: string): SandboxReply {
  return { status, body: answer(isObject(body) ? body : {}, { valid: false, message, discountType }, precision) };
}

function validateVoucher(ctx: SandboxContext, business: Business, code: string, rawBody: unknown): SandboxReply {
  const order = readOrder(rawBody);
  if ('error' in order) return refused(400, rawBody, order.error, business.precision);
  const { body, lines } = order;
  const voucher = getVoucher(ctx.db, normaliseVoucherCode(code));
  if (!voucher) return refused(200, body, 'Invalid voucher code', business.precision);
  if (voucherUsedUp(ctx.db, voucher.code, asText(body.source_id) ?? '')) {
    return refused(200, body, 'This voucher has already been used', business.precision, voucher.type);
  }
  // A refusal still names the voucher's type, as the service does.
  if (voucher.order_type && asText(body.order_type)?.trim().toLowerCase() !== voucher.order_type) {
    return refused(200, body, `This voucher is valid for ${voucher.order_type} orders only`, business.precision, voucher.type);
  }
  if (voucher.type === 'delivery') {
    const charges = asNumber(body.delivery_charges) ?? 0;
    return {
      status: 200,
      body: answer(body, {
        valid: true,
        message: '',
        voucherDiscount: '0',
        voucherDiscountValue: charges.toFixed(business.precision),
        discountedItems: [],
        discountType: 'delivery',
      }, business.precision),
    };
  }
  const limitedTo = voucher.products ? new Set(voucher.products) : null;
  const applicable = lines.filter((line) => !limitedTo || limitedTo.has(line.id));
  if (!applicable.length) {
    return refused(200, body, 'This voucher does not apply to the items in your cart', business.precision);
  }
  const rate = Number(voucher.rate);
  const value = applicable.reduce((sum, line) => sum + ((line.amount - line.discount) * rate) / 100, 0);
  return {
    status: 200,
    body: answer(body, {
      valid: true,
      message: '',
      voucherDiscount: voucher.rate,
      voucherDiscountValue: value.toFixed(business.precision),
      discountedItems: limitedTo ? [...new Set(applicable.map((line) => line.id))] : null,
      discountType: 'percentage',
    }, business.precision),
  };
}

/** The point amounts offered: every step up to the maximum, and the maximum itself when it is not a step. */
export function pointsDivision(maxPoints: number, step: number): string[] {
  const choices: string[] = [];
  for (let p = step; p <= maxPoints; p += step) choices.push(String(p));
  if (maxPoints > 0 && maxPoints % step !== 0) choices.push(String(maxPoints));
  return choices;
}

function validatePoints(ctx: SandboxContext, business: Business, mvUserId: string, rawBody: unknown): SandboxReply {
  const order = readOrder(rawBody);
  if ('error' in order) return refused(400, rawBody, order.error, business.precision);
  const { body, total } = order;
  const customer = getCustomer(ctx.db, mvUserId);
  if (!customer) return refused(404, body, 'Customer not found', business.precision);

  const exchangeRate = Number(business.exchange_rate);
  const balance = Math.max(0, customer.points);
  // Points worth more than the order cannot be redeemed on it.
  const coverable = total > 0 ? Math.floor(total / exchangeRate + 1e-9) : 0;
  const maxEligible = Math.min(balance, coverable);
  const offer = { maxEligiblePoints: String(maxEligible), pointsDivision: pointsDivision(maxEligible, business.points_step) };

  const pointsText = (asText(body.loyalty_points) ?? '').trim();
  const requested = pointsText === '' ? 0 : Number(pointsText);
  if (!Number.isInteger(requested) || requested < 0) {
    return { status: 200, body: answer(body, { valid: false, message: 'Invalid points value', ...offer }, business.precision) };
  }
  if (requested === 0) {
    // The app's first call: which points can be used on this cart.
    const message = maxEligible > 0 ? '' : balance > 0 ? 'Your points cannot be redeemed on this order' : 'You have no loyalty points to redeem';
    return { status: 200, body: answer(body, { valid: maxEligible > 0, message, ...offer }, business.precision) };
  }
  if (requested > balance) {
    return {
      status: 200,
      body: answer(body, { valid: false, message: `You have only ${balance} points to redeem`, ...offer }, business.precision),
    };
  }
  if (requested > coverable) {
    return {
      status: 200,
      body: answer(body, { valid: false, message: 'The points exceed the order total', ...offer }, business.precision),
    };
  }
  const value = requested * exchangeRate;
  return {
    status: 200,
    body: answer(body, {
      valid: true,
      message: '',
      loyaltyDiscount: percentText((value / total) * 100),
      loyaltyDiscountValue: value.toFixed(business.precision),
      ...offer,
    }, business.precision),
  };
}

export function validationRoutes(router: Router, ctx: SandboxContext): void {
  const business = (): Business => getBusiness(ctx.db, BUSINESS_ID) ?? DEFAULT_BUSINESS;
  // The order summaries the app sent are kept for the test read-back (GET /__control/sent?route=<path>).
  // Voucher: POST /loyalty/voucher/<code>/validate?source=android_app
  router.post('/loyalty/voucher/:code/validate', (req) => {
    ctx.recordSent(req.path, req.json ?? req.bodyText);
    return validateVoucher(ctx, business(), req.params.code, req.json);
  });
  // Points: POST /loyalty/loyalty/customer/<mv_user_id>/validate?source=android_app
  router.post('/loyalty/loyalty/customer/:mvUserId/validate', (req) => {
    ctx.recordSent(req.path, req.json ?? req.bodyText);
    return validatePoints(ctx, business(), req.params.mvUserId, req.json);
  });
}
