/** The home slider and the home advertisement. */
import { BRAND_ID, SOURCE_APP } from '../../config/settings';
import { ServiceUrls } from '../addresses';
import { query } from '../transport/address';
import { ConnectionManager, fireAndForget } from '../transport/ConnectionManager';
import { homeAdResponse, sliderResponse } from './handlers';

export function getHomeSlider(): void {
  console.log('API CALL - Home Slider');
  const url = `${ServiceUrls.site}getslidernew${query([
    ['source', SOURCE_APP],
    ['brand_id', BRAND_ID],
  ])}`;
  // Nothing is returned to the caller: the outcome reaches the app through sliderResponse, which
  // writes CacheData.sliderImages.
  fireAndForget(ConnectionManager.GET(url, sliderResponse), 'Home Slider');
}

export function getHomeAd(): void {
  console.log('API CALL - Home Ad');
  // Unlike the slider's handler, homeAdResponse also takes the sent form, which it passes on as
  // the params of handleAnswer.
  fireAndForget(ConnectionManager.POST(`${ServiceUrls.site}get_ad`, { brand_id: BRAND_ID, type: 'app' }, homeAdResponse), 'Home Ad');
}
