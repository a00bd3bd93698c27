/** The merchant's branches and delivery areas. */
import { RESTAURANT_ID, SOURCE_APP } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { ServiceUrls } from '../addresses';
import { query } from '../transport/address';
import { ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { branchesResponse, deliveryAreasResponse } from './handlers';

/** Sends the branches request. Sending it again (a retry) clears an earlier failure. */
export function getBranches(): void {
  console.log('API CALL - Get Branches');
  CacheData.branchesFailed = false;
  const url = `${ServiceUrls.main}get_eatout_branche${query([
    ['source', SOURCE_APP],
    ['restaurant_id', RESTAURANT_ID],
  ])}`;
  const request = ConnectionManager.GET(url, branchesResponse).catch((error: unknown) => {
    // No answer at all: the branch choice must not wait for one that never comes.
    CacheData.branchesFailed = !CacheData.branches?.result?.length;
    CartStream.cartBlock.updateCartCount();
    throw error;
  });
  fireAndForget(request, 'Get Branches');
}

export function getDeliveryAreas(): void {
  console.log('API CALL - Delivery Areas');
  fireAndForget(
    ConnectionManager.POST(`${ServiceUrls.main}get_order_delivery_areas`, { eatout_id: RESTAURANT_ID }, deliveryAreasResponse),
    'Delivery Areas',
  );
}
