/** The signed-in customer's past orders. */
import { RESTAURANT_ID } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { loaderOff } from '../transport/busy';
import { type Completion, ConnectionManager, type PostHandler } from '../transport/ConnectionManager';
import { getOrdersResponse } from './handlers';

/** Posts the request for the order list of `email`; `handler` gets the answer. */
export function orderListRequest(email: string, handler: PostHandler): Promise<Completion | undefined> {
  return ConnectionManager.POST(`${ServiceUrls.main}order_get`, { user_email: email, eatout_id: RESTAURANT_ID }, handler);
}

/**
 * Empties the shown list, then asks for the orders of the signed-in e-mail. The caller sets the busy
 * flag. Completes with whether the list was loaded (false also when no answer came at all); callers
 * that do not wait may ignore it, it never fails.
 */
export function getOrders(): Promise<boolean> {
  console.log('API CALL - Get Orders');
  CacheData.userOrdersList = [];
  let loaded = false;
  return orderListRequest(CacheData.userEmail, (answer, body) => {
    loaded = getOrdersResponse(answer, body);
  }).then(
    () => loaded,
    (error: unknown) => {
      console.log(`Get Orders failed: ${error instanceof Error ? error.message : String(error)}`);
      loaderOff();
      return false;
    },
  );
}
