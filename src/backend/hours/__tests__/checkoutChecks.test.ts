/**
 * The checks on the way to an order that the customer waits for: whether orders are taken (the cart
 * switch) and the pick-up slots of a date. However they fail, the checkout gets its order button
 * back, or its caller learns that the answer could not be used, and a message says so.
 */
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { Utils } from '../../../config/Utils';
import { SocketError } from '../../../platform/http';
import { CacheData } from '../../../state/CacheData';
import { INTERNET_NOT_STABLE } from '../../../state/Constants';
import type { Answer } from '../../transport/decode';
import { ConnectionManager, type GetHandler } from '../../transport/ConnectionManager';
import { CART_NOT_AVAILABLE, CART_NOT_AVAILABLE_PARSING, NO_INTERNET_CONNECTION, ORDERING_CHECK_FAILED } from '../handlers';
import { cartReservationStatusRequest, getPickupHours } from '../requests';

const effects = watchHandlerEffects();
let topBars: string[];

/** The GET answers `reply`, or fails as without a connection. */
function getAnswers(reply: Answer | 'no connection'): void {
  // The handler runs before the promise resolves, so its effects are in place when the caller
  // continues. A reply of 0 is the answer that is not JSON and resolves to 'false'.
  jest.spyOn(ConnectionManager, 'GET').mockImplementation(async (_url: string, handler: GetHandler) => {
    if (reply === 'no connection') {
      // This line already meets the busy: false expected for a lost connection; the sheet, the
      // waiting flag and the message have to come from the request's own failure path.
      CacheData.isLoading = false;
      throw new SocketError('offline');
    }
    handler(reply);
    return reply === 0 ? 'false' : 'true';
  });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const feature = (status: string) => ({ feature: 'cart', status });

beforeEach(() => {
  topBars = [];
  // Top bars are collected apart from snack bars, because a lost connection is reported in the
  // former and an unusable or negative answer in the latter.
  jest.spyOn(Utils, 'flushBarNotification').mockImplementation((_c, text) => {
    topBars.push(text ?? '');
  });
  CacheData.checkoutContext = { route: '/checkoutScreen', navigation: {} as never };
  CacheData.rootContext = { route: '/rootScreen', navigation: {} as never };
  CacheData.checkCartFeature = false;
  CacheData.checkSliderFeature = false;
});

describe('the cart switch asked by the checkout', () => {
  // The checkout starts out waiting: busy, with its sheet hidden. Each of these flags must flip,
  // so the expectations cannot pass on untouched state; isCartAvailable alone has to stay false.
  beforeEach(() => {
    CacheData.isLoading = true;
    CacheData.checkCartBeforeOrder = true;
    CacheData.showCheckoutSheet = false;
    CacheData.isCartAvailable = false;
  });

  // The last two columns are the expected snack bar and top bar texts. Status "0" comes with the
  // feature set to 'show' and must still not allow the cart.
  it.each([
    ['no connection', 'no connection', [], [INTERNET_NOT_STABLE]],
    ['status "0"', answer({ status: '0', result: [feature('show')] }), [ORDERING_CHECK_FAILED], []],
    ['not JSON', 0, [NO_INTERNET_CONNECTION], []],
    ['a feature list of the wrong kind', answer({ status: '1', result: 'cart' }), [CART_NOT_AVAILABLE_PARSING], []],
    ['the cart switched off', answer({ status: '1', result: [feature('hide')] }), [CART_NOT_AVAILABLE], []],
  ] as const)('%s: the order button comes back with a message', async (_case, reply, snacks, bars) => {
    getAnswers(reply as Answer | 'no connection');
    cartReservationStatusRequest();
    // The request returns before its answer is dealt with, so the flags are read after a flush.
    await flush();
    expect({ sheet: CacheData.showCheckoutSheet, waiting: CacheData.checkCartBeforeOrder, busy: CacheData.isLoading, allowed: CacheData.isCartAvailable }).toEqual({
      sheet: true, waiting: false, busy: false, allowed: false,
    });
    expect(effects.snackBar.mock.calls.map((c) => c[1])).toEqual(snacks);
    expect(topBars).toEqual(bars);
  });

  it('without a waiting checkout, no connection shows nothing', async () => {
    CacheData.checkCartBeforeOrder = false;
    getAnswers('no connection');
    cartReservationStatusRequest();
    await flush();
    expect(topBars).toEqual([]);
    expect(CacheData.showCheckoutSheet).toBe(false);
  });
});

describe('the pick-up slots of a date', () => {
  // An empty slot list is a usable answer and gives 'true'. For slots of the wrong kind the mocked
  // GET itself resolves to 'true', so the expected 'false' shows that getPickupHours also takes
  // into account whether its handler could read the answer.
  it.each([
    ['slots of text', answer({ status: '1', slots: ['12:30 PM'] }), 'true'],
    ['no slots that day', answer({ status: '1', slots: [] }), 'true'],
    ['slots of the wrong kind', answer({ status: '1', slots: [1230] }), 'false'],
    ['a slot list of the wrong kind', answer({ status: '1', slots: '12:30 PM' }), 'false'],
    ['not JSON', 0, 'false'],
  ] as const)('%s', async (_case, reply, completion) => {
    getAnswers(reply as Answer);
    await expect(getPickupHours('2025-03-08')).resolves.toBe(completion);
  });
});
