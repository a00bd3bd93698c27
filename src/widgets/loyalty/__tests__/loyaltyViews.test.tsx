/**
 * The loyalty views as a customer sees them: the checkout panels and discount row behind their
 * gates, the home tags and the code sheet, the profile's points card, transactions and badge, which
 * show what they can of values that are not numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Apis } from '../../../backend/Apis';
import { ActivityLogs, CustomerInfo, GetLoyaltyCodeResponse, GetLoyaltyCodeResult, Transactions, ValidateLoyaltyCardResponse } from '../../../backend/loyalty/records';
import { GlobalSettingsResponse, GlobalSettingsResult, LoyaltyModule } from '../../../backend/settings/records';
import { testProduct } from '../../../cart/__tests__/productFixture';
import { Cart } from '../../../cart/Cart';
import { newCartLine } from '../../../cart/options/cartLine';
import { LoyaltyService, preloadLoyaltyViews } from '../../../services/LoyaltyService';
import { RemoteConfigurationService } from '../../../config/RemoteConfigurationService';
import { CacheData } from '../../../state/CacheData';
import { resetStreamsForTests } from '../../../state/streams';
import { LoyaltyCodeSheetHost } from '../CodeSheet';
import { LoyaltyCodeSheets } from '../../../state/loyaltyCodeSheets';

// The QR code is replaced by its plain value, so a test can read what would be encoded. The
// __esModule mark makes the default import resolve to this component.
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ value }: { value: string }) => <Text testID="qr-value">{value}</Text> };
});

/**
 * One instance serves all the tests: the state they arrange and check is on the class itself, not
 * on the instance.
 */
const service = new LoyaltyService();

/**
 * Replaces the whole settings answer, with the two loyalty switches as given; undefined stands for
 * a switch that the settings did not carry. The other values stay fixed, so the amounts expected
 * below can rely on two decimals and "Rs.".
 */
function gates(campaign: boolean | undefined, voucher: boolean | undefined): void {
  CacheData.globalSettings = new GlobalSettingsResponse(
    '1',
    new GlobalSettingsResult({ decimalPlaces: '2', currency: 'Rs.', tax: '5', discount: '10', taxBeforeDiscount: '0', loyaltyModule: new LoyaltyModule(campaign, voucher) }),
  );
}

/**
 * Starts from a valid answer with no voucher and no message, and the given members override that.
 * An empty voucher is how the discount cases below describe redeemed points.
 */
function answerOf(members: Partial<ValidateLoyaltyCardResponse>): ValidateLoyaltyCardResponse {
  return Object.assign(new ValidateLoyaltyCardResponse(), { voucher: '', message: '', valid: true, ...members });
}

/**
 * A test may call this more than once; screen then refers to the latest render.
 */
function show(view: ReactElement) {
  render(view);
}

/**
 * Created anew before each test, because the spies are removed after each one.
 */
let validate: jest.SpyInstance;

// The views load apart from the main bundle; here they are loaded before the first one is drawn.
beforeAll(() => preloadLoyaltyViews.all());

// The resets come first, so that the gates and the signed-in customer set afterwards are what each
// test starts with. The validation call is stubbed and gives no answer: whatever a test sees after
// a tap is the state while the request is still pending.
beforeEach(() => {
  resetStreamsForTests();
  LoyaltyService.resetForTests();
  Cart.resetForTests();
  gates(true, true);
  Object.assign(CacheData, { isLoggedIn: true, isLoading: false, userId: '5001', mvUserId: '90001' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  validate = jest.spyOn(Apis, 'validateLoyalty').mockImplementation(() => undefined);
});

// Also removes spies that a single test sets up, such as the one on the customer info call.
afterEach(() => jest.restoreAllMocks());

describe('the checkout panels', () => {
  // The voucher switch governs the coupon panel and the campaign switch the points panel, each
  // without regard to the other. The third row shows that an undefined switch counts as off.
  it.each([
    [true, true, ['coupon-panel', 'points-panel']],
    [false, true, ['coupon-panel']],
    [true, undefined, ['points-panel']],
    [false, false, []],
  ])('with campaign %s and voucher %s show %j', (campaign, voucher, shown) => {
    gates(campaign, voucher);
    show(
      <>
        {service.discountCouponTile(true, false)}
        {service.redeemLoyaltyPointsTile(true, false)}
      </>,
    );
    // The ids are filtered from a fixed list, so the result has a fixed order and an absent panel
    // simply drops out.
    expect(['coupon-panel', 'points-panel'].filter((id) => screen.queryByTestId(id))).toEqual(shown);
  });

  // The flags true and false given to the tile lead to a "delivery" request; the points tests
  // further down pass false and true and get "pickup". Blanks go first, so that the check for no
  // request is not disturbed by the real code.
  it('sends a typed code trimmed, and nothing for blanks', () => {
    show(service.discountCouponTile(true, false));
    fireEvent.press(screen.getByTestId('coupon-panel-header'));
    fireEvent.changeText(screen.getByTestId('coupon-field'), '   ');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(validate).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('coupon-field'), '  SAVE10 ');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(validate).toHaveBeenCalledWith('delivery', { couponCode: 'SAVE10' });
    expect(LoyaltyService.pointsToRedeem).toBe('0');
    // Still loading, since the stubbed request does not answer.
    expect(CacheData.isLoading).toBe(true);
  });

  // Only the outer blanks go: " save10Xy " is sent as "save10Xy".
  it('sends a code in lower or mixed case as typed, and asks the keyboard for no capitals', () => {
    show(service.discountCouponTile(true, false));
    fireEvent.press(screen.getByTestId('coupon-panel-header'));
    const field = screen.getByTestId('coupon-field');
    // A device keyboard capitalises what the field asks it to: the field asks for nothing.
    expect(field.props.autoCapitalize).toBe('none');
    fireEvent.changeText(field, ' save10Xy ');
    fireEvent.press(screen.getByTestId('coupon-apply'));
    expect(validate).toHaveBeenCalledWith('delivery', { couponCode: 'save10Xy' });
  });

  // The panel is opened through its controller, so no header tap is needed. The answer is in place
  // before the first render, and editing the text is enough to remove its message.
  it('shows a refusal under the field until the text changes', () => {
    LoyaltyService.discountCouponExpController.open();
    LoyaltyService.validationResponse = answerOf({ voucher: 'NOPE', valid: false, message: 'Invalid voucher code' });
    show(service.discountCouponTile(false, true));
    expect(screen.getByTestId('coupon-message').props.children).toBe('Invalid voucher code');
    fireEvent.changeText(screen.getByTestId('coupon-field'), 'NOPE2');
    expect(screen.queryByTestId('coupon-message')).toBeNull();
  });

  // The tap would otherwise start a request for usable points, as the next test shows, so the
  // untouched spy proves that the tap was dropped.
  it('ignores header taps while busy', () => {
    CacheData.isLoading = true;
    show(service.redeemLoyaltyPointsTile(false, true));
    fireEvent.press(screen.getByTestId('points-panel-header'));
    expect(validate).not.toHaveBeenCalled();
  });

  // Starts from the opposite state, with the coupon panel open and 50 points chosen, so each
  // expectation below marks a real change. The points panel is still closed at the end because no
  // answer has arrived.
  it('asks for usable points with 0 points, closes the coupon panel and opens only with the answer', () => {
    LoyaltyService.discountCouponExpController.open();
    LoyaltyService.pointsToRedeem = '50';
    show(service.redeemLoyaltyPointsTile(false, true));
    fireEvent.press(screen.getByTestId('points-panel-header'));
    expect(validate).toHaveBeenCalledWith('pickup');
    expect(LoyaltyService.pointsToRedeem).toBe('0');
    expect(LoyaltyService.discountCouponExpController.expanded).toBe(false);
    expect(LoyaltyService.redeemLoyaltyPointsExpController.expanded).toBe(false);
  });

  // The chosen amount is not an argument of the request: it is left in pointsToRedeem, which is
  // why both are checked. The choice of "100" is one of the divisions in the answer.
  it('offers the answer\'s points and redeems the chosen amount', () => {
    LoyaltyService.redeemLoyaltyPointsExpController.open();
    LoyaltyService.validationResponse = answerOf({ maxEligiblePoints: '240', pointsDivision: ['50', '100', '240'] });
    show(service.redeemLoyaltyPointsTile(true, false));
    expect(screen.getByTestId('points-offer')).toHaveTextContent('You have total 240 points which can be redeemed');
    fireEvent(screen.getByTestId('points-select'), 'onValueChange', '100');
    fireEvent.press(screen.getByTestId('points-redeem'));
    expect(LoyaltyService.pointsToRedeem).toBe('100');
    expect(validate).toHaveBeenCalledWith('delivery');
  });

  // The panel is opened first, so the missing parts are due to the answer and not to a closed
  // panel.
  it('hides both the message and the choice for a valid answer with a message', () => {
    LoyaltyService.redeemLoyaltyPointsExpController.open();
    LoyaltyService.validationResponse = answerOf({ message: 'note', valid: true });
    show(service.redeemLoyaltyPointsTile(true, false));
    expect(screen.queryByTestId('points-message')).toBeNull();
    expect(screen.queryByTestId('points-choice')).toBeNull();
  });
});

describe('the discount row', () => {
  // A cart with one line of 1000 and a coupon rate in percent. The expected 90.00 and 45.00 are 10
  // and 5 percent of 900, which is 1000 less 10 percent.
  function cartWithCoupon(rate: string): void {
    Cart.items = [newCartLine(testProduct({ menuItemId: '301', price: '1000' }), 1, {})];
    Cart.setItemCoupon(rate);
  }
  // Gives undefined when the row is not drawn, which is what undefined means in the table below.
  const row = () => screen.queryByTestId('loyalty-discount-value')?.props.children;

  // A row needs a valid answer as well as something to show. A rate of 10 without an answer gives
  // nothing, and so does a coupon at rate 0. Free delivery is the exception to the amount: it
  // shows at rate 0, and its type matches despite the capital and the blanks in " Delivery ", but
  // a refused answer still hides it.
  it.each([
    ['a coupon', answerOf({ voucher: 'SAVE10', discountType: 'percentage' }), '10', 'Rs. -90.00'],
    ['redeemed points', answerOf({ voucher: '' }), '5', 'Rs. -45.00'],
    ['a free-delivery coupon with no line discount', answerOf({ voucher: 'FREEDELIVERY', discountType: ' Delivery ' }), '0', 'Free Delivery'],
    ['a refused code that names the delivery type', answerOf({ voucher: 'FREEDELIVERY', discountType: 'delivery', valid: false }), '0', undefined],
    ['a coupon whose total is 0', answerOf({ voucher: 'SAVE10' }), '0', undefined],
    ['no answer', undefined, '10', undefined],
  ])('for %s', (_case, response, rate, shown) => {
    cartWithCoupon(rate);
    LoyaltyService.validationResponse = response;
    show(service.loyaltyDiscountView());
    expect(row()).toBe(shown);
  });

  // The cart has a coupon rate of 10 and the answer is valid, so the closed gates are what keeps
  // the row away.
  it('is absent with both gates off, whatever the answer', () => {
    gates(false, false);
    cartWithCoupon('10');
    LoyaltyService.validationResponse = answerOf({ voucher: 'SAVE10' });
    show(service.loyaltyDiscountView());
    expect(screen.queryByTestId('loyalty-discount-row')).toBeNull();
  });

  // Answer, typed text and open panel are set separately and must all be cleared by the one call;
  // comparing them together shows at once which of them stayed.
  it('is forgotten with the panels when the checkout is left', () => {
    LoyaltyService.validationResponse = answerOf({ voucher: 'SAVE10' });
    LoyaltyService.couponController.text = 'SAVE10';
    LoyaltyService.discountCouponExpController.open();
    service.resetSettings();
    expect([LoyaltyService.validationResponse, LoyaltyService.couponController.text, LoyaltyService.discountCouponExpController.expanded]).toEqual([undefined, '', false]);
  });
});

describe('the home tags and the code sheet', () => {
  // Runs after the outer beforeEach, so its resets do not wipe the record and the switch set here.
  beforeEach(() => {
    LoyaltyService.customerInfo = new CustomerInfo('Ayesha', 0.5, '240');
    RemoteConfigurationService.remoteController.isLoyaltyCodeButtonEnabled = true;
  });

  // The request is stubbed, so the test covers the balance already held and the single call made
  // by the tap, not a new balance.
  it('shows the balance, and a tap refreshes it', () => {
    const info = jest.spyOn(Apis, 'getLoyaltyCustomerInfo').mockImplementation(() => undefined);
    show(service.loyaltyPointsTag());
    expect(screen.getByTestId('loyalty-points-balance').props.children).toBe('240');
    fireEvent.press(screen.getByTestId('loyalty-points-tag'));
    expect(info).toHaveBeenCalledTimes(1);
  });

  // Each row but the last takes away one condition from a complete setup, so each condition is
  // shown to be necessary by itself. The changes are functions because they must run after the
  // beforeEach steps, not while the table is built. The user id in the third row is the text
  // "null", not a null value.
  it.each([
    ['signed out', () => (CacheData.isLoggedIn = false), false],
    ['no customer record', () => (LoyaltyService.customerInfo = undefined), false],
    ['a user id "null"', () => (CacheData.userId = 'null'), false],
    ['the switch not read', () => (RemoteConfigurationService.remoteController.isLoyaltyCodeButtonEnabled = undefined), false],
    ['everything in place', () => undefined, true],
  ])('shows the code tag or not with %s', (_case, arrange, shown) => {
    arrange();
    show(service.loyaltyCodeTag());
    expect(screen.queryByTestId('loyalty-code-tag') !== null).toBe(shown);
  });

  it('opens one sheet per good answer with the code as QR code and text, and closes the top one', () => {
    CacheData.rootContext = { route: '/rootScreen', navigation: {} as never };
    CacheData.loyaltyCode = new GetLoyaltyCodeResponse(200, 'ok', new GetLoyaltyCodeResult(5001, 'a', '482913', 'later'));
    // Sheets live in shared state, so any still open are closed before counting.
    LoyaltyCodeSheets.closeAll();
    show(<LoyaltyCodeSheetHost />);
    // Both calls use the same stored code and still open two sheets: they stack and do not replace
    // each other.
    act(() => {
      LoyaltyService.codePopup();
      LoyaltyService.codePopup();
    });
    expect(screen.getAllByTestId('loyalty-code-sheet')).toHaveLength(2);
    expect(screen.getAllByTestId('qr-value')[0].props.children).toBe('482913');
    expect(screen.getAllByTestId('loyalty-code-text')[0].props.children).toBe('482913');
    // Index 1 is the sheet opened last, the one on top; closing it leaves the other open.
    fireEvent.press(screen.getAllByTestId('loyalty-code-close')[1]);
    expect(screen.getAllByTestId('loyalty-code-sheet')).toHaveLength(1);
  });
});

describe('the profile views', () => {
  // A redemption of 50 points with a balance of 240, no voucher and a discount of 25; each case
  // overrides just the members it is about.
  const entry = (over: Partial<Transactions> = {}) =>
    Object.assign(new Transactions('redeemed', '10004', '-50', '240', '', 25, '2026-12-01 20:05:47'), over);

  // 240 points at 0.5 are worth 120.00. Points that are no number are still printed as they came,
  // and only their worth becomes "-".
  it.each([
    ['240', 0.5, 'Equals To Rs. 120.00'],
    ['many', 0.5, 'Equals To Rs. -'],
  ])('shows the points %s at rate %d as "%s"', (points, rate, worth) => {
    LoyaltyService.customerInfo = new CustomerInfo('A', rate, points);
    show(service.loyaltyPointsView());
    expect(screen.getByTestId('loyalty-points-available').props.children).toBe(`${points} Pt.`);
    expect(screen.getByTestId('loyalty-points-worth').props.children).toBe(worth);
  });

  // No customer record is set in either half, so the gate alone makes the difference between the
  // empty box and the message.
  it('shows an empty box with the campaign off and "No Record Found" without a record', () => {
    gates(false, true);
    show(service.loyaltyPointsView());
    expect(screen.queryByTestId('loyalty-points-view')).toBeNull();
    gates(true, true);
    show(service.loyaltyPointsView());
    expect(screen.getByText('No Record Found')).toBeTruthy();
  });

  // The three cases are no logs, logs without a list and logs with an empty list; %# puts the
  // case's index in the title.
  it.each([undefined, new ActivityLogs(undefined), new ActivityLogs([])])('shows "No Record Found" for the activity %#', (logs) => {
    LoyaltyService.activityLogs = logs;
    show(service.activityLogsView());
    expect(screen.getByText('No Record Found')).toBeTruthy();
  });

  // Dates turn from year first to day first and lose the time; "2026-1" is too short for that and
  // stays as it is, while "null" becomes "-". An empty voucher code shows as "-", but the text
  // "null" is printed unchanged. Only "+15" counts as added points.
  it.each([
    ['a full entry', entry(), { date: '01/12/2026', discount: '25.00', voucher: '-', added: false }],
    ['added points and a voucher', entry({ pointsStats: '+15', voucherCode: 'SAVE10', discount: 12.5 }), { date: '01/12/2026', discount: '12.50', voucher: 'SAVE10', added: true }],
    ['points that are no number and a short date', entry({ pointsStats: 'n/a', createdAt: '2026-1' }), { date: '2026-1', discount: '25.00', voucher: '-', added: false }],
    ['a voucher code the answer lacked', entry({ voucherCode: 'null', createdAt: 'null' }), { date: '-', discount: '25.00', voucher: 'null', added: false }],
  ])('shows %s', (_case, transaction, expected) => {
    LoyaltyService.activityLogs = new ActivityLogs([transaction]);
    show(service.activityLogsView());
    const text = (id: string) => screen.getByTestId(`loyalty-transaction-0-${id}`).props.children;
    // The points are a nested Text inside the value, unlike the other cells, so their colour is
    // read from that element's style. It is compared with the success colour written out, so
    // changing that colour in the palette means changing it here too.
    const stats = screen.getByTestId('loyalty-transaction-0-stats').props.children as ReactElement<{ style: { color: string } }>;
    expect({ date: text('date'), discount: text('discount'), voucher: text('voucher'), added: stats.props.style.color === '#77C73B' }).toEqual(expected);
    expect(screen.getByText(transaction.type.toUpperCase())).toBeTruthy();
  });

  // The record is set between two separate renders, so this covers what the badge draws, not its
  // rebuild on the loader stream.
  it('shows the badge only with a record', () => {
    show(service.loyaltyPointsViewTag());
    expect(screen.queryByTestId('loyalty-points-badge')).toBeNull();
    LoyaltyService.customerInfo = new CustomerInfo('A', 1, '240');
    show(service.loyaltyPointsViewTag());
    expect(screen.getByTestId('loyalty-points-badge')).toHaveTextContent('240 Pt.');
  });
});
