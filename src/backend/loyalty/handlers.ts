/**
 * Answers of the loyalty requests. The customer record and the activity log are dropped the moment
 * their answer arrives and set again only by a good one. Every validation answer first takes the
 * previous coupon or points discount off the cart.
 */
import { Cart } from '../../cart/Cart';
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { forCurrentCustomer } from '../accounts/currentCustomer';
import { LoyaltyData } from './LoyaltyData';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { encodeJson } from '../json';
import type { FormBody } from '../transport/ConnectionManager';
import { loaderOff } from '../transport/busy';
import type { Answer } from '../transport/decode';
import { handlerRecord } from '../transport/errorRecords';
import { handleAnswer } from '../transport/handlerShape';
import { ActivityLogs, CustomerInfo, GetLoyaltyCodeResponse, isDeliveryDiscount, sentBody, ValidateLoyaltyCardResponse, voucherProducts } from './records';

/** The two lines every failed code request shows on the root screen. */
export const LOYALTY_CODE_FAILURE = 'Something went wrong\nPlease try again later';
/** Shown under the coupon field for a code that cannot be sent at all. */
export const UNUSABLE_COUPON_MESSAGE = 'Invalid coupon code';
/** Shown under the coupon field for an accepted voucher whose product list cannot be read. */
export const VOUCHER_NOT_APPLICABLE_MESSAGE = 'This coupon code cannot be used';

function readAccountAnswer<R>(
  answer: Answer,
  name: string,
  read: (json: unknown) => R,
  store: (record: R) => void,
  afterLoader?: () => void,
  afterInvalid?: () => void,
): void {
  if (answer === 0 || answer.statusCode !== 200) {
    console.log(`Invalid Response : ${name}`);
    afterInvalid?.();
    return;
  }
  loaderOff();
  afterLoader?.();
  console.log(`Response ${name} : ${encodeJson(answer)}`);
  handleAnswer(answer, { name, read, act: store });
}

export function loyaltyCustomerInfoResponse(answer: Answer, sentFor: string | undefined = CacheData.mvUserId): void {
  if (!forCurrentCustomer('loyaltyCustomerInfoResponse', sentFor)) return;
  LoyaltyData.customerInfo = undefined;
  readAccountAnswer(
    answer,
    'loyaltyCustomerInfoResponse',
    (json) => CustomerInfo.fromJson(json),
    (info) => {
      LoyaltyData.customerInfo = info;
    },
    () => CartStream.cartBlock.updateCartCount(),
    // The record held before is gone: the views that show it (the home page's tags) redraw without it.
    () => CartStream.cartBlock.updateCartCount(),
  );
}

export function loyaltyCustomerActivityLogsResponse(answer: Answer, sentFor: string | undefined = CacheData.mvUserId): void {
  if (!forCurrentCustomer('loyaltyCustomerActivityLogsResponse', sentFor)) return;
  LoyaltyData.activityLogs = undefined;
  readAccountAnswer(
    answer,
    'loyaltyCustomerActivityLogsResponse',
    (json) => ActivityLogs.fromJson(json),
    (logs) => {
      LoyaltyData.activityLogs = logs;
    },
  );
}

function codeFailed(): void {
  loaderOff();
  Utils.flushBarNotification(CacheData.rootContext, LOYALTY_CODE_FAILURE, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

/** Only the answer's own "status" decides (the number 200); the HTTP status is not looked at. */
export function getLoyaltyCode(answer: Answer, _body: FormBody | string): void {
  if (answer === 0) {
    console.log('Invalid Response : getLoyaltyCodeResponse');
    codeFailed();
    return;
  }
  handleAnswer(answer, {
    name: 'getLoyaltyCodeResponse',
    read: (json) => GetLoyaltyCodeResponse.fromJson(json),
    act: (response) => {
      if (response.status !== 200) {
        codeFailed();
        return;
      }
      CacheData.loyaltyCode = response;
      loaderOff();
      // A good answer without a code has nothing to show: say so instead of opening an empty sheet.
      if (!response.result?.code) {
        codeFailed();
        return;
      }
      LoyaltyData.codePopup();
    },
    onException: codeFailed,
  });
}

function isPointsRequest(sent: Record<string, unknown>): boolean {
  const points = sent.loyalty_points;
  return typeof points === 'string' ? points.trim() !== '' : points !== undefined && points !== null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Keeps a voucher answer as a refusal with its message; the coupon panel stays open to show it. */
function refuseVoucher(response: ValidateLoyaltyCardResponse): void {
  response.valid = false;
  response.message = VOUCHER_NOT_APPLICABLE_MESSAGE;
  LoyaltyData.validationResponse = response;
}

export function validateLoyaltyCardResponse(answer: Answer, body: FormBody | string): void {
  LoyaltyData.validationResponse = undefined;
  Cart.resetCouponValues();
  const valid = answer !== 0 && answer.statusCode === 200 && answer.valid === true;
  if (valid) {
    loaderOff();
    console.log(`Response validateLoyaltyCardResponse : ${encodeJson(answer)}`);
    try {
      const response = ValidateLoyaltyCardResponse.fromJson(answer);
      LoyaltyData.validationResponse = response;
      const sent = sentBody(body);
      if (isPointsRequest(sent)) {
        LoyaltyData.redeemLoyaltyPointsExpController.toggle();
        if (textOf(sent.loyalty_points) !== '0') Cart.setItemCoupon(response.loyaltyDiscount);
      } else {
        const linesDiscount = textOf(sent.voucher) !== '' && !isDeliveryDiscount(response.discountType);
        const applicableProducts = linesDiscount ? voucherProducts(response.discountedItems) : undefined;
        if (applicableProducts === 'unusable') {
          // A product list in a form that names no product: the voucher discounts nothing and is
          // kept as a refusal, so neither the summary nor the order carries it.
          refuseVoucher(response);
          return;
        }
        LoyaltyData.discountCouponExpController.toggle();
        if (linesDiscount) Cart.setItemCoupon(response.voucherDiscount, { applicableProducts });
      }
    } catch (error) {
      console.log('Response Exception : validateLoyaltyCardResponse');
      Utils.Log_Error(handlerRecord('validateLoyaltyCardResponse', answer, error));
    }
    return;
  }
  console.log('Invalid Response : validateLoyaltyCardResponse');
  try {
    if (isPointsRequest(sentBody(body))) LoyaltyData.redeemLoyaltyPointsExpController.open();
  } catch {
    // A body that cannot be decoded is not a points request.
  }
  try {
    LoyaltyData.validationResponse = ValidateLoyaltyCardResponse.fromJson(answer);
  } catch {
    console.log(`Catch Response validateLoyaltyCouponResponse : ${answer === 0 ? '0' : encodeJson(answer)}`);
  }
  loaderOff();
}

/** A coupon code that cannot be put in an address: handled as a refused answer with its own message. */
export function refuseLocally(body: string): void {
  LoyaltyData.validationResponse = undefined;
  Cart.resetCouponValues();
  const refusal = ValidateLoyaltyCardResponse.fromJson({ ...sentBody(body), valid: false, message: UNUSABLE_COUPON_MESSAGE });
  LoyaltyData.validationResponse = refusal;
  loaderOff();
}
