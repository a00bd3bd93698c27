/**
 * Asking again for start-up answers: the restaurant settings and business hours requests go out
 * again only when they failed and none is on its way, and their answers settle the trackers.
 */
import { Apis } from '../../backend/Apis';
import { businessHours, cartReservationStatus } from '../../backend/hours/handlers';
import { answer, watchHandlerEffects } from '../../backend/__tests__/handlerTestKit';
import { CacheData } from '../../state/CacheData';
import { StartupRequests } from '../../state/RequestTracker';
import { askAgainForStartupAnswers } from '../askAgain';

watchHandlerEffects();

let settings: jest.SpyInstance;
let hours: jest.SpyInstance;
// The trackers and cache flags are shared module state, so a failure left by one test would make
// the next one send a request it does not expect.
beforeEach(() => {
  StartupRequests.reset();
  CacheData.isCartEnabled = false;
  CacheData.checkCartFeature = false;
  // The builders mark their trackers as the real ones do, without sending anything.
  settings = jest.spyOn(Apis, 'cartReservationStatus').mockImplementation(() => StartupRequests.restaurantSettings.begin());
  hours = jest.spyOn(Apis, 'getBusinessHours').mockImplementation(() => StartupRequests.businessHours.begin());
});

/**
 * A readable answer with the Cart feature on "show", which is what switches the cart on.
 */
const cartOn = answer({ status: '1', result: [{ feature: 'Cart', status: 'show' }, { feature: 'Slider', status: 'show' }] });

// Of the four tracker states only "failed" leads to a new request. "Never sent" counts as no
// failure, so opening a screen cannot start the first request.
it.each([
  ['never sent', 0, () => undefined],
  ['answered', 0, () => StartupRequests.restaurantSettings.succeed()],
  ['on its way', 0, () => StartupRequests.restaurantSettings.begin()],
  ['failed', 1, () => StartupRequests.restaurantSettings.fail()],
])('restaurant settings %s: sent again %i times', (_what, times, arrange) => {
  arrange();
  askAgainForStartupAnswers();
  expect(settings).toHaveBeenCalledTimes(times);
});

// The first call runs the spy, whose begin() marks the request as on its way; the second and third
// calls then find nothing to retry.
it('a failed request is sent once however often the screens open while it is on its way', () => {
  StartupRequests.restaurantSettings.fail();
  for (let i = 0; i < 3; i++) askAgainForStartupAnswers();
  expect(settings).toHaveBeenCalledTimes(1);
});

// Walks the whole cycle: sent, failed, asked again, answered. checkCartFeature is raised before
// the request goes out, so that the later answer decides the cart switch again.
it('the answer to the repeated request switches the cart on', () => {
  Apis.cartReservationStatus();
  cartReservationStatus(0);
  expect(StartupRequests.restaurantSettings.failed).toBe(true);
  askAgainForStartupAnswers();
  expect(CacheData.checkCartFeature).toBe(true);
  cartReservationStatus(cartOn);
  expect(StartupRequests.restaurantSettings).toMatchObject({ inFlight: false, failed: false });
  expect(CacheData.isCartEnabled).toBe(true);
});

// The request is begun first, as in the app, and each of these answers must settle it as failed,
// or no later screen would ask again.
it.each([
  ['not decodable', 0 as const],
  ['status "0"', answer({ status: '0', result: [] })],
  ['unreadable', answer({ status: '1', result: 'wrong kind' })],
])('a restaurant settings answer that is %s counts as failed', (_what, failed) => {
  Apis.cartReservationStatus();
  cartReservationStatus(failed);
  expect(StartupRequests.restaurantSettings.failed).toBe(true);
});

// An empty result list with status "1" is still a success. The direct call below counts as one, so
// a retry brings the total to 2 and a success leaves it at 1.
it.each([
  ['not decodable', 0 as const, true],
  ['status "0"', answer({ status: '0' }), true],
  ['an answer with its windows', answer({ status: '1', result: [] }), false],
])('business hours %s: failed or not, and asked again only after a failure', (_what, reply, failed) => {
  Apis.getBusinessHours();
  businessHours(reply, {});
  expect(StartupRequests.businessHours.failed).toBe(failed);
  askAgainForStartupAnswers();
  expect(hours).toHaveBeenCalledTimes(failed ? 2 : 1);
});

it('the rail\'s CART with the cart off after a failed answer asks again, once while it is on its way', () => {
  // Loaded here: the root screen pulls in the whole shell.
  const { onItemTapped } = jest.requireActual<typeof import('../../screens/RootScreen')>('../../screens/RootScreen');
  // beforeEach has left the cart off, so tapping item 0 takes the path that asks again. The second
  // tap finds the request on its way.
  StartupRequests.restaurantSettings.fail();
  onItemTapped(0);
  onItemTapped(0);
  expect(settings).toHaveBeenCalledTimes(1);
});
