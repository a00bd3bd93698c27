/**
 * The loyalty requests: the customer record and activity log (loyalty service), the one-time loyalty
 * code (API gateway) and the validation of a voucher or of points against the cart.
 */
import { Cart } from '../../cart/Cart';
import { CustomColors } from '../../config/CustomColors';
import { RESTAURANT_ID, SOURCE_ANDROID_APP } from '../../config/settings';
import { Utils } from '../../config/Utils';
import { LoyaltyData } from './LoyaltyData';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { doubleText, encodeJson } from '../json';
import { encodeValue } from '../transport/address';
import { loaderOff, loaderOn } from '../transport/busy';
import { ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { getLoyaltyCode as getLoyaltyCodeHandler, LOYALTY_CODE_FAILURE, loyaltyCustomerActivityLogsResponse, loyaltyCustomerInfoResponse, refuseLocally, validateLoyaltyCardResponse } from './handlers';
import { Meta, OrderDetails } from './records';

/** An id as one path segment; an unset id is written "null". */
const idSegment = (id: string | undefined): string => encodeValue(id ?? 'null');

export function getLoyaltyCustomerInfo(): void {
  console.log('API CALL - getLoyaltyCustomerInfo');
  const customer = CacheData.mvUserId;
  const url = `${ServiceUrls.loyalty}customer/${idSegment(customer)}/business/${RESTAURANT_ID}&source=${SOURCE_ANDROID_APP}`;
  fireAndForget(ConnectionManager.GET(url, (answer) => loyaltyCustomerInfoResponse(answer, customer)), 'getLoyaltyCustomerInfo');
}

export function getLoyaltyCustomerActivityLogs(): void {
  console.log('API CALL - getLoyaltyCustomerActivityLogs');
  const customer = CacheData.mvUserId;
  const url = `${ServiceUrls.loyalty}activity/business/${RESTAURANT_ID}/customer/${idSegment(customer)}&source=${SOURCE_ANDROID_APP}`;
  fireAndForget(ConnectionManager.GET(url, (answer) => loyaltyCustomerActivityLogsResponse(answer, customer)), 'getLoyaltyCustomerActivityLogs');
}

/** The user id as the whole number the gateway needs, or undefined when it is not one. */
export function loyaltyUserNumber(userId: string | undefined): number | undefined {
  if (userId === undefined || !/^\d+$/.test(userId)) return undefined;
  const id = Number(userId);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Asks the gateway for a one-time code. The user id is checked before the loader goes on: a request
 * that cannot be built shows the failure message and leaves no loader behind.
 */
export function getLoyaltyCode(): void {
  const id = loyaltyUserNumber(CacheData.userId);
  if (id === undefined) {
    console.log('getLoyaltyCode: the user id is not a whole number');
    loaderOff();
    Utils.flushBarNotification(CacheData.rootContext, LOYALTY_CODE_FAILURE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
    return;
  }
  loaderOn();
  console.log('API CALL - getLoyaltyCode');
  const url = `${ServiceUrls.gateway}v1/business/${RESTAURANT_ID}/loyalty/user/${id}/otp`;
  const body = JSON.stringify({ id, email: CacheData.userEmail, business_id: Number(RESTAURANT_ID) });
  fireAndForget(ConnectionManager.POST(url, body, getLoyaltyCodeHandler), 'getLoyaltyCode');
}

/** The device position's latitude or longitude as text; the empty text without a position. */
export function setGeoLocation(flags: { fetchLat?: boolean; fetchLng?: boolean } = {}): string {
  const position = CacheData.currentPosition;
  if (!position) return '';
  try {
    if (flags.fetchLat) return numberText(position.latitude);
    if (flags.fetchLng) return numberText(position.longitude);
    return '';
  } catch (error) {
    console.log(`Exception in Lat/Lng ${String(error)}`);
    return '';
  }
}

function numberText(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`not a number: ${String(value)}`);
  return doubleText(value);
}

function required(value: string | undefined, what: string, line: number): string {
  if (value === undefined || value === null || value === '') throw new TypeError(`cart line ${line} has no ${what}`);
  return value;
}

/** The order summary lines; a line without its name, category id or brand id cannot be sent. */
function orderDetails(): OrderDetails[] {
  return Cart.items.map(
    (line, i) =>
      new OrderDetails(
        required(line.dname, 'name', i),
        String(line.quantity),
        doubleText(line.dtotal),
        line.menuItemId,
        doubleText(line.itemLevelDiscountValue),
        required(line.categoryId, 'category id', i),
        required(line.brandId, 'brand id', i),
      ),
  );
}

/**
 * The address of a voucher validation. The code is one path segment: "/", "?", "#" and "%" are
 * escaped, and a code that is only dots (which an address would read as "this" or "the parent"
 * folder) cannot be sent at all.
 */
export function voucherAddress(code: string): string | undefined {
  if (/^\.{1,2}$/.test(code)) return undefined;
  return `${ServiceUrls.loyalty}voucher/${encodeValue(code)}/validate?source=${SOURCE_ANDROID_APP}`;
}

/**
 * Validates the cart with a voucher (a code whose trimmed text is not empty) or with the points of
 * `LoyaltyData.pointsToRedeem`. The code travels as given, in the address and in "voucher".
 */
export function validateLoyalty(orderType: string, options: { couponCode?: string } = {}): void {
  const couponCode = options.couponCode ?? '';
  const isVoucher = couponCode.trim() !== '';
  console.log('API CALL - validateLoyaltyPoints');
  const latitude = setGeoLocation({ fetchLat: true });
  const longitude = setGeoLocation({ fetchLng: true });
  let url: string | undefined;
  let body: string;
  try {
    url = isVoucher
      ? voucherAddress(couponCode)
      : `${ServiceUrls.loyalty}loyalty/customer/${idSegment(CacheData.mvUserId)}/validate?source=${SOURCE_ANDROID_APP}`;
    const settings = CacheData.globalSettings?.result;
    const subtotal = Cart.getCartTotalSubtotal();
    const total = settings?.taxBeforeDiscount === '0' ? subtotal - Cart.getCartTotalDiscount() : subtotal;
    body = encodeJson({
      name: CacheData.userName,
      email: CacheData.userEmail,
      mobile_phone: CacheData.userPhone,
      business_id: RESTAURANT_ID,
      source_id: CacheData.mvUserId ?? null,
      bid: '0',
      tax: settings ? (settings.tax ?? null) : null,
      tax_value: doubleText(Cart.getCartTotalTax()),
      discount: settings ? (settings.discount ?? null) : null,
      discount_value: doubleText(Cart.getCartTotalDiscount()),
      order_type: orderType,
      delivery_charges: settings ? (settings.deliveryCharges ?? null) : null,
      voucher: couponCode,
      voucher_discount: '0',
      loyalty_points: isVoucher ? '' : LoyaltyData.pointsToRedeem,
      voucher_discount_value: '0',
      postal_code: '',
      meta_data: new Meta(latitude, longitude, SOURCE_ANDROID_APP).toJson(),
      total: doubleText(total),
      order_details: orderDetails().map((d) => d.toJson()),
    });
  } catch (error) {
    console.log(`Validate Loyalty API EXCEPTION : ${String(error)}`);
    loaderOff();
    return;
  }
  if (url === undefined) {
    refuseLocally(body);
    return;
  }
  fireAndForget(ConnectionManager.POST(url, body, validateLoyaltyCardResponse), 'validateLoyaltyPoints');
}
