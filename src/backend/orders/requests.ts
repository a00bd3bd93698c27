/**
 * Placing an order and opening the card payment page of an order.
 *
 * `bankAlfalah` is the one way to the payment page, for an order just placed and for a past order
 * paid again: set `CacheData.lastOrderTotal` (the amount the bank charges) and
 * `Cart.isPaymentFromCheckout` (where the page returns to) first, then call it with the order id.
 */
import { Cart } from '../../cart/Cart';
import { isDevelopmentBuild, RESTAURANT_ID, SOURCE_ANDROID_APP } from '../../config/settings';
import { Utils } from '../../config/Utils';
import { LoyaltyData } from '../loyalty/LoyaltyData';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { doubleText, encodeJson } from '../json';
import { ConnectionManager, type FormBody } from '../transport/ConnectionManager';
import { orderResponse, orderUnconfirmed } from './handlers';

/** What the checkout hands to the order request. */
export interface CreateOrderInput {
  name: string;
  phone: string;
  landlinePhone: string;
  bid: string;
  city: string;
  area: string;
  address: string;
  isDelivery: boolean;
  isOnlinePayment: boolean;
  deliveryCharges: number;
  deliveryTax: number;
  /** Pick-up: the date, a blank and the 24-hour time; delivery: empty. */
  pickupDateTime: string;
  postalCode: string;
  serviceCharges: string;
  note: string;
}

/** The shortest text that reads back as the same number, always with a fraction: 1500 -> "1500.0". */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`not a number: ${value}`);
  return doubleText(value);
}

/** The coupon and loyalty members of the order, from the validation in force. */
function loyaltyBlock(): Record<string, string> {
  const v = LoyaltyData.validationResponse;
  const none = { custom_code: '0', custom_code_type: '0', custom_code_id: '0', custom_code_discount: '0', custom_code_discount_value: '0', loyalty_points: '' };
  if (!v) return none;
  if (typeof v.valid !== 'boolean') throw new TypeError('the stored validation has no "valid" flag');
  const voucher = v.voucher ?? '';
  if (!v.valid || (voucher.trim() === '' && v.loyaltyPoints === '0')) return none;
  return {
    custom_code: voucher,
    custom_code_type: v.discountType === 'delivery' ? '1' : '0',
    custom_code_id: '',
    custom_code_discount: (v.voucherDiscount === '0' ? v.loyaltyDiscount : v.voucherDiscount) ?? '',
    custom_code_discount_value: numberText(Cart.getCartGrandCouponTotal()),
    loyalty_points: LoyaltyData.pointsToRedeem,
  };
}

/** The device position as decimal texts, empty when no position is known. */
function position(): { lat: string; lng: string } {
  const p = CacheData.currentPosition;
  return p ? { lat: String(p.latitude), lng: String(p.longitude) } : { lat: '', lng: '' };
}

/** The order's grand total: the cart's, plus for a delivery its charge and the tax on it. */
export function orderGrandTotal(input: CreateOrderInput): number {
  return input.isDelivery ? Cart.orderGrandTotal(input.deliveryCharges, input.deliveryTax) : Cart.getCartGrandTotal();
}

/** The order form, in the order the platform reads it. Throws when a value it needs is missing. */
export function buildOrderForm(input: CreateOrderInput): FormBody {
  const settings = CacheData.globalSettings?.result;
  if (!settings) throw new TypeError('global settings are not loaded');
  const items = encodeJson(Cart.items.map((line) => line.toJson()));
  const loyalty = loyaltyBlock();
  const { lat, lng } = position();
  const type = input.isDelivery ? 'delivery' : 'pickup';
  const tax = input.isOnlinePayment ? Cart.onlinePaymentTax : settings.tax;
  const need = (value: string | undefined, what: string): string => {
    if (value === undefined) throw new TypeError(`the order has no ${what}`);
    return value;
  };
  return {
    name: input.name,
    email: CacheData.userEmail,
    mobile_phone: input.phone,
    r_id: RESTAURANT_ID,
    uid: need(CacheData.mvUserId, 'user id'),
    bid: input.bid,
    city: input.city,
    area: input.area,
    address: input.address,
    tax: need(tax, 'tax rate'),
    tax_value: numberText(input.isDelivery ? Cart.orderTaxValue(input.deliveryTax) : Cart.getCartTotalTax()),
    discount: need(settings.discount, 'discount rate'),
    discount_value: numberText(Cart.getCartTotalDiscount()),
    ordertype: type,
    order_type: type,
    order_type_flag: input.isDelivery ? '0' : '1',
    delivery_charges: input.isDelivery ? numberText(input.deliveryCharges) : '0',
    delivery_tax: input.isDelivery ? numberText(input.deliveryTax) : '0',
    delivery: input.isDelivery ? '' : input.pickupDateTime,
    parent_user_id: '',
    ...loyalty,
    postal_code: input.isDelivery ? input.postalCode : '',
    user_latitude: lat,
    user_longitude: lng,
    total: numberText(Cart.getCartTotalSubtotal()),
    gtotal: numberText(orderGrandTotal(input)),
    tip: '0.0',
    service_charges: input.isDelivery ? '0' : input.serviceCharges,
    note: input.note,
    source: SOURCE_ANDROID_APP,
    items,
    landline_phone: input.landlinePhone,
  };
}

/**
 * Sends the order. A form that cannot be built sends nothing and leaves the cart as it is. The
 * result tells whether an answer came. Without one the order may still have reached the platform,
 * so its outcome counts as unknown (the next try first asks the order list).
 */
export async function createOrder(input: CreateOrderInput): Promise<boolean> {
  let form: FormBody;
  try {
    form = buildOrderForm(input);
    CacheData.lastOrderTotal = orderGrandTotal(input);
  } catch (error) {
    console.log(`Create Order API EXCEPTION : ${error instanceof Error ? error.message : String(error)}`);
    CacheData.isLoading = false;
    CacheData.showCheckoutSheet = true;
    return false;
  }
  if (isDevelopmentBuild()) {
    console.log(form.items);
    console.log(`${CacheData.lastOrderTotal.toFixed(Cart.decimalPlaces)} ${JSON.stringify(form)}`);
  }
  try {
    const completion = await ConnectionManager.POST(`${ServiceUrls.main}order_create`, form, orderResponse);
    if (completion === undefined) orderUnconfirmed(form);
    return completion !== undefined;
  } catch (error) {
    console.log(`Create Order failed: ${error instanceof Error ? error.message : String(error)}`);
    CacheData.isLoading = false;
    CacheData.showCheckoutSheet = true;
    return false;
  }
}

/** The card payment page's address for an order and the amount in `CacheData.lastOrderTotal`. */
export function paymentPageAddress(orderId: number | string): string {
  const total = CacheData.lastOrderTotal;
  if (total === undefined) throw new TypeError('no order total to pay');
  const value = (v: string) => encodeURIComponent(v);
  return `${ServiceUrls.site}bankAlfalah?order_id=${value(String(orderId))}&ordertotal=${value(numberText(total))}&res_id=${value(RESTAURANT_ID)}`;
}

/** Opens the card payment page of an order in the in-app web page, while online payment is on. */
export function bankAlfalah(orderId: number | string): void {
  if (Cart.onlinePaymentOnOff !== '1') return;
  console.log('API CALL - bankAlfalah');
  let address: string;
  try {
    address = paymentPageAddress(orderId);
  } catch (error) {
    console.log(`bankAlfalah: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (isDevelopmentBuild()) console.log(address);
  Utils.openWebView(address, { payment: true });
}
