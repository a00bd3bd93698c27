/** The products query: the menu of the selected branch, and the address of a filtered query. */
import { RESTAURANT_ID, SOURCE_ANDROID_APP } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { StartupRequests } from '../../state/RequestTracker';
import { ServiceUrls } from '../addresses';
import { encodeValue, query } from '../transport/address';
import { ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { menuAnswerArrived, menuResponse } from './handlers';

/** Sends the menu request of the selected branch. */
export function getMenu(): void {
  console.log('API CALL - Get Menu');
  const url = `${ServiceUrls.main}products${query([
    ['source', SOURCE_ANDROID_APP],
    ['display_source', '2'],
    ['business_id', RESTAURANT_ID],
    ['branch_id', CacheData.branchId ?? ''],
    ['menu_type_id', '0'],
    ['menu_item', '0'],
  ])}`;
  StartupRequests.menu.begin();
  const request = ConnectionManager.GET(url, menuResponse, menuAnswerArrived).catch((error: unknown) => {
    // No answer at all: the loading screen offers to try again.
    StartupRequests.menu.fail();
    throw error;
  });
  fireAndForget(request, 'Get Menu');
}

/**
 * The address of a products query of the selected branch, narrowed to one product, one category
 * and/or a number of products (each only when given). Sends nothing.
 */
export function getMenuItem(categoryId: string, itemId: string, count: string): string {
  let url = `${ServiceUrls.main}products${query([
    ['source', SOURCE_ANDROID_APP],
    ['business_id', RESTAURANT_ID],
    ['branch_id', CacheData.branchId ?? ''],
    ['menu_item', '0'],
    ['brands', '0'],
    ['categories', '0'],
    ['offset', '0'],
  ])}`;
  if (itemId !== '') url += `&item_id=${encodeValue(itemId)}`;
  if (categoryId !== '') url += `&cat_id=${encodeValue(categoryId)}`;
  if (count !== '') url += `&num=${encodeValue(count)}`;
  return url;
}
