/**
 * The checkout's decisions without its views: the ordering checks (sign-in, minimum spend,
 * reservation), the submission, a guarded order button, the city, area and area search of the
 * selected branch, the pick-up slots of a date, the personal-detail validators, the 24-hour slot
 * time and leaving the checkout.
 */
import { BranchesResponse, BranchesResult, DeliveryAreasResponse, DeliveryAreasResult } from '../../../backend/branches/records';
import { PickupHours } from '../../../backend/hours/records';
import { checkoutLine, useCheckoutSettings } from '../../../cart/__tests__/checkoutFixture';
import { Apis } from '../../../backend/Apis';
import { Cart } from '../../../cart/Cart';
import { Navigation } from '../../../config/Navigation';
import { Utils } from '../../../config/Utils';
import { FacebookEventsService } from '../../../backend/analytics/FacebookEventsService';
import { LoyaltyService } from '../../../services/LoyaltyService';
import { ValidateLoyaltyCardResponse } from '../../../backend/loyalty/records';
import { CacheData } from '../../../state/CacheData';
import { getTimeIn24, shownDate } from '../checkoutDates';
import { CART_IS_EMPTY, CheckoutState, FILL_ALL_FIELDS, NO_MINIMUM_SPEND, NO_RECORD_FOUND, PICKUP_HOURS_FAILED, filterName } from '../CheckoutState';
import { checkBusinessHours } from '../../../backend/orders/businessHoursCheck';

// Keeps the real module except for cloudRequest, which answers with an empty object, so no test
// here reaches the network through it.
jest.mock('../../../platform/firebase/app', () => ({
  ...jest.requireActual('../../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));
// The hours check never settles, so a tap on the order button stays in progress for good. Tests
// that need to get past it call proceedOrder directly.
jest.mock('../../../backend/orders/businessHoursCheck', () => ({ checkBusinessHours: jest.fn(() => new Promise(() => undefined)) }));

const branch = (id: string, area: string, city: string, pickup = '1') =>
  new BranchesResult(id, 'street', area, city, 'Pakistan', 'Brovanti', '0', '0', '1', pickup, undefined);
/**
 * Without a charges argument the row carries an empty charge text.
 */
const row = (area: string, city: string, branchId: string, charges = '') => new DeliveryAreasResult(area, city, charges, branchId);

/**
 * Texts given to the snack bar, in order. Comparing the whole array also proves that no further
 * message was shown.
 */
let snacks: string[];
let reservation: jest.SpyInstance;
let createOrder: jest.SpyInstance;
let purchase: jest.SpyInstance;

function signedIn(): void {
  CacheData.isLoggedIn = true;
  CacheData.userEmail = 'ayesha.khan@example.com';
  CacheData.mvUserId = '90001';
}

/** A started checkout for a cart of one line whose net value is `net`. */
function checkout(net = 900): CheckoutState {
  // The line total is 100 above the wanted net and the discount takes it off again: for 500.01 the
  // line holds 600.01 less 100. A net of 0 gives an empty cart, not a line worth nothing.
  Cart.items = net > 0 ? [checkoutLine({ dtotal: net + 100, discount: 100 })] : [];
  // The backup holds copies, so tax or coupon changes to the cart's lines do not reach it.
  // popScope relies on this when it puts the lines back.
  Cart.backupItems = Cart.items.map((l) => l.copy());
  const state = new CheckoutState();
  // A saved city or area has to be in CacheData before this helper is called, since the tests read
  // the preselection straight after start().
  state.start();
  return state;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  snacks = [];
  jest.spyOn(Utils, 'showSnackBar').mockImplementation((_c, text) => {
    snacks.push(text);
  });
  jest.spyOn(Utils, 'hideKeyboard').mockImplementation(() => undefined);
  // Asking for the reservation does nothing here; a test plays the answer by setting the CacheData
  // flags itself.
  reservation = jest.spyOn(Apis, 'cartReservationStatus').mockImplementation(() => undefined);
  createOrder = jest.spyOn(Apis, 'createOrder').mockImplementation(() => Promise.resolve(true));
  purchase = jest.spyOn(FacebookEventsService.prototype, 'purchaseEvent').mockImplementation(() => undefined);
  useCheckoutSettings();
  CacheData.isLoggedIn = false;
  CacheData.userName = '';
  CacheData.userPhone = '';
  CacheData.userAddress = '';
  CacheData.userEmail = '';
  // Branch 1001 exists among the branches but has no row in deliveryAreas, whose rows belong to B1
  // and B2. Tests about cities and areas therefore switch to B1.
  CacheData.branchId = '1001';
  CacheData.selectCity = undefined;
  CacheData.selectArea = undefined;
  CacheData.selectLocation = undefined;
  CacheData.isCartAvailable = false;
  CacheData.isLoading = false;
  CacheData.deliveryCities = ['C1'];
  // A1 appears under two cities of B1, which shows whether a list drops repeats. A3 belongs to B2
  // and must not turn up for B1.
  CacheData.deliveryAreas = new DeliveryAreasResponse([row('A1', 'C1', 'B1', '100'), row('A2', 'C1', 'B1'), row('A1', 'C2', 'B1'), row('A3', 'C3', 'B2', '300')], []);
  CacheData.branches = new BranchesResponse([branch('1001', 'Gulberg III', 'Lahore'), branch('1003', 'Clifton', 'Karachi')]);
  CacheData.pickupHours = new PickupHours(['12:30 PM', '1:00 PM']);
  // This is a static field, so a voucher left by one test would otherwise be seen by the next.
  LoyaltyService.validationResponse = undefined;
});
// Undoes the spies only. Values assigned to static fields stay, which is why beforeEach sets the
// CacheData fields again.
afterEach(() => jest.restoreAllMocks());

describe('the ordering checks', () => {
  // Runs after the outer beforeEach, which signs the user out, so the signed-in state holds for
  // each test of this block unless the test changes it.
  beforeEach(signedIn);

  it.each([
    [499.99, 'Minimum Spend should be of Rs. 500.00'],
    [500, 'Minimum Spend should be of Rs. 500.00'],
    [0, CART_IS_EMPTY],
  ])('refuses a net value of %d with "%s" and asks for nothing', (net, message) => {
    // The net value has to exceed the minimum: exactly 500 is refused just like 499.99.
    const state = checkout(net);
    // With the minimum lowered to 0 the empty cart must still be refused, and with its own message
    // instead of the minimum-spend one.
    if (net === 0) useCheckoutSettings({ minimumSpend: '0' });
    state.proceedOrder();
    expect(snacks).toEqual([message]);
    expect(reservation).not.toHaveBeenCalled();
    // The purchase event is logged even though the order is refused.
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  it('refuses a missing minimum spend', () => {
    const state = checkout();
    // Changed after the checkout has started, so the minimum must be read when the order is tried
    // and not remembered from the start.
    useCheckoutSettings({ minimumSpend: undefined });
    state.proceedOrder();
    expect(snacks).toEqual([NO_MINIMUM_SPEND]);
    expect(reservation).not.toHaveBeenCalled();
  });

  it('asks for the reservation above the minimum and logs the amount with the delivery charge but not its tax', () => {
    // One hundredth above the limit, the counterpart of the refused 500 in the table of refusals.
    const state = checkout(500.01);
    state.deliveryCharges();
    state.proceedOrder();
    expect(reservation).toHaveBeenCalledTimes(1);
    // True marks a reservation question that is still open, and the sheet is hidden meanwhile.
    expect(CacheData.checkCartBeforeOrder).toBe(true);
    expect(CacheData.showCheckoutSheet).toBe(false);
    expect(purchase).toHaveBeenCalledWith(Cart.getCartGrandTotal() + 150);
  });

  it('sends a guest to the sign-up tab of the login screen', () => {
    // Overrides the sign-in done by this block's beforeEach.
    CacheData.isLoggedIn = false;
    const push = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
    checkout().proceedOrder();
    expect(push).toHaveBeenCalledWith(CacheData.checkoutContext, '/loginSignUpScreen');
    expect(CacheData.loginTabIndex).toBe(0);
    expect(reservation).not.toHaveBeenCalled();
  });

  it('takes no second tap while the first is being checked', () => {
    const state = checkout();
    // The first tap is still waiting for the hours check when the second comes, so the second must
    // not start another check.
    state.tapOrder();
    state.tapOrder();
    expect(checkBusinessHours).toHaveBeenCalledTimes(1);
  });

  it('starts every visit, and leaves it, with ordering still to be allowed', () => {
    // A true left from an earlier visit would let proceedOrder skip the reservation, so both
    // start() and popScope() have to clear it.
    CacheData.isCartAvailable = true;
    const state = checkout();
    expect(CacheData.isCartAvailable).toBe(false);
    CacheData.isCartAvailable = true;
    state.popScope();
    expect(CacheData.isCartAvailable).toBe(false);
  });
});

describe('the submission', () => {
  beforeEach(signedIn);

  // Puts the checkout where an allowing reservation answer leaves it: a submission is pending and
  // ordering is permitted. The next refreshStep then tries to send the order.
  function allowed(state: CheckoutState): void {
    state.submitPending = 1;
    CacheData.isCartAvailable = true;
  }

  it('waits for the reservation answer', () => {
    const state = checkout();
    state.submitPending = 1;
    state.refreshStep();
    // The pending submission must survive the tick, or an answer arriving later would find nothing
    // to send.
    expect(state.submitPending).toBe(1);
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('refuses a delivery without an area, and retries without a second reservation once it is complete', () => {
    const state = checkout();
    // Writes the fields directly instead of going through the form's handlers.
    Object.assign(state, { name: 'Ayesha Khan', phone: '03001234567', address: 'House 14' });
    state.updateCity('C1');
    allowed(state);
    state.refreshStep();
    expect(snacks).toEqual([FILL_ALL_FIELDS]);
    expect(CacheData.showCheckoutSheet).toBe(true);
    // The permission outlives a refusal by the form. This is what lets the retry go on without
    // asking for a second reservation.
    expect(CacheData.isCartAvailable).toBe(true);
    state.takeSearchResult('A1');
    // The retry only marks the submission as pending again; the refreshStep after it sends the
    // order.
    state.proceedOrder();
    state.refreshStep();
    expect(reservation).not.toHaveBeenCalled();
    // The sent address joins the typed text with area and city: "House 14", "A1" and "C1" become
    // "House 14, A1, C1".
    expect(createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ bid: '1001', city: 'C1', area: 'A1', address: 'House 14, A1, C1', isDelivery: true, deliveryCharges: 0, note: '' }),
    );
  });

  it('sends a pick-up for the chosen branch with its date, 24-hour time and the online note', () => {
    // Both values are set before the checkout starts. chooseOnline is not called in this test, yet
    // the order is expected to go out as an online payment.
    Cart.onlinePaymentOnOff = '1';
    Cart.onlinePaymentTax = '5';
    const state = checkout();
    Object.assign(state, { name: 'Ayesha Khan', phone: ' 03001234567 ' });
    state.choosePickup();
    // The text is the area and city of branch 1001. The order takes its branch id, area and city
    // from that choice, and its address adds the country.
    state.updatePickUpLocation('Gulberg III, Lahore');
    // Set directly rather than through datePicked, so no pick-up hours are requested.
    state.selectedDate = '2024-03-01';
    state.populateTimeList();
    // 12 AM is the hour that changes to 00, so the order's date and time become "2024-03-01
    // 00:05:00".
    state.updatePickUpTime('12:05 AM');
    allowed(state);
    state.refreshStep();
    expect(createOrder).toHaveBeenCalledWith(
      expect.objectContaining({
        bid: '1001', area: 'Gulberg III', city: 'Lahore', address: 'Gulberg III, Lahore, Pakistan', isDelivery: false, isOnlinePayment: true,
        pickupDateTime: '2024-03-01 00:05:00', note: 'Online Payment, ', phone: '03001234567', deliveryCharges: 0, deliveryTax: 0,
      }),
    );
    // The lines carry the online-payment rate.
    expect(Cart.items[0].tax).toBe('5');
  });

  it('stops at the form check with the validators\' messages', () => {
    const state = checkout();
    // The phone has ten digits, one too few, and the address is only blanks. Blanks get past the
    // check for unfilled fields and are refused by the validator, whereas an empty address is
    // stopped earlier with FILL_ALL_FIELDS.
    Object.assign(state, { name: 'Ayesha', phone: '0300123456', address: '   ' });
    state.selectedCity = 'C1';
    state.selectedArea = 'A1';
    allowed(state);
    state.refreshStep();
    expect(createOrder).not.toHaveBeenCalled();
    expect(state.errors).toEqual({ address: 'Please enter a valid address', phone: 'Invalid Phone Number' });
    expect(CacheData.isLoading).toBe(false);
  });
});

describe('city, area and the area search', () => {
  it('offers the selected branch\'s cities and areas; the search lists its areas with repeats', () => {
    CacheData.branchId = 'B1';
    const state = checkout();
    // B1 has the rows A1 and A2 in C1 and A1 in C2. The drop-down's areas list A1 once, while the
    // search list keeps one entry for each row.
    expect(state.cities()).toEqual(['C1', 'C2']);
    expect(state.areas()).toEqual(['A1', 'A2']);
    expect(state.filteredAreaList).toEqual(['A1', 'A2', 'A1']);
    // The search ignores case: "a2" finds "A2".
    state.setAreaSearchText('a2');
    expect(state.filteredAreaList).toEqual(['A2']);
    state.setAreaSearchText('zz');
    expect(state.filteredAreaList).toEqual([NO_RECORD_FOUND]);
    state.setAreaSearchText('');
    expect(state.filteredAreaList).toEqual(['A1', 'A2', 'A1']);
  });

  it('offers "No record found" for a branch without areas, even with a city saved earlier', () => {
    CacheData.branchId = 'B9';
    // C1 is a city of B1 only, so a branch without rows must not bring its areas in through the
    // saved value.
    CacheData.selectCity = 'C1';
    const state = checkout();
    state.openAreaSearch();
    expect(state.filteredAreaList).toEqual([NO_RECORD_FOUND]);
    // The message is an ordinary entry of the result list and can be tapped, so taking it must not
    // store it as the area.
    state.takeSearchResult(NO_RECORD_FOUND);
    expect(state.selectedArea).toBeUndefined();
  });

  it('preselects a saved city and area only when the branch offers them', () => {
    CacheData.branchId = 'B1';
    CacheData.selectCity = 'C2';
    // A3 is delivered by B2, so it is dropped, while C2 is a city of B1 and is kept.
    CacheData.selectArea = 'A3';
    const state = checkout();
    expect(state.selectedCity).toBe('C2');
    expect(state.selectedArea).toBeUndefined();
  });
});

describe('the pick-up slots', () => {
  it('opens with no time to choose, whatever slots were cached', () => {
    const state = checkout();
    expect(state.timeList).toEqual([]);
  });

  it.each([
    ['an answer without slots', () => Promise.resolve('true' as const), []],
    ['an unreadable answer', () => Promise.resolve('false' as const), [PICKUP_HOURS_FAILED]],
    ['no answer at all', () => Promise.reject(new Error('dropped')), [PICKUP_HOURS_FAILED]],
  ])('after %s no earlier slot stays on offer and the loader goes', async (_name, reply, messages) => {
    const state = checkout();
    // A stale slot placed in the cache after the start. None of the three replies replaces it, so
    // datePicked itself has to get rid of it.
    CacheData.pickupHours = new PickupHours(['9:00 AM']);
    jest.spyOn(Apis, 'getPickupHours').mockImplementation(reply);
    await state.datePicked('2024-03-02');
    // The list is read after buildRows, so a slot brought back from the cache at that point would
    // be caught too.
    state.buildRows();
    expect(state.timeList).toEqual([]);
    expect(CacheData.isLoading).toBe(false);
    // The picked date stays chosen even when its hours could not be loaded.
    expect(state.selectedDate).toBe('2024-03-02');
    expect(snacks).toEqual(messages);
  });

  it('offers the slots of the new date', async () => {
    const state = checkout();
    jest.spyOn(Apis, 'getPickupHours').mockImplementation(async () => {
      // The slots travel through CacheData; the returned 'true' only says that the answer could be
      // read.
      CacheData.pickupHours = new PickupHours(['6:00 PM']);
      return 'true';
    });
    await state.datePicked('2024-03-02');
    state.buildRows();
    expect(state.timeList).toEqual(['6:00 PM']);
  });
});

describe('personal details', () => {
  // The accepted lengths run from 11 to 15 digits: 10 and 16 are refused. A phone of blanks gets a
  // message of its own.
  it.each([
    ['0300123456', 'Invalid Phone Number'],
    ['03001234567', undefined],
    ['030012345678901', undefined],
    ['0300123456789012', 'Invalid Phone Number'],
    ['   ', 'Please enter a valid phone number'],
  ])('phone %j: %s', (phone, message) => {
    const state = checkout();
    Object.assign(state, { name: 'A', phone, address: 'x' });
    state.validate();
    expect(state.errors.phone).toBe(message);
  });

  it('keeps the stored phone editable unless the form would take it', () => {
    const state = checkout();
    // Four digits would fail the validator, so a locked field would leave the user unable to
    // correct it.
    CacheData.userPhone = '0300';
    expect(state.isPhoneReadOnly()).toBe(false);
    CacheData.userPhone = '03001234567';
    expect(state.isPhoneReadOnly()).toBe(true);
  });

  it('keeps only letters and blanks in the name, at most 15', () => {
    // Filtering comes before cutting. Without "-" and "2" the text is "Ayesha  Khan Mahmood", with
    // two blanks left around the removed digit, and its first 15 characters end at "Ma".
    expect(filterName('Ay-esha 2 Khan Mahmood')).toBe('Ayesha  Khan Ma');
  });
});

describe('dates and times', () => {
  // The text's length decides how many hour digits are read: 7 characters mean one, 8 mean two.
  // "noon" has 4, and "ab:00 PM" has 8 but no digits, so both fall back to the current time.
  it.each([
    ['9:30 AM', '9:30:00'],
    ['09:30 AM', '9:30:00'],
    ['1:15 PM', '13:15:00'],
    ['12:45 PM', '12:45:00'],
    ['12:05 AM', '00:05:00'],
    ['00:05 AM', '00:05:00'],
    ['10:00 PM', '22:00:00'],
    ['noon', '14:07:09'],
    ['ab:00 PM', '14:07:09'],
  ])('the slot %s is %s', (slot, time) => {
    // The fixed clock, 7 March 2025 at 14:07:09, makes the fallback predictable; months count from
    // 0, so 2 is March.
    expect(getTimeIn24(slot, new Date(2025, 2, 7, 14, 7, 9))).toBe(time);
  });

  it('shows a stored date as day, month and year', () => {
    expect(shownDate('2025-03-07')).toBe('07-03-2025');
  });
});

describe('leaving the checkout', () => {
  it('puts back the lines as they were, without the coupon and the online rate', () => {
    Cart.onlinePaymentOnOff = '1';
    Cart.onlinePaymentTax = '5';
    const state = checkout();
    const pop = jest.fn();
    state.leave = { pop, popUntilRoot: jest.fn() };
    state.chooseOnline();
    Cart.setItemCoupon('10');
    // A validated voucher has to go together with the coupon, or it would outlast the checkout it
    // was entered in.
    LoyaltyService.validationResponse = Object.assign(new ValidateLoyaltyCardResponse(), { valid: true, voucher: 'SAVE10' });
    state.popScope();
    expect(pop).toHaveBeenCalledTimes(1);
    // Compares identity: the backup array itself becomes the cart, not a copy of it.
    expect(Cart.items).toBe(Cart.backupItems);
    expect(Cart.items[0]).toMatchObject({ tax: '', couponDiscountValue: 0 });
    expect(LoyaltyService.validationResponse).toBeUndefined();
  });

  it('after a placed order empties the cart and returns to the home tab', () => {
    const state = checkout();
    const popUntilRoot = jest.fn();
    state.leave = { pop: jest.fn(), popUntilRoot };
    CacheData.isOrderPlaced = true;
    state.closeSuccess();
    expect(popUntilRoot).toHaveBeenCalledTimes(1);
    expect(Cart.items).toHaveLength(0);
    expect(CacheData.isOrderPlaced).toBe(false);
    // Index 2 is the home tab.
    expect(CacheData.rootTabIndex).toBe(2);
  });
});
