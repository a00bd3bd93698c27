/** The signed-in customer's past orders. */
import { RESTAURANT_ID } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { ServiceUrls } from '../addresses';
import { ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { getOrdersResponse } from './handlers';

/** Empties the shown list, then asks for the orders of the signed-in e-mail. The caller sets the busy flag. */
export function getOrders(): void {
  console.log('API CALL - Get Orders');
  CacheData.userOrdersList = [];
  const form = { user_email: CacheData.userEmail, eatout_id: RESTAURANT_ID };
  fireAndForget(ConnectionManager.POST(`${ServiceUrls.main}order_get`, form, getOrdersResponse), 'Get Orders');
}
