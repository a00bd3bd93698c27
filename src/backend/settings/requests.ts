/** The merchant's global settings, the restaurant details and the app theme. */
import { RESTAURANT_ID } from '../../config/settings';
import { CacheData } from '../../state/CacheData';
import { StartupRequests } from '../../state/RequestTracker';
import { ServiceUrls } from '../addresses';
import { query } from '../transport/address';
import { ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { appThemeResponse, eatoutDetailResponse, globalSettingsResponse } from './handlers';

/** Sends the global settings request. Sending it again (a retry) clears an earlier failure. */
export function globalSettings(): void {
  console.log('API CALL - globalSettings');
  CacheData.globalSettingsFailed = false;
  StartupRequests.globalSettings.begin();
  const url = `${ServiceUrls.main}eatout_global_settings${query([['restaurant_id', RESTAURANT_ID]])}`;
  const request = ConnectionManager.GET(url, globalSettingsResponse).catch((error: unknown) => {
    // No answer at all: the branch choice must not wait for one that never comes.
    CacheData.globalSettingsFailed = !CacheData.globalSettings?.result;
    StartupRequests.globalSettings.fail();
    throw error;
  });
  fireAndForget(request, 'globalSettings');
}

export function getEatoutDetails(): void {
  console.log('API CALL - Eatout Details');
  const url = `${ServiceUrls.main}get_eatout_details_new${query([['restaurant_id', RESTAURANT_ID]])}`;
  fireAndForget(ConnectionManager.GET(url, eatoutDetailResponse), 'Eatout Details');
}

/** The theme of the restaurant whose user name the details answer gave. */
export function appTheme(): void {
  console.log('API CALL - App Theme');
  const url = `${ServiceUrls.site}get_restaurant_detail${query([
    ['user_name', (CacheData.restaurantUserName ?? '').toLowerCase()],
    ['flag', '0'],
  ])}`;
  fireAndForget(ConnectionManager.GET(url, appThemeResponse), 'App Theme');
}
