/** Business and pick-up hours, the restaurant's feature switches and the forced-update check. */
import { BRAND_ID, RESTAURANT_ID, SOURCE_ANDROID } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { StartupRequests } from '../../state/RequestTracker';
import { ServiceUrls } from '../addresses';
import { query } from '../transport/address';
import { type Completion, ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { timestamp } from '../transport/errorRecords';
import { businessHours, cartReservationStatus, cartReservationUnanswered, forceUpdateResponse, pickupHoursResponse } from './handlers';

/** Today's local date, "2025-03-07". */
export function todayText(): string {
  return timestamp().slice(0, 10);
}

export function getBusinessHours(): void {
  console.log('API CALL - Business Hours');
  StartupRequests.businessHours.begin();
  const request = ConnectionManager.POST(`${ServiceUrls.main}eatout_business_hours`, { eatout_id: RESTAURANT_ID, date: timestamp() }, businessHours);
  fireAndForget(
    request.then(
      (completion) => {
        // No connection: the checks that need the hours ask again.
        if (completion === undefined) StartupRequests.businessHours.fail();
      },
      (error: unknown) => {
        StartupRequests.businessHours.fail();
        throw error;
      },
    ),
    'Business Hours',
  );
}

/**
 * Requests the pick-up slots of a date ("2025-03-07") at the selected branch. The result completes
 * after the answer has been handled: "true" for an answer that could be read, "false" otherwise.
 */
export function getPickupHours(date: string): Promise<Completion> {
  console.log('API CALL - getPickupHours');
  const url = `${ServiceUrls.main}pickup_hours_time_slots${query([
    ['bid', CacheData.branchId ?? ''],
    ['date', date],
    ['type', 'pickup'],
  ])}`;
  let read = false;
  const request = ConnectionManager.GET(url, (answer) => {
    read = pickupHoursResponse(answer);
  }).then((): Completion => (read ? 'true' : 'false'));
  // Callers that do not wait must not leave a failure unhandled; those that wait still see it.
  fireAndForget(request, 'getPickupHours');
  return request;
}

export function cartReservationStatusRequest(): void {
  console.log('API CALL - Cart Reservation Status');
  const url = `${ServiceUrls.site}get_restaurant_settings${query([['res_id', RESTAURANT_ID]])}`;
  StartupRequests.restaurantSettings.begin();
  const request = ConnectionManager.GET(url, cartReservationStatus).catch((error: unknown) => {
    // No answer at all: the item and cart screens ask again when next opened.
    StartupRequests.restaurantSettings.fail();
    cartReservationUnanswered();
    throw error;
  });
  fireAndForget(request, 'Cart Reservation Status');
}

export function forceUpdate(): void {
  console.log('API CALL - Force Update');
  fireAndForget(
    ConnectionManager.POST(`${ServiceUrls.site}force_update`, { brand_id: BRAND_ID, source: SOURCE_ANDROID }, forceUpdateResponse),
    'Force Update',
  );
}
