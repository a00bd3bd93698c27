/**
 * The order answer. Only a readable answer with status "1" counts as placed: it empties the cart,
 * shows the success view and, for online payment, opens the payment page. Every other outcome keeps
 * the cart as it is and brings the order button back. A refusal says that the order was not placed;
 * an answer that cannot be decoded or read leaves the outcome unknown (the platform may have
 * recorded the order): that is said, and the order is remembered so that the next try first asks
 * the order list whether it is there (see unconfirmedOrder.ts).
 */
import { Cart } from '../../cart/Cart';
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { getAnalytics } from '../../platform/firebase/analytics';
import { FacebookEventsService } from '../analytics/FacebookEventsService';
import { GoogleEventsService } from '../analytics/GoogleEventsService';
import { CacheData } from '../../state/CacheData';
import { Apis } from '../Apis';
import { loaderOff } from '../transport/busy';
import type { FormBody } from '../transport/ConnectionManager';
import type { Answer } from '../transport/decode';
import { handleAnswer } from '../transport/handlerShape';
import { OrderResponse, OrderResult } from './records';
import { UnconfirmedOrder } from './unconfirmedOrder';
// Requests and answers refer to each other only inside functions, so the two modules load in any order.
import { bankAlfalah } from './requests';

export const ORDER_REFUSED = 'Something is Wrong ';
/** The answer could not be read: the order may or may not exist on the platform. */
export const ORDER_UNCONFIRMED = 'Your order could not be confirmed. Please check your order history before ordering again.';
export const ORDER_NOT_PLACED = 'Your order was not placed.';

function failed(message: string): void {
  CacheData.isCartAvailable = false;
  loaderOff();
  CacheData.showCheckoutSheet = true;
  Utils.showSnackBar(CacheData.rootContext ?? CacheData.checkoutContext, message, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
}

/** For online payment: the payment page of the new order, returning to the checkout. */
export function alfaPaymentIfEnabled(answer: OrderResponse): void {
  if (!Cart.isOnlinePaymentSelected) return;
  Cart.isPaymentFromCheckout = true;
  const orderId = answer.result?.orderId;
  if (orderId === undefined) {
    console.log('alfaPaymentIfEnabled: the order answer has no order id');
    return;
  }
  bankAlfalah(orderId);
}

/** The profile update after a placed order; sent only when the profile service offers it. */
function sendPendingProfileUpdate(): void {
  const update = CacheData.pendingProfileUpdate;
  if (update) Apis.updateProfile(update, { fromProfileScreen: false });
}

/** The order's outcome is not known: the cart and the button stay, and the next try checks first. */
export function orderUnconfirmed(form: FormBody): void {
  UnconfirmedOrder.remember(form);
  failed(ORDER_UNCONFIRMED);
}

/**
 * The order is on the platform (a success answer, or found in the order list after an unknown
 * outcome): the success view, the payment page for online payment, the pending profile update, the
 * order's events, and the cart emptied.
 */
export function orderPlaced(orderId: number | string | undefined, form: FormBody): void {
  UnconfirmedOrder.clear();
  CacheData.isCartAvailable = false;
  CacheData.lastOrderId = orderId === undefined ? undefined : String(orderId);
  CacheData.isOrderPlaced = true;
  CacheData.showCheckoutSheet = false;
  const id = typeof orderId === 'string' && /^\d+$/.test(orderId) ? Number(orderId) : orderId;
  alfaPaymentIfEnabled(new OrderResponse('1', undefined, new OrderResult(typeof id === 'number' ? id : undefined)));
  sendPendingProfileUpdate();
  const google = () => new GoogleEventsService(getAnalytics());
  void google().logCustomEvent(form);
  void google().ePurchaseEvent(form);
  new FacebookEventsService().checkoutEvent(form);
  loaderOff();
  Cart.items.splice(0, Cart.items.length);
}

export function orderResponse(answer: Answer, body: FormBody | string): void {
  const form = typeof body === 'string' ? {} : body;
  handleAnswer(answer, {
    name: 'orderResponse',
    params: body,
    read: (decoded) => OrderResponse.fromJson(decoded),
    act: (order) => {
      if (order.status !== '1') {
        failed(`${ORDER_REFUSED}${order.message ?? ORDER_NOT_PLACED}`);
        return;
      }
      orderPlaced(order.result?.orderId, form);
    },
    onInvalid: () => orderUnconfirmed(form),
    onException: () => orderUnconfirmed(form),
  });
}
