/**
 * Answers of the loyalty service and the loyalty-code gateway: the customer record, the activity log,
 * the one-time code, and the validation of a voucher or of points with the order summary it echoes.
 */
import { decodeJson, type Json } from '../json';
import { Reader, ReadError } from '../reader';

/** A member turned into text and read as a decimal number; a text that is not one fails the answer. */
function decimalOf(r: Reader, key: string): number {
  const text = r.asText(key).trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(text)) throw new ReadError(`${key}: not a decimal number: ${text}`);
  return Number(text);
}

/** The loyalty customer record: points and the money value of one point. */
export class CustomerInfo {
  constructor(
    public name: string,
    public exchangeRate: number,
    public points: string,
  ) {}

  static fromJson(json: unknown): CustomerInfo {
    const r = Reader.of(json, 'customer');
    return new CustomerInfo(r.asText('name'), decimalOf(r, 'exchange_rate'), r.asText('points'));
  }
}

/** One entry of the activity log. */
export class Transactions {
  constructor(
    public type: string,
    public orderId: string,
    public pointsStats: string,
    public balance: string,
    public voucherCode: string,
    public discount: number,
    public createdAt: string,
  ) {}

  static fromJson(r: Reader): Transactions {
    return new Transactions(
      r.asText('type'),
      r.asText('order_id'),
      r.asText('points_stats'),
      r.asText('balance'),
      r.asText('voucher_code'),
      decimalOf(r, 'discount'),
      r.asText('created_at'),
    );
  }
}

export class ActivityLogs {
  constructor(public transactions: Transactions[] | undefined) {}

  static fromJson(json: unknown): ActivityLogs {
    const r = Reader.of(json, 'activity');
    return new ActivityLogs(r.list('transactions', Transactions.fromJson));
  }
}

export class GetLoyaltyCodeResult {
  constructor(
    public id: number | undefined,
    public email: string | undefined,
    public code: string | undefined,
    public expiry: string | undefined,
  ) {}

  static fromJson(r: Reader): GetLoyaltyCodeResult {
    return new GetLoyaltyCodeResult(r.number('id'), r.text('email'), r.text('code'), r.text('expiry'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, email: this.email, code: this.code, expiry: this.expiry };
  }
}

/** The one-time loyalty code answer; members are taken as they are (a "status" of "200" fails). */
export class GetLoyaltyCodeResponse {
  constructor(
    public status: number | undefined,
    public message: string | undefined,
    public result: GetLoyaltyCodeResult | undefined,
  ) {}

  static fromJson(json: unknown): GetLoyaltyCodeResponse {
    const r = Reader.of(json);
    const result = r.object('result');
    return new GetLoyaltyCodeResponse(r.number('status'), r.text('message'), result ? GetLoyaltyCodeResult.fromJson(result) : undefined);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: this.status, message: this.message };
    if (this.result) json.result = this.result.toJson();
    return json;
  }
}

/** One cart line of the order summary; the validation answer echoes them. */
export class OrderDetails {
  constructor(
    public name: string,
    public quantity: string,
    public amount: string,
    public id: string,
    public discount: string,
    public categoryId: string,
    public brandId: string,
  ) {}

  static fromJson(r: Reader): OrderDetails {
    const details = new OrderDetails(
      r.asText('name'),
      r.asText('quantity'),
      r.asText('amount'),
      r.asText('id'),
      r.asText('discount'),
      r.asText('category_id'),
      r.asText('brand_id'),
    );
    r.asText('discount_value');
    return details;
  }

  toJson(): Record<string, string> {
    return {
      name: this.name,
      quantity: this.quantity,
      amount: this.amount,
      id: this.id,
      discount: this.discount,
      category_id: this.categoryId,
      brand_id: this.brandId,
    };
  }
}

/** The "meta_data" object: the device position and the source tag. */
export class Meta {
  constructor(
    public userLatitude: string,
    public userLongitude: string,
    public source: string,
  ) {}

  static fromJson(r: Reader): Meta {
    return new Meta(r.asText('user_latitude'), r.asText('user_longitude'), r.asText('source'));
  }

  toJson(): Record<string, string> {
    return { user_latitude: this.userLatitude, user_longitude: this.userLongitude, source: this.source };
  }
}

/** The members of the validation answer read as text, in the answer's order, with their fields. */
const TEXT_MEMBERS = [
  ['name', 'name'],
  ['email', 'email'],
  ['mobilePhone', 'mobile_phone'],
  ['businessId', 'business_id'],
  ['sourceId', 'source_id'],
  ['bid', 'bid'],
  ['tax', 'tax'],
  ['taxValue', 'tax_value'],
  ['discount', 'discount'],
  ['discountValue', 'discount_value'],
  ['orderType', 'order_type'],
  ['deliveryCharges', 'delivery_charges'],
  ['voucher', 'voucher'],
  ['voucherDiscount', 'voucher_discount'],
  ['loyaltyPoints', 'loyalty_points'],
  ['voucherDiscountValue', 'voucher_discount_value'],
  ['postalCode', 'postal_code'],
] as const;

type TextField = (typeof TEXT_MEMBERS)[number][0];

/** The loyalty service's answer to a voucher or points validation. */
export class ValidateLoyaltyCardResponse {
  name = 'null';
  email = 'null';
  mobilePhone = 'null';
  businessId = 'null';
  sourceId = 'null';
  bid = 'null';
  tax = 'null';
  taxValue = 'null';
  discount = 'null';
  discountValue = 'null';
  orderType = 'null';
  deliveryCharges = 'null';
  voucher = 'null';
  voucherDiscount = 'null';
  loyaltyPoints = 'null';
  voucherDiscountValue = 'null';
  postalCode = 'null';
  metaData: Meta | undefined;
  total = 'null';
  orderDetails: OrderDetails[] | undefined;
  /** The menu item ids the voucher applies to, as sent. */
  discountedItems: Json | undefined;
  loyaltyDiscount = 'null';
  precision = 'null';
  loyaltyDiscountValue = 'null';
  maxEligiblePoints = 'null';
  /** The point amounts offered for redemption, as sent. */
  pointsDivision: Json | undefined;
  message = 'null';
  valid: boolean | undefined;
  discountType: string | undefined;

  static fromJson(json: unknown): ValidateLoyaltyCardResponse {
    const r = Reader.of(json);
    const v = new ValidateLoyaltyCardResponse();
    for (const [field, member] of TEXT_MEMBERS) v[field as TextField] = r.asText(member);
    const meta = r.object('meta_data');
    v.metaData = meta ? Meta.fromJson(meta) : undefined;
    v.total = r.asText('total');
    v.orderDetails = r.list('order_details', OrderDetails.fromJson);
    v.discountedItems = r.raw('discounted_items');
    v.loyaltyDiscount = r.asText('loyalty_discount');
    v.precision = r.asText('precision');
    v.loyaltyDiscountValue = r.asText('loyalty_discount_value');
    v.maxEligiblePoints = r.asText('max_eligible_points');
    v.pointsDivision = r.raw('points_division');
    v.message = r.asText('message');
    v.valid = r.flag('valid');
    v.discountType = r.text('discount_type');
    return v;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [field, member] of TEXT_MEMBERS) json[member] = this[field as TextField];
    if (this.metaData) json.meta_data = this.metaData.toJson();
    json.total = this.total;
    if (this.orderDetails) json.order_details = this.orderDetails.map((d) => d.toJson());
    json.discounted_items = this.discountedItems ?? null;
    json.loyalty_discount = this.loyaltyDiscount;
    json.precision = this.precision;
    json.loyalty_discount_value = this.loyaltyDiscountValue;
    json.max_eligible_points = this.maxEligiblePoints;
    json.points_division = this.pointsDivision ?? null;
    json.message = this.message;
    json.valid = this.valid ?? null;
    json.discount_type = this.discountType ?? null;
    return json;
  }
}

/**
 * Whether a validation's discount type marks a free-delivery voucher: "delivery" in any letter case,
 * blanks around it ignored. The cart lines, the delivery charge and the summary row all ask this, so
 * one voucher always gives one kind of discount.
 */
export function isDeliveryDiscount(discountType: string | undefined): boolean {
  return (discountType ?? '').trim().toLowerCase() === 'delivery';
}

/**
 * The products a voucher's "discounted_items" limits it to: every product when absent or null
 * (undefined), the listed ids when a list, and 'unusable' for any other form, which no line matches.
 */
export function voucherProducts(items: Json | undefined): string[] | undefined | 'unusable' {
  if (items === undefined || items === null) return undefined;
  if (!Array.isArray(items)) return 'unusable';
  return items.map((id) => (typeof id === 'string' ? id : String(id)));
}

/** A sent JSON body, decoded; a body that is not a JSON object reads as empty. */
export function sentBody(body: unknown): Record<string, Json> {
  if (typeof body !== 'string') return {};
  const value = decodeJson(body);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, Json>) : {};
}
