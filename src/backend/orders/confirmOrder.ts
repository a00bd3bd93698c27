/**
 * Asks the customer's order list whether an order of unknown outcome was recorded (see
 * unconfirmedOrder.ts). Recorded: it goes on as after a success answer. Not recorded: the order may
 * be sent again. The list cannot be read: that is said, and nothing is sent.
 */
import { CustomColors } from '../../config/CustomColors';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { GetOrdersResponse } from '../orderHistory/records';
import { orderListRequest } from '../orderHistory/requests';
import { loaderOff, loaderOn } from '../transport/busy';
import { handleAnswer } from '../transport/handlerShape';
import { orderPlaced } from './handlers';
import { findRecordedOrder, UnconfirmedOrder } from './unconfirmedOrder';

export const ORDER_CHECK_FAILED = 'Could not check whether your earlier order was placed. Please try again.';

export type ConfirmOutcome = 'placed' | 'notPlaced' | 'unknown';

function checkFailed(): ConfirmOutcome {
  loaderOff();
  Utils.showSnackBar(CacheData.checkoutContext, ORDER_CHECK_FAILED, CustomColors.snackBgColorError, CustomColors.snackTxtColorError);
  return 'unknown';
}

/** Settles the pending unconfirmed order; 'notPlaced' also when there is none. */
export async function confirmUnconfirmedOrder(): Promise<ConfirmOutcome> {
  const unconfirmed = UnconfirmedOrder.pending();
  if (!unconfirmed) return 'notPlaced';
  console.log('API CALL - Get Orders (order confirmation)');
  loaderOn();
  let outcome: ConfirmOutcome | undefined;
  try {
    await orderListRequest(unconfirmed.email, (answer, body) =>
      handleAnswer(answer, {
        name: 'confirmOrderResponse',
        params: body,
        read: (decoded) => GetOrdersResponse.fromJson(decoded),
        act: (orders) => {
          if (orders.status !== '1') {
            outcome = checkFailed();
            return;
          }
          const recorded = findRecordedOrder(orders.result ?? [], unconfirmed);
          UnconfirmedOrder.clear();
          if (recorded) {
            orderPlaced(recorded.orderId, unconfirmed.form);
            outcome = 'placed';
          } else {
            loaderOff();
            outcome = 'notPlaced';
          }
        },
        onInvalid: () => (outcome = checkFailed()),
        onException: () => (outcome = checkFailed()),
      }),
    );
  } catch (error) {
    console.log(`Order confirmation failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // No answer at all: the transport has already said that the connection failed.
  return outcome ?? checkFailed();
}
