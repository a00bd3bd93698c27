/**
 * One tap on the order button sends at most one order: the button takes no tap from the tap until
 * the order answer or a refusal before it, on the first attempt and on every retry; and a retry
 * after an order of unknown outcome first asks whether that order was recorded.
 */
import { checkoutLine, useCheckoutSettings } from '../../../cart/__tests__/checkoutFixture';
import { Apis } from '../../../backend/Apis';
import { checkBusinessHours } from '../../../backend/orders/businessHoursCheck';
import { confirmUnconfirmedOrder } from '../../../backend/orders/confirmOrder';
import { UnconfirmedOrder } from '../../../backend/orders/unconfirmedOrder';
import { DeliveryAreasResponse, DeliveryAreasResult } from '../../../backend/branches/records';
import { Cart } from '../../../cart/Cart';
import { Utils } from '../../../config/Utils';
import { FacebookEventsService } from '../../../backend/analytics/FacebookEventsService';
import { CacheData } from '../../../state/CacheData';
import { CheckoutState } from '../CheckoutState';

jest.mock('../../../platform/firebase/app', () => ({
  ...jest.requireActual('../../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));
// The mock has no behaviour of its own; beforeEach gives it one whose answer each test triggers by
// hand.
jest.mock('../../../backend/orders/businessHoursCheck', () => ({ checkBusinessHours: jest.fn() }));
jest.mock('../../../backend/orders/confirmOrder', () => ({ confirmUnconfirmedOrder: jest.fn() }));

/** Hours checks in flight: each answers (open) when the test says so. */
let hoursChecks: { answer: () => void }[];
/** Orders in flight: each ends when the test says so. */
let orders: { end: () => void }[];
/**
 * Tells whether an attempt asked for a reservation. The spy gives no answer, so tests set the
 * flags that an answer would set.
 */
let reservation: jest.SpyInstance;
let createOrder: jest.SpyInstance;

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Utils, 'showSnackBar').mockImplementation(() => undefined);
  jest.spyOn(Utils, 'hideKeyboard').mockImplementation(() => undefined);
  jest.spyOn(FacebookEventsService.prototype, 'purchaseEvent').mockImplementation(() => undefined);
  hoursChecks = [];
  orders = [];
  // Stands in for the hours check with the shop open. It reports busy at once, and its answer
  // calls proceed before done, so the order has already moved on when the check is declared
  // finished.
  (checkBusinessHours as jest.Mock).mockReset().mockImplementation((proceed: () => void, done: () => void) => {
    CacheData.isLoading = true;
    return new Promise<void>((resolve) => {
      hoursChecks.push({
        answer: () => {
          CacheData.isLoading = false;
          proceed();
          done();
          resolve();
        },
      });
    });
  });
  reservation = jest.spyOn(Apis, 'cartReservationStatus').mockImplementation(() => undefined);
  // The order stays in flight until end() is called, which gives a test time to tap again
  // meanwhile.
  createOrder = jest.spyOn(Apis, 'createOrder').mockImplementation(
    () =>
      new Promise<boolean>((resolve) =>
        orders.push({
          end: () => {
            // The flags change before the promise resolves, so code waiting for the order already
            // sees them. With the permission withdrawn, another order needs a new reservation.
            CacheData.isLoading = false;
            CacheData.isCartAvailable = false;
            CacheData.showCheckoutSheet = true;
            resolve(true);
          },
        }),
      ),
  );
  useCheckoutSettings();
  // A remembered order would send the first tap through the confirmation step instead of straight
  // to the hours check.
  UnconfirmedOrder.clear();
  // Branch B1 has the row for A1 in C1, so the city and area the tests fill in are ones this
  // branch delivers to.
  Object.assign(CacheData, { isLoggedIn: true, userEmail: 'ayesha.khan@example.com', mvUserId: '90001', branchId: 'B1', isLoading: false, isCartAvailable: false });
  CacheData.deliveryCities = ['C1'];
  CacheData.deliveryAreas = new DeliveryAreasResponse([new DeliveryAreasResult('A1', 'C1', '100', 'B1')], []);
  Cart.items = [checkoutLine({ dtotal: 1000, discount: 0 })];
  Cart.backupItems = Cart.items.map((l) => l.copy());
});
afterEach(() => jest.restoreAllMocks());

/** A checkout whose first tap was refused with "Fill all Fields" (no address), the address then typed. */
function afterFillAllFields(): CheckoutState {
  const state = new CheckoutState();
  state.start();
  Object.assign(state, { name: 'Ayesha Khan', phone: '03001234567', selectedCity: 'C1', selectedArea: 'A1', address: '' });
  state.tapOrder();
  // The hours answer carries the attempt on to the reservation; the next two assignments play its
  // consent.
  hoursChecks[0].answer();
  CacheData.checkCartBeforeOrder = false;
  CacheData.isCartAvailable = true; // the reservation answer allowed ordering
  state.refreshStep(); // "Fill all Fields"
  expect(createOrder).not.toHaveBeenCalled();
  state.address = 'House 14';
  // Both the list and the call count start afresh, so hoursChecks[0] is the retry's own check and
  // the counts below leave out the refused attempt.
  hoursChecks = [];
  (checkBusinessHours as jest.Mock).mockClear();
  return state;
}

describe('a second tap on the retry path', () => {
  // Each case places the second tap in a different gap of the retry: before the hours answer,
  // between that answer and the tick that sends the order, and after the order has gone out.
  it.each([
    ['after the hours answer, before the refresh tick', async (state: CheckoutState) => {
      hoursChecks[0].answer();
      state.tapOrder();
      state.refreshStep();
    }],
    ['while the order is in flight', async (state: CheckoutState) => {
      hoursChecks[0].answer();
      state.refreshStep();
      state.tapOrder();
    }],
    ['while the hours are being checked', async (state: CheckoutState) => {
      state.tapOrder();
      hoursChecks[0].answer();
      state.refreshStep();
    }],
  ])('%s sends nothing more', async (_case, second) => {
    const state = afterFillAllFields();
    state.tapOrder();
    await second(state);
    // Whatever the second tap started has had its answers and ticks.
    for (const check of hoursChecks.slice(1)) check.answer();
    // Two more ticks run while the order is unanswered, so a submission left pending by the second
    // tap would show up as a second createOrder call.
    state.refreshStep();
    state.refreshStep();
    expect(checkBusinessHours).toHaveBeenCalledTimes(1);
    expect(createOrder).toHaveBeenCalledTimes(1);
  });

  it('takes the next tap once the order answer has come', async () => {
    const state = afterFillAllFields();
    state.tapOrder();
    hoursChecks[0].answer();
    state.refreshStep();
    orders[0].end();
    // Lets the checkout's own continuation after the order answer run; without it the next tap
    // could still meet a busy button.
    await flush();
    state.tapOrder();
    expect(checkBusinessHours).toHaveBeenCalledTimes(2);
  });
});

describe('a second tap on the first attempt', () => {
  it('is ignored from the tap until the order answer; a refused reservation frees the button', async () => {
    const state = new CheckoutState();
    state.start();
    Object.assign(state, { name: 'Ayesha Khan', phone: '03001234567', selectedCity: 'C1', selectedArea: 'A1', address: 'House 14' });
    state.tapOrder();
    hoursChecks[0].answer();
    expect(reservation).toHaveBeenCalledTimes(1);
    // The reservation answer refuses: busy off, the sheet back.
    CacheData.checkCartBeforeOrder = false;
    CacheData.isLoading = false;
    state.refreshStep();
    state.tapOrder();
    // The second check proves that the tap after the refusal was accepted.
    expect(checkBusinessHours).toHaveBeenCalledTimes(2);
    hoursChecks[1].answer();
    // This time ordering is allowed.
    CacheData.checkCartBeforeOrder = false;
    CacheData.isCartAvailable = true;
    // This tap falls between the permission and the tick that sends the order, and the one after
    // the tick falls while the order is in flight. Both must be ignored, so the hours checks stay
    // at two.
    state.tapOrder();
    state.refreshStep();
    state.tapOrder();
    state.refreshStep();
    expect(checkBusinessHours).toHaveBeenCalledTimes(2);
    expect(createOrder).toHaveBeenCalledTimes(1);
  });
});

describe('a retry after an order of unknown outcome', () => {
  function withUnconfirmed(outcome: 'placed' | 'notPlaced' | 'unknown'): CheckoutState {
    // The order has to be remembered before the tap, which then asks for its outcome before
    // anything else.
    UnconfirmedOrder.remember({ gtotal: '1174.0' });
    (confirmUnconfirmedOrder as jest.Mock).mockReset().mockResolvedValue(outcome);
    const state = new CheckoutState();
    state.start();
    return state;
  }

  // The number is how many hours checks may follow. Only an order known not to be placed lets the
  // attempt continue; an unknown outcome stops it, since sending again could order twice.
  it.each([
    ['recorded: nothing is checked or sent', 'placed', 0],
    ['not recorded: the order goes on', 'notPlaced', 1],
    ['the list cannot be read: nothing is sent', 'unknown', 0],
  ] as const)('%s', async (_case, outcome, hoursCheckCount) => {
    const state = withUnconfirmed(outcome);
    state.tapOrder();
    // Comes while the outcome is still being asked, so it must not start a second inquiry.
    state.tapOrder();
    await flush();
    expect(confirmUnconfirmedOrder).toHaveBeenCalledTimes(1);
    expect(checkBusinessHours).toHaveBeenCalledTimes(hoursCheckCount);
    // After "notPlaced" the attempt waits in 'hours', because the test never answers that check.
    // The other outcomes return to 'idle'.
    expect(state.orderStep).toBe(hoursCheckCount ? 'hours' : 'idle');
  });
});
