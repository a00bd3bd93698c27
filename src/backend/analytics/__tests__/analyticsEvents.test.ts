/** The analytics events as the cloud's event collector receives them, and what each one prints. */
import { MenuItems } from '../../menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../settings/records';
import { CartItems } from '../../../cart/records';
import { getAnalytics } from '../../../platform/firebase/analytics';
import { cloudRequest } from '../../../platform/firebase/app';
import { CacheData } from '../../../state/CacheData';
import { FacebookEventsService } from '../FacebookEventsService';
import { GoogleEventsService } from '../GoogleEventsService';

// Just cloudRequest is replaced; the rest of the module and both platform clients stay real, so
// each test follows an event from the service call down to the request body.
jest.mock('../../../platform/firebase/app', () => ({
  ...jest.requireActual('../../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({ recorded: true })),
}));

/**
 * The cast gives access to the recorded calls and to one-time answers; it is the same function
 * that the analytics clients call.
 */
const request = cloudRequest as jest.Mock;

/** The events sent so far: [source, name, params]. */
function sent(): Array<[string, string, Record<string, unknown>]> {
  // The path is checked inside the mapping, so every test that reads its events through here also
  // fails when one went to another address.
  return request.mock.calls.map(([path, init]) => {
    expect(path).toBe('analytics/events');
    const body = (init as { body: { source: string; name: string; params: Record<string, unknown> } }).body;
    return [body.source, body.name, body.params];
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for a request
 * that nobody awaits to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The events sent once the next frame has been drawn (Facebook's events wait for it). */
async function delivered(): Promise<ReturnType<typeof sent>> {
  // The timeout inside the frame callback leaves room for work queued by other callbacks of that
  // frame, so the calls are read after it and not halfway.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return sent();
}

/**
 * The amounts agree with each other: 2 × 650 = 1300, 16 % tax on that is 208, together 1508. The
 * distinct figures show which one an event carries; addToCartEvent must report 650.
 */
function line(): CartItems {
  return new CartItems({
    dname: 'Zinger Wrap', largeImage: '', desc: '', quantity: 2, dprice: 650, dtotal: 1300, itemLevelGrandTotal: 1508, options: {},
    menuItemId: '202', discount: '0', itemLevelDiscountValue: 0, couponDiscount: '0', couponDiscountValue: 0, adjustmentAmount: '0',
    tax: '16', itemLevelTaxValue: 208, weightValue: '0', weightUnit: '', categoryId: '12', brandId: '86', invLimit: '999', orderLimit: '0',
  });
}

/**
 * Amounts are text as in a sent form, so '1658.0' has to come out as the number 1658. The empty
 * note checks that empty text is kept and not turned into null.
 */
const form = { gtotal: '1658.0', tax_value: '232.0', delivery_charges: '150', custom_code_discount_value: '0', name: 'Ayesha', email: 'a@b.example', note: '' };

let log: jest.SpyInstance;
const printed = () => log.mock.calls.map(([text]) => String(text));

// mockClear forgets the recorded calls but keeps the resolving answer. The Facebook client is
// static and CacheData is shared, so without these resets a client or a setting from one test
// would reach the next.
beforeEach(() => {
  request.mockClear();
  FacebookEventsService.resetForTests();
  CacheData.globalSettings = new GlobalSettingsResponse('1', new GlobalSettingsResult({ currency: 'Rs.', decimalPlaces: '2' }));
  CacheData.isLoggedIn = false;
  CacheData.lastOrderId = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('Facebook App Events', () => {
  it('sends the events logged while a screen appears after its frame, each as logged and in order', async () => {
    const service = new FacebookEventsService();
    // Four equal events in a row show that repeats are neither merged nor dropped before the
    // frame.
    for (let page = 0; page < 4; page++) service.userDataEvent();
    service.viewContentEvent(new MenuItems({ menuItemId: '101', name: 'Margherita Pizza', price: '1200' }));
    // Nothing goes out while the screen is being drawn.
    expect(sent()).toEqual([]);
    const userData = ['facebook', 'fb_user_data', { email: 'User not logged in', firstName: 'User not logged in', city: 'User not logged in' }];
    expect(await delivered()).toEqual([
      userData, userData, userData, userData,
      ['facebook', 'fb_mobile_content_view', { fb_content_id: '101', fb_content_type: 'Margherita Pizza', fb_currency: 'Rs.', _valueToSum: 1200 }],
    ]);
    // An event logged later waits for its own frame.
    service.checkoutEvent(form);
    // Still the five events from before: four user data and one product view. The slice below
    // skips exactly those, leaving what the second frame sent.
    expect(sent()).toHaveLength(5);
    expect((await delivered()).slice(5)).toEqual([['facebook', 'fb_mobile_initiated_checkout', { fb_payment_info_available: '0', _valueToSum: 1658 }]]);
  });

  it.each([
    ['nobody is logged in', false, { email: 'User not logged in', firstName: 'User not logged in', city: 'User not logged in' }, 'HomeScreenUserData: Not Loggedin'],
    ['a customer is logged in', true, { email: 'a@b.example', firstName: 'Ayesha', city: 'DHA Phase 5House 12' }, 'HomeScreenUserData: Successful'],
  ])('sends the user data when %s', async (_case, loggedIn, data, line_) => {
    // The four texts stay in CacheData after this test, since beforeEach resets just isLoggedIn.
    // That does no harm to the logged-out case, whose branch never reads them.
    Object.assign(CacheData, { isLoggedIn: loggedIn, userEmail: 'a@b.example', userName: 'Ayesha', userArea: 'DHA Phase 5', userAddress: 'House 12' });
    new FacebookEventsService().userDataEvent();
    expect(await delivered()).toEqual([['facebook', 'fb_user_data', data]]);
    expect(printed()).toEqual([line_]);
  });

  it('reports a product view with its price to sum', async () => {
    new FacebookEventsService().viewContentEvent(new MenuItems({ menuItemId: '101', name: 'Margherita Pizza', price: '1200' }));
    expect(await delivered()).toEqual([
      ['facebook', 'fb_mobile_content_view', { fb_content_id: '101', fb_content_type: 'Margherita Pizza', fb_currency: 'Rs.', _valueToSum: 1200 }],
    ]);
    expect(printed()).toEqual(['ItemCardViewEvent: Successful']);
  });

  // Both cases throw before logEvent is reached, 'free' in parseDecimal and the missing product in
  // the check ahead of it, so nothing is queued for the frame. The pattern asks for the prefix and
  // some reason, without fixing its wording.
  it.each([
    ['a price that is not a number', new MenuItems({ menuItemId: '1', name: 'x', price: 'free' })],
    ['no product', undefined],
  ])('sends no product view for %s', async (_case, product) => {
    new FacebookEventsService().viewContentEvent(product);
    expect(await delivered()).toEqual([]);
    expect(printed()[0]).toMatch(/^ItemCardViewEvent: ./);
  });

  it('reports a new cart line with its unit price', async () => {
    new FacebookEventsService().addToCartEvent(line());
    expect(await delivered()).toEqual([['facebook', 'fb_mobile_add_to_cart', { fb_content_id: '202', fb_content_type: 'Zinger Wrap', fb_currency: 'Rs.', _valueToSum: 650 }]]);
  });

  it('sends no add-to-cart event without a currency', async () => {
    // Settings exist here but hold no currency, so currency() returns undefined instead of
    // throwing, and the event is stopped by the method's own check after the line has passed the
    // others.
    CacheData.globalSettings = new GlobalSettingsResponse('1', new GlobalSettingsResult({}));
    new FacebookEventsService().addToCartEvent(line());
    expect(await delivered()).toEqual([]);
    expect(printed()[0]).toMatch(/^MenuDetailScreenAddToCartEvent: ./);
  });

  it('reports the placed order and the purchase', async () => {
    const service = new FacebookEventsService();
    // The two amounts take different ways: the checkout parses gtotal from the form, while the
    // purchase passes on the number it is given. Both wait for the same frame and keep their
    // order.
    service.checkoutEvent(form);
    service.purchaseEvent(1658);
    expect(await delivered()).toEqual([
      ['facebook', 'fb_mobile_initiated_checkout', { fb_payment_info_available: '0', _valueToSum: 1658 }],
      ['facebook', 'fb_mobile_purchase', { _valueToSum: 1658, fb_currency: 'Rs.' }],
    ]);
    expect(printed()).toEqual(['CartScreenFBEvent: Successful', 'CheckoutScreenPurchaseEvent: Successful']);
  });

  it('sends no purchase without settings', async () => {
    // Unlike settings without a currency, missing settings make currency() itself throw, before
    // the purchase check is reached.
    CacheData.globalSettings = undefined;
    new FacebookEventsService().purchaseEvent(1658);
    expect(await delivered()).toEqual([]);
    expect(printed()[0]).toMatch(/^CheckoutScreenPurchaseEvent: ./);
  });
});

describe('Firebase Analytics', () => {
  const google = () => new GoogleEventsService(getAnalytics());

  it('sends the view and the add without parameters of their own', async () => {
    // No frame to wait for: these methods await the request themselves, so the events can be read
    // as soon as they return.
    await google().viewItemEvent();
    await google().addToCartEvent();
    expect(sent()).toEqual([
      ['firebase', 'view_item', {}],
      ['firebase', 'add_to_cart', { items: [] }],
    ]);
    expect(printed()).toEqual(['Google viewItemEvent: Successful', 'Google addToCartEvent: Successful']);
  });

  it('prints the failure when the collector refuses', async () => {
    // The rejection holds for the next request only. It passes through the client into the
    // service's catch, so the awaited call still resolves and the message appears behind the
    // method's prefix.
    request.mockRejectedValueOnce(new Error('cloud analytics/events: HTTP 500'));
    await google().viewItemEvent();
    expect(printed()).toEqual(['Google viewItemEvent: cloud analytics/events: HTTP 500']);
  });

  it('sends the purchase without the order id when the order answer had none', async () => {
    // lastOrderId is undefined after beforeEach, so withValues leaves transaction_id out. The
    // charge '0' becomes the number 0 and stays, because only undefined and null are dropped; the
    // coupon is not parsed and stays the text '0'.
    await google().ePurchaseEvent({ ...form, delivery_charges: '0' });
    expect(sent()).toEqual([['firebase', 'ecommerce_purchase', { currency: 'Rs.', value: 1658, tax: 232, shipping: 0, coupon: '0' }]]);
    CacheData.lastOrderId = '9001';
    await google().ePurchaseEvent(form);
    // Index 1 is the second purchase and index 2 its parameters. With an order id set, the same
    // call now carries transaction_id.
    expect(sent()[1][2]).toMatchObject({ transaction_id: '9001', shipping: 150 });
  });

  // The two cases fail at different points. 'n/a' throws in parseDecimal while the parameters are
  // built; a missing currency is merely left out by withValues, and the refusal comes from the
  // analytics client before any request is made.
  it.each([
    ['no currency (a value needs one)', undefined, form],
    ['a total that is not a number', 'Rs.', { ...form, gtotal: 'n/a' }],
  ])('sends no purchase with %s', async (_case, currency, order) => {
    CacheData.globalSettings = new GlobalSettingsResponse('1', new GlobalSettingsResult({ currency }));
    await google().ePurchaseEvent(order);
    expect(sent()).toEqual([]);
    expect(printed()[0]).toMatch(/^Google ePurchaseEvent: ./);
  });

  it('logs the order form and the QR scan as they are, values without text included', async () => {
    await google().logCustomEvent(form);
    // logAnalyticsEvent returns nothing to await, hence the flush. The undefined name and uid must
    // arrive as null, while the empty lat and lng stay empty text.
    google().logAnalyticsEvent({ name: undefined, uid: undefined, bid: '3', lat: '', lng: '', case: 'failure' });
    await flush();
    expect(sent()).toEqual([
      ['firebase', 'CheckOutLog', form],
      ['firebase', 'QR_Scan', { name: null, uid: null, bid: '3', lat: '', lng: '', case: 'failure' }],
    ]);
    // The QR line is printed as soon as the event is handed over, not when the collector has
    // answered.
    expect(printed()).toEqual(['Google logEvent: Successful', 'Google Analytics Service -> Event Logged QR_Scan']);
  });
});
