/**
 * The loyalty requests and their answers: the addresses and bodies as sent, the customer record and
 * activity log that a failed refresh drops, the one-time code, and the validation answers that decide
 * the cart's coupon or points discount and the panels.
 */
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { useServiceOrigin } from '../../addresses';
import { ConnectionManager } from '../../transport/ConnectionManager';
import { testProduct } from '../../../cart/__tests__/productFixture';
import { Cart } from '../../../cart/Cart';
import { newCartLine } from '../../../cart/options/cartLine';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../settings/records';
import { Utils } from '../../../config/Utils';
import { LoyaltyData } from '../LoyaltyData';
import { CacheData } from '../../../state/CacheData';
import { CartStream } from '../../../state/streams';
import { LoyaltyCodeSheets } from '../../../state/loyaltyCodeSheets';
import { getLoyaltyCode, loyaltyCustomerActivityLogsResponse, loyaltyCustomerInfoResponse, validateLoyaltyCardResponse, VOUCHER_NOT_APPLICABLE_MESSAGE } from '../handlers';
import { getLoyaltyCustomerActivityLogs, getLoyaltyCustomerInfo, getLoyaltyCode as requestCode, setGeoLocation, validateLoyalty } from '../requests';

const effects = watchHandlerEffects();
const BASE = 'http://platform.test';

let post: jest.SpyInstance;
let get: jest.SpyInstance;
let topBar: jest.SpyInstance;

/**
 * Overrides are spread last, so a key passed as undefined removes its default instead of keeping
 * it; the test of missing rates relies on this. With the defaults, a line amount loses 10 percent
 * before any coupon is taken.
 */
function useSettings(overrides: Partial<GlobalSettingsResult> = {}): void {
  CacheData.globalSettings = new GlobalSettingsResponse(
    '1',
    new GlobalSettingsResult({ tax: '5', discount: '10', taxBeforeDiscount: '0', decimalPlaces: '2', currency: 'Rs.', deliveryCharges: '150', ...overrides }),
  );
}

/** Two lines: product 301 (the dessert a voucher may be limited to) and 101. */
function fillCart(): void {
  // The amounts later tests build on: 2 x 350 = 700 and 1 x 650 = 650, 1350 together. The
  // settings' 10 percent discount takes 70 and 65, which leaves 630 and 585.
  Cart.items = [
    newCartLine(testProduct({ menuItemId: '301', name: 'Crème brûlée', price: '350', menuCatId: '30' }), 2, {}),
    newCartLine(testProduct({ menuItemId: '101', name: 'Burger', price: '650', menuCatId: '10' }), 1, {}),
  ];
  for (const line of Cart.items) line.brandId = '86';
}

/**
 * Reads the latest POST, with its body parsed back from JSON. When no POST was made the
 * destructuring throws, so a request that was wrongly held back fails the test here.
 */
function sent(): { url: string; body: Record<string, unknown> } {
  const [url, body] = post.mock.calls[post.mock.calls.length - 1];
  return { url, body: JSON.parse(body) };
}

// The cart, the loyalty values and the sheets are shared statics, so each test starts by emptying
// them. The blocks below add their own setup after this one, which matters because resetForTests
// also drops the customer record and closes both panels.
beforeEach(() => {
  useServiceOrigin(BASE);
  Cart.resetForTests();
  useSettings();
  LoyaltyData.resetForTests();
  LoyaltyCodeSheets.closeAll();
  // Two ids are in play and differ on purpose in value: mvUserId appears in the customer
  // addresses, userId in the code request. A mix-up of the two would show in the expected
  // addresses.
  Object.assign(CacheData, { mvUserId: '90001', userId: '5001', userEmail: 'ayesha@example.com', userName: 'Ayesha', userPhone: '0300', isLoggedIn: true, isLoading: false, currentPosition: undefined, loyaltyCode: undefined });
  CacheData.rootContext = { route: '/rootScreen', navigation: {} as never };
  // The mocks only return a resolved promise and never run the callback they are given. No answer
  // reaches a handler by itself, so tests call the handlers directly or take the callback from the
  // recorded call.
  post = jest.spyOn(ConnectionManager, 'POST').mockResolvedValue('true');
  get = jest.spyOn(ConnectionManager, 'GET').mockResolvedValue('true');
  topBar = jest.spyOn(Utils, 'flushBarNotification').mockImplementation(() => undefined);
});

describe('the addresses', () => {
  it('puts the source tag straight after the last segment of the two account reads', () => {
    getLoyaltyCustomerInfo();
    getLoyaltyCustomerActivityLogs();
    expect(get.mock.calls.map((call) => call[0])).toEqual([
      `${BASE}/loyalty/customer/90001/business/10825&source=android_app`,
      `${BASE}/loyalty/activity/business/10825/customer/90001&source=android_app`,
    ]);
  });

  // The code is percent-encoded in the address but stays as typed in the body. Without the
  // encoding, "a/b" would add a path segment, and "x?y#z" would begin a query and a fragment.
  it.each([
    ['SAVE10', 'SAVE10'],
    ['a/b', 'a%2Fb'],
    ['../customer/90001', '..%2Fcustomer%2F90001'],
    ['x?y#z', 'x%3Fy%23z'],
    ['50%', '50%25'],
  ])('keeps the coupon %s one path segment', (code, segment) => {
    fillCart();
    validateLoyalty('delivery', { couponCode: code });
    expect(sent().url).toBe(`${BASE}/loyalty/voucher/${segment}/validate?source=android_app`);
    expect(sent().body.voucher).toBe(code);
  });

  // Percent-encoding leaves dots unchanged, and URL resolution removes "." and ".." as path
  // segments, so the request would go to another path. The code is therefore refused locally,
  // through the same stored answer the panel reads for a refusal by the service.
  it.each(['.', '..'])('sends no request for the code %s and refuses it in the panel', (code) => {
    fillCart();
    // Raised by hand so that the later check for false proves the refusal takes the loader down,
    // and not merely that it was never up.
    CacheData.isLoading = true;
    validateLoyalty('delivery', { couponCode: code });
    expect(post).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
    expect(LoyaltyData.validationResponse).toMatchObject({ valid: false, message: 'Invalid coupon code' });
  });
});

describe('the validation body', () => {
  it('sends the summary of a points validation in its order', () => {
    fillCart();
    LoyaltyData.pointsToRedeem = '100';
    CacheData.currentPosition = { latitude: 24.86, longitude: 67 };
    validateLoyalty('pickup');
    const { url, body } = sent();
    expect(url).toBe(`${BASE}/loyalty/loyalty/customer/90001/validate?source=android_app`);
    // JSON.parse keeps the order of these keys as written, so comparing the key list as an array
    // checks the order in the sent text, which toMatchObject would not.
    expect(Object.keys(body)).toEqual([
      'name', 'email', 'mobile_phone', 'business_id', 'source_id', 'bid', 'tax', 'tax_value', 'discount', 'discount_value',
      'order_type', 'delivery_charges', 'voucher', 'voucher_discount', 'loyalty_points', 'voucher_discount_value', 'postal_code',
      'meta_data', 'total', 'order_details',
    ]);
    expect(body).toMatchObject({ order_type: 'pickup', voucher: '', loyalty_points: '100', tax: '5', delivery_charges: '150', business_id: '10825' });
    // Numbers go out as text with at least one decimal: the whole longitude 67 becomes "67.0",
    // while 24.86 stays as it is.
    expect(body.meta_data).toEqual({ user_latitude: '24.86', user_longitude: '67.0', source: 'android_app' });
    // For two pieces at 350 the amount is 700 before the discount, and the discount is 10 percent
    // of that, 70. The quantity is text without a decimal, unlike the two money values.
    expect((body.order_details as object[])[0]).toEqual({ name: 'Crème brûlée', quantity: '2', amount: '700.0', id: '301', discount: '70.0', category_id: '30', brand_id: '86' });
  });

  // With "0" the total is 1350 - 135 = 1215; with "1" the discount is not taken off and the total
  // stays 1350.
  it.each([
    ['0', 1350 - 135],
    ['1', 1350],
  ])('with tax before discount %s sends the total %d', (taxBeforeDiscount, total) => {
    useSettings({ taxBeforeDiscount });
    fillCart();
    validateLoyalty('delivery');
    expect(Number(sent().body.total)).toBeCloseTo(total);
  });

  // JSON.stringify leaves out members that are undefined, so a missing rate has to be turned into
  // null for its key to appear in the body at all.
  it('sends "" for the position without one, an empty list for an empty cart and null for rates the settings lack', () => {
    useSettings({ tax: undefined, discount: undefined, deliveryCharges: undefined });
    validateLoyalty('');
    expect(sent().body).toMatchObject({ tax: null, discount: null, delivery_charges: null, order_details: [], meta_data: { user_latitude: '', user_longitude: '' } });
    expect(setGeoLocation({ fetchLat: true })).toBe('');
  });

  it('sends nothing and leaves no loader for a line without a category', () => {
    fillCart();
    // Only the second line loses its category, which shows that one incomplete line stops the
    // whole request instead of being left out of it.
    Cart.items[1].categoryId = '';
    CacheData.isLoading = true;
    validateLoyalty('delivery');
    expect(post).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
  });
});

describe('the customer record and the activity log', () => {
  // The types differ from the stored record on purpose: the rate arrives as text and is kept as a
  // number, the points arrive as a number and are kept as text.
  const customer = { name: 'Ayesha', exchange_rate: '0.5', points: 240, email: 'x', customer_id: 'LC' };

  it('reads the record and fires the cart count', () => {
    loyaltyCustomerInfoResponse(answer(customer));
    expect(LoyaltyData.customerInfo).toMatchObject({ name: 'Ayesha', exchangeRate: 0.5, points: '240' });
  });

  // The last column is the number of error records. A failed status or an undecodable answer
  // writes none; an answer that arrives well but whose rate cannot be read writes one.
  it.each([
    ['HTTP 404', { ...answer(customer), statusCode: 404 }, 0],
    ['an undecodable answer', 0 as const, 0],
    ['no exchange rate', answer({ ...customer, exchange_rate: undefined }), 1],
    ['an exchange rate that is no number', answer({ ...customer, exchange_rate: 'half' }), 1],
  ])('drops the record held before for %s, and the views showing it redraw', async (_case, reply, records) => {
    loyaltyCustomerInfoResponse(answer(customer));
    const redraws = jest.fn();
    // Listening starts after the first answer, so only the redraw caused by the failed refresh is
    // meant to count. The await below gives a queued delivery its turn before the listener is
    // removed.
    const stop = CartStream.cartBlock.getStream().listen(redraws);
    loyaltyCustomerInfoResponse(reply);
    await Promise.resolve();
    stop();
    expect(LoyaltyData.customerInfo).toBeUndefined();
    expect(effects.logError).toHaveBeenCalledTimes(records);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // An answer asked for customer A that lands after A left (a guest, or B signed in) is dropped
  // whole: it neither shows A's record to the next person nor clears the next customer's own.
  it.each([
    ['a guest after the log-out', '0', undefined],
    ['customer B after signing in', '90002', { points: '75' }],
  ])('a late answer for the customer who left is dropped, for %s', async (_case, next, kept) => {
    // Makes the two requests that follow the only recorded calls, so the destructuring below gets
    // the record's callback first and the activity's second.
    get.mockClear();
    getLoyaltyCustomerInfo();
    getLoyaltyCustomerActivityLogs();
    // Holding the callbacks lets the test choose when the answers land. They belong to requests
    // made for customer 90001 and are run after the id has changed.
    const [infoFor, logsFor] = get.mock.calls.map((call) => call[1] as (reply: unknown) => void);
    CacheData.mvUserId = next;
    // For the guest this stays undefined; for customer B it places B's own record, so the check
    // below can tell a dropped answer from one that cleared the record.
    LoyaltyData.customerInfo = kept && (kept as never);
    LoyaltyData.activityLogs = undefined;
    infoFor(answer(customer));
    // The constant entry is declared further down in this block. That works because test bodies
    // run only after the whole describe callback has finished.
    logsFor(answer({ transactions: [entry] }));
    expect(LoyaltyData.customerInfo).toEqual(kept);
    expect(LoyaltyData.activityLogs).toBeUndefined();
    // The same answers for the customer still signed in are taken.
    CacheData.mvUserId = '90001';
    // The same callback is used a second time. Its first, dropped run must not have used it up:
    // what decides is whether the current id matches when the answer lands.
    infoFor(answer(customer));
    expect(LoyaltyData.customerInfo).toMatchObject({ points: '240' });
  });

  // The two failures differ: an HTTP 500 leaves the busy flag alone, while an answer with a good
  // status clears it even though its missing exchange rate makes the record unusable.
  it('keeps the busy flag for an answer it does not read, and clears it for one it reads', () => {
    CacheData.isLoading = true;
    loyaltyCustomerInfoResponse({ ...answer(customer), statusCode: 500 });
    expect(CacheData.isLoading).toBe(true);
    loyaltyCustomerInfoResponse(answer({ ...customer, exchange_rate: undefined }));
    expect(CacheData.isLoading).toBe(false);
  });

  const entry = { type: 'earned', order_id: 10001, points_stats: '150', balance: '150', voucher_code: '', discount: '12.5', created_at: '2026-11-02 19:14:05' };

  // A missing list stays undefined and an empty one stays empty, so code reading the log can tell
  // the two apart and must allow for undefined.
  it.each([
    ['no list', {}, undefined],
    ['an empty list', { transactions: [] }, []],
  ])('reads an activity answer with %s', (_case, members, list) => {
    loyaltyCustomerActivityLogsResponse(answer(members));
    expect(LoyaltyData.activityLogs?.transactions).toEqual(list);
  });

  it('reads each entry as text, the discount as a number', () => {
    loyaltyCustomerActivityLogsResponse(answer({ transactions: [entry] }));
    expect(LoyaltyData.activityLogs?.transactions?.[0]).toMatchObject({ orderId: '10001', discount: 12.5, voucherCode: '', createdAt: '2026-11-02 19:14:05' });
  });

  // The first entry is complete, yet it is not kept: one unreadable entry discards the whole log
  // and writes a single error record.
  it('fails the whole answer for an entry without a discount', () => {
    loyaltyCustomerActivityLogsResponse(answer({ transactions: [entry, { ...entry, discount: undefined }] }));
    expect(LoyaltyData.activityLogs).toBeUndefined();
    expect(effects.logError).toHaveBeenCalledTimes(1);
  });
});

describe('the loyalty code', () => {
  // This status is a member of the answer's body and is separate from the HTTP statusCode that
  // other tests override.
  const good = { status: 200, message: 'ok', result: { id: 5001, email: 'a', code: '482913', expiry: 'later' } };

  beforeEach(() => {
    // The outer setup has just emptied the record, and codePopup opens nothing without one. It
    // also gives the failure cases meaning: a missing sheet there comes from the answer and not
    // from a missing record.
    LoyaltyData.customerInfo = { name: 'A', exchangeRate: 0.5, points: '240' };
  });

  it('posts the user id as a number and opens a sheet for a good answer', () => {
    requestCode();
    const [url, body] = post.mock.calls[0];
    expect(url).toBe(`${BASE}/gateway/prod/v1/business/10825/loyalty/user/5001/otp`);
    // Compared as exact text, so the order of the members counts as well as the unquoted id, which
    // CacheData holds as the text "5001".
    expect(body).toBe('{"id":5001,"email":"ayesha@example.com","business_id":10825}');
    expect(CacheData.isLoading).toBe(true);
    getLoyaltyCode(answer(good), body);
    expect(CacheData.isLoading).toBe(false);
    expect(LoyaltyCodeSheets.sheets.map((s) => s.code)).toEqual(['482913']);
  });

  // None of these texts is a whole number. The empty one needs particular care, since Number('')
  // is 0 in JavaScript and would pass a plain check for NaN.
  it.each(['abc', '12.5', '', 'null'])('leaves no loader up and says it failed for the user id "%s"', (userId) => {
    CacheData.userId = userId;
    requestCode();
    expect(post).not.toHaveBeenCalled();
    expect(CacheData.isLoading).toBe(false);
    expect(topBar).toHaveBeenCalledWith(CacheData.rootContext, 'Something went wrong\nPlease try again later', expect.any(String), expect.any(String));
  });

  // The last column counts error records: a status of the wrong type is an unreadable answer and
  // writes one, while a readable refusal or a missing code writes none. The customer sees one
  // notice in each case.
  it.each([
    ['a "status" sent as text', answer({ ...good, status: '200' }), 1],
    ['another status', answer({ ...good, status: 400 }), 0],
    ['an undecodable answer', 0 as const, 0],
    ['a good answer without a code', answer({ ...good, result: null }), 0],
  ])('shows the failure and no sheet for %s', (_case, reply, records) => {
    CacheData.isLoading = true;
    getLoyaltyCode(reply, '{}');
    expect(CacheData.isLoading).toBe(false);
    expect(LoyaltyCodeSheets.sheets).toEqual([]);
    expect(topBar).toHaveBeenCalledTimes(1);
    expect(effects.logError).toHaveBeenCalledTimes(records);
  });
});

describe('the validation answer', () => {
  const voucherBody = JSON.stringify({ voucher: 'SAVE10', loyalty_points: '' });
  // The handler receives the request body beside the answer, because the answer alone does not say
  // what was asked. Points "0" only ask what can be redeemed; "100" asks to redeem them.
  const pointsBody = (points: string) => JSON.stringify({ voucher: '', loyalty_points: points });
  // The defaults form an accepted 10 percent voucher for every product; each test overrides only
  // what it is about.
  const reply = (members: object) => answer({ voucher: 'SAVE10', voucher_discount: '10', loyalty_discount: '0', discounted_items: null, valid: true, message: '', discount_type: 'percentage', ...members });
  const coupons = () => Cart.items.map((line) => line.couponDiscountValue);

  beforeEach(() => {
    fillCart();
    // Opened beforehand, since the reset leaves it closed: a test can then see an accepted voucher
    // close it and a refused one leave it open.
    LoyaltyData.discountCouponExpController.open();
  });

  it('puts a voucher on every line when the answer lists no products, and closes the coupon panel', () => {
    validateLoyaltyCardResponse(reply({}), voucherBody);
    // The rate applies to what the settings' discount leaves: 10 percent of 630 is 63 and of 585
    // is 58.5. On the full amounts it would be 70 and 65.
    expect(coupons()).toEqual([63, 58.5]);
    expect(LoyaltyData.discountCouponExpController.expanded).toBe(false);
  });

  it('puts a product-limited voucher only on the listed lines', () => {
    validateLoyaltyCardResponse(reply({ voucher_discount: '20', discounted_items: ['301'] }), voucherBody);
    expect(coupons()).toEqual([126, 0]);
  });

  it.each(['delivery', 'Delivery', 'DELIVERY'])('changes no line for a voucher of type %s', (type) => {
    validateLoyaltyCardResponse(reply({ discount_type: type, voucher_discount: '0' }), voucherBody);
    expect(coupons()).toEqual([0, 0]);
    expect(LoyaltyData.discountKind()).toEqual({ label: 'Coupon Discount', freeDelivery: true });
  });

  // Only an absent or null list means every product; any other form that is not a list names none.
  it.each([
    ['absent', undefined, [63, 58.5], true],
    ['null', null, [63, 58.5], true],
    ['a list', ['301'], [63, 0], true],
    ['a list of numbers', [301], [63, 0], true],
    ['the text "301"', '301', [0, 0], false],
    ['an object', { id: '301' }, [0, 0], false],
    ['a number', 301, [0, 0], false],
  ])('a voucher whose product list is %s', (_case, items, expected, accepted) => {
    // The spread in reply leaves a key that holds undefined; deleting it makes the member truly
    // absent, as it would be in parsed JSON.
    const json: Record<string, unknown> = reply({ discounted_items: items });
    if (items === undefined) delete json.discounted_items;
    validateLoyaltyCardResponse(json as never, voucherBody);
    expect(coupons()).toEqual(expected);
    expect(Cart.getCartGrandCouponTotal()).toBe(expected[0] + expected[1]);
    // The answer itself says valid in every case. For a list in an unusable form the stored answer
    // is turned to false, and the panel and message checks follow from that.
    expect(LoyaltyData.validationResponse?.valid).toBe(accepted);
    // A voucher that cannot be used keeps its panel open with the reason under the field.
    expect(LoyaltyData.discountCouponExpController.expanded).toBe(!accepted);
    expect(LoyaltyData.validationResponse?.message).toBe(accepted ? '' : VOUCHER_NOT_APPLICABLE_MESSAGE);
    expect(CacheData.isLoading).toBe(false);
  });

  // One voucher, one kind of discount: the lines, the delivery charge and the summary row agree.
  it.each([
    ['delivery', true],
    [' delivery ', true],
    ['Delivery ', true],
    ['\tDELIVERY', true],
    ['percentage', false],
    [' percentage', false],
    ['deliveries', false],
    [null, false],
  ])('a voucher of type %j is free delivery: %s', (type, free) => {
    // The voucher_discount stays at 10 here, so lines at 0 can only come from the type being
    // recognised as delivery, despite capitals or surrounding blanks. "deliveries" shows that the
    // whole word must match.
    validateLoyaltyCardResponse(reply({ discount_type: type }), voucherBody);
    expect(coupons()).toEqual(free ? [0, 0] : [63, 58.5]);
    expect(LoyaltyData.discountKind()).toEqual({ label: 'Coupon Discount', freeDelivery: free });
    // isFreeDelivery reads the stored answer, so the charge is right only when asked for after the
    // handler has run. The 150 is the delivery charge from the settings.
    const charge = Cart.deliveryCharges({ selectedArea: undefined, areas: [], isDelivery: true, freeDelivery: LoyaltyData.isFreeDelivery() });
    expect(charge).toBe(free ? 0 : 150);
  });

  it('gives no free delivery for a refused code that still names the delivery type', () => {
    validateLoyaltyCardResponse(reply({ discount_type: 'delivery', valid: false, message: 'This voucher is valid for delivery orders only' }), voucherBody);
    expect(LoyaltyData.validationResponse?.message).toBe('This voucher is valid for delivery orders only');
    expect(LoyaltyData.discountKind().freeDelivery).toBe(false);
  });

  it('opens the points panel without a discount for the usable points question', () => {
    // The answer carries a rate of 9, yet the lines must stay at 0 because the request asked about
    // "0" points. The empty voucher is also what lets pointsOffer return the total and the
    // choices; with a coupon it gives "0" and none.
    validateLoyaltyCardResponse(reply({ voucher: '', loyalty_discount: '9', max_eligible_points: '240', points_division: ['50', '100'] }), pointsBody('0'));
    expect(LoyaltyData.redeemLoyaltyPointsExpController.expanded).toBe(true);
    expect(coupons()).toEqual([0, 0]);
    expect(LoyaltyData.pointsOffer()).toEqual({ points: '240', choices: ['50', '100'] });
  });

  it('discounts every line at the loyalty rate and closes the panel for redeemed points', () => {
    LoyaltyData.redeemLoyaltyPointsExpController.open();
    validateLoyaltyCardResponse(reply({ voucher: '', loyalty_discount: '10' }), pointsBody('100'));
    expect(LoyaltyData.redeemLoyaltyPointsExpController.expanded).toBe(false);
    // The loyalty rate works on the same base as a voucher, 630 and 585, and lands in the same
    // field of the line, so the two kinds of discount share one place.
    expect(coupons()).toEqual([63, 58.5]);
    expect(LoyaltyData.discountKind().label).toBe('Loyalty Discount');
  });

  it.each([
    ['"valid" sent as text', reply({ valid: 'true' })],
    ['HTTP 500', { ...reply({}), statusCode: 500 }],
    ['an undecodable answer', 0 as const],
  ])('keeps no discount from an earlier answer after %s', (_case, bad) => {
    // An accepted voucher first puts 63 and 58.5 on the lines, so the zeros below prove that the
    // failed answer removed them.
    validateLoyaltyCardResponse(reply({}), voucherBody);
    CacheData.isLoading = true;
    validateLoyaltyCardResponse(bad, pointsBody('100'));
    expect(coupons()).toEqual([0, 0]);
    expect(CacheData.isLoading).toBe(false);
    // The reset closed this panel and nothing in the test opens it, so the failure itself does,
    // chosen by the points request in the body.
    expect(LoyaltyData.redeemLoyaltyPointsExpController.expanded).toBe(true);
  });

  it('keeps the coupon panel as it was for a refused voucher', () => {
    validateLoyaltyCardResponse(reply({ valid: false, message: 'Invalid voucher code' }), voucherBody);
    expect(LoyaltyData.discountCouponExpController.expanded).toBe(true);
    expect(LoyaltyData.validationResponse?.message).toBe('Invalid voucher code');
  });

  it('writes an error record and keeps the busy flag off for a valid answer it cannot read', () => {
    // A discount type of null is readable and counts as no delivery, but a number is not: the
    // answer is dropped whole and nothing is stored, unlike a refusal, which keeps its message.
    validateLoyaltyCardResponse(reply({ discount_type: 5 }), voucherBody);
    expect(effects.logError).toHaveBeenCalledTimes(1);
    expect(LoyaltyData.validationResponse).toBeUndefined();
    expect(CacheData.isLoading).toBe(false);
  });
});
