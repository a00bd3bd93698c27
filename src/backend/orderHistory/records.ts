/** The order history answer: the customer's past orders and their lines. */
import { Reader } from '../reader';

/** One line of a past order. `options` is the chosen options as JSON text. */
export class OrderDetail {
  /**
   * All six parameters have the same type, so two swapped arguments would still compile. Keep this
   * order in step with the call at the end of `fromJson`.
   */
  constructor(
    public itemName: string | undefined,
    public quantity: string | undefined,
    public price: string | undefined,
    public discount: string | undefined,
    public tax: string | undefined,
    public options: string | undefined,
  ) {}

  static fromJson(json: unknown): OrderDetail {
    const r = Reader.of(json, 'order line');
    r.notStored('order_detail_id');
    const itemName = r.text('item_name');
    r.notStored('item_id');
    r.notStored('item_cat_id');
    // Must be text: a number such as 2 makes the read throw. Nothing here catches it, so one bad
    // line fails the whole answer and the handler shows the parsing error with an empty list.
    const quantity = r.text('quantity');
    const price = r.text('price');
    for (const key of ['status', 'weight_value', 'weight_unit', 'comment']) r.notStored(key);
    const discount = r.text('discount');
    const tax = r.text('tax');
    // Stays unparsed, so malformed JSON inside this text does not fail the read; whoever uses it
    // has to parse it.
    const options = r.text('options');
    for (const key of [
      'total', 'item_level_grand_total', 'category_id', 'item_level_discount_value', 'coupon_discount',
      'coupon_discount_value', 'item_level_tax_value', 'type',
    ]) r.notStored(key);
    return new OrderDetail(itemName, quantity, price, discount, tax, options);
  }
}

/** The fields a past order keeps. */
export interface GetOrdersFields {
  /**
   * Every field is optional, so code using a past order must cope with a missing id, total or list
   * of lines.
   */
  orderId?: string;
  tax?: string;
  discount?: string;
  deliveryCharges?: string;
  total?: string;
  grandTotal?: string;
  status?: string;
  date?: string;
  orderType?: string;
  name?: string;
  orderDetail?: OrderDetail[];
  taxValue?: string;
  discountValue?: string;
  customCodeDiscountValue?: string;
}

/** One past order. Every member is text as sent, except the lines. */
// The class takes its members from the interface (declaration merging), filled by the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GetOrdersResult extends GetOrdersFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GetOrdersResult {
  /**
   * The copy is shallow: the order holds the same `orderDetail` array as the object passed in.
   * Called without fields, it makes an order with no members set.
   */
  constructor(fields: GetOrdersFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GetOrdersResult {
    const r = Reader.of(json, 'order');
    // Filled step by step and turned into an order only at the end, so a read that throws never
    // leaves a half-filled order behind.
    const f: GetOrdersFields = {};
    f.orderId = r.text('order_id');
    f.tax = r.text('tax');
    f.discount = r.text('discount');
    f.deliveryCharges = r.text('delivery_charges');
    r.notStored('pickup_time');
    // Amounts keep the exact text sent, for example "2600.5" for the grand total, and need
    // converting before any arithmetic. A total sent as the number 2400 throws.
    f.total = r.text('total');
    // The currency is named but not kept, so a past order cannot tell which currency its amounts
    // are in.
    for (const key of ['currency', 'email', 'user_email']) r.notStored(key);
    f.grandTotal = r.text('grand_total');
    f.status = r.text('status');
    for (const key of ['address', 'mobile_number', 'landline_number', 'note']) r.notStored(key);
    f.date = r.text('date');
    f.orderType = r.text('order_type');
    r.notStored('delivery_date');
    f.name = r.text('name');
    for (const key of ['eatout_location', 'eatout_address', 'user_area', 'user_city']) r.notStored(key);
    // The list hands each element over as a reader; `line.json` takes the raw value back out,
    // because `OrderDetail.fromJson` builds its own reader, labelled "order line".
    f.orderDetail = r.list('order_detail', (line) => OrderDetail.fromJson(line.json));
    for (const key of [
      'source', 'pos_id', 'eatout_manager', 'table_no', 'receipt_no', 'is_paid', 'tip', 'cash_received',
      'is_partial_refund', 'change', 'pay_type', 'tax_type', 'pay_owner', 'penny_rounding', 'custom_code',
      'service_charges',
    ]) r.notStored(key);
    f.taxValue = r.text('tax_value');
    f.discountValue = r.text('discount_value');
    for (const key of ['delivery_tax', 'delivery_tax_value', 'custom_code_id', 'custom_code_type', 'custom_code_discount']) r.notStored(key);
    f.customCodeDiscountValue = r.text('custom_code_discount_value');
    for (const key of ['order_type_flag', 'color', 'user_latitude', 'user_longitude', 'user_country', 'total_time']) r.notStored(key);
    return new GetOrdersResult(f);
  }
}

/** The answer of "order_get". */
export class GetOrdersResponse {
  constructor(
    public status: string | undefined,
    public result: GetOrdersResult[] | undefined,
  ) {}

  /**
   * The status is passed on, not judged: the handler compares it with "1". The orders are read
   * whatever the status is, so a malformed order throws even in an answer with status "0".
   */
  static fromJson(json: unknown): GetOrdersResponse {
    const r = Reader.of(json);
    const status = r.text('status');
    r.notStored('message');
    // A missing result stays undefined here; the handler turns it into an empty list.
    return new GetOrdersResponse(status, r.list('result', (order) => GetOrdersResult.fromJson(order.json)));
  }
}
