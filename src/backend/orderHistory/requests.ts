/** The signed-in customer's past orders. */
import { RESTAURANT_ID } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { loaderOff } from '../transport/busy';
import { ConnectionManager } from '../transport/ConnectionManager';
import { getOrdersResponse } from './handlers';

/**
 * Empties the shown list, then asks for the orders of the signed-in e-mail. The caller sets the busy
 * flag. Completes with whether the list was loaded (false also when no answer came at all); callers
 * that do not wait may ignore it, it never fails.
 */
export function getOrders(): Promise<boolean> {
  console.log('API CALL - Get Orders');
  CacheData.userOrdersList = [];
  const form = { user_email: CacheData.userEmail, eatout_id: RESTAURANT_ID };
  let loaded = false;
  return ConnectionManager.POST(`${ServiceUrls.main}order_get`, form, (answer, body) => {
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
