/**
 * The order form the platform receives, the order answer (only a readable success counts as placed;
 * every failure keeps the cart and brings the order button back), the payment page's address and
 * the outcome rule of the payment page.
 */
import { checkoutLine, useCheckoutSettings } from '../../../cart/__tests__/checkoutFixture';
import { Cart } from '../../../cart/Cart';
import { Utils } from '../../../config/Utils';
import { LoyaltyData } from '../../loyalty/LoyaltyData';
import { ValidateLoyaltyCardResponse } from '../../../backend/loyalty/records';
import { RemoteConfigurationService } from '../../../config/RemoteConfigurationService';
import { CacheData } from '../../../state/CacheData';
import { Apis } from '../../Apis';
import { User } from '../../accounts/records';
import { answer, watchHandlerEffects } from '../../__tests__/handlerTestKit';
import { orderResponse, ORDER_UNCONFIRMED } from '../handlers';
import { closedHoursText } from '../businessHoursCheck';
import { BusinessHours } from '../../hours/records';
import { approvedText, declinedText, paymentOutcome } from '../paymentResult';
import { profileUpdateFrom } from '../profileUpdate';
import { buildOrderForm, type CreateOrderInput, paymentPageAddress } from '../requests';
import { DELIVERY } from './orderFixture';

// The tests set up a cart, customer and loyalty state, build the order form from them, and feed
// answers to orderResponse to see what it does to the cart and the checkout flags. The rest covers
// what follows an order: the profile update, the payment page's address and outcome, and the
// closed-hours text. Nearly everything passes through static state, so the setup before a test
// must put back what an earlier one changed. The Firebase module stays real except for
// cloudRequest, which resolves at once with an empty object.
jest.mock('../../../platform/firebase/app', () => ({
  ...jest.requireActual('../../../platform/firebase/app'),
  cloudRequest: jest.fn(() => Promise.resolve({})),
}));

const effects = watchHandlerEffects();

/**
 * The counterpart of the delivery: paid online, collected at a given time and free of delivery
 * amounts. What is not listed, such as the empty postal code and the "0.0" service charges, comes
 * from DELIVERY.
 */
const PICKUP: CreateOrderInput = {
  ...DELIVERY, isDelivery: false, isOnlinePayment: true, deliveryCharges: 0, deliveryTax: 0, pickupDateTime: '2024-03-01 00:05:00',
  address: 'Gulberg III, Lahore, Pakistan', note: 'Online Payment, ',
};

beforeEach(() => {
  useCheckoutSettings();
  Cart.items = [checkoutLine({ dtotal: 1000, grand: 1000 })];
  Cart.backupItems = Cart.items.map((l) => l.copy());
  // Differs from the 16 expected for cash, so a form shows which of the two rates was used.
  Cart.onlinePaymentTax = '5';
  CacheData.userEmail = 'ayesha.khan@example.com';
  CacheData.mvUserId = '90001';
  CacheData.currentPosition = undefined;
  CacheData.isOrderPlaced = false;
  // Success and failure both end with this flag false, so it starts as true to make the change
  // visible. The checkout sheet starts hidden for the same reason: a failure must bring it back.
  CacheData.isCartAvailable = true;
  CacheData.showCheckoutSheet = false;
  CacheData.pendingProfileUpdate = undefined;
  CacheData.userProfile = undefined;
  LoyaltyData.validationResponse = undefined;
  LoyaltyData.pointsToRedeem = '0';
});

describe('the order form', () => {
  it('sends a delivery with its charge and tax in the totals', () => {
    const form = buildOrderForm(DELIVERY);
    // Pins the size of the form, so a field added or lost fails here even if no other check names
    // it.
    expect(Object.keys(form)).toHaveLength(37);
    // The grand total is the cart's 1000 plus the 150 charge and its 24 tax, 1174, written with a
    // fraction as "1174.0". The "delivery" field stays empty because it carries the pick-up time,
    // not an amount.
    expect(form).toMatchObject({
      ordertype: 'delivery', order_type: 'delivery', order_type_flag: '0', tax: '16', gtotal: '1174.0', total: '1000.0',
      delivery_charges: '150.0', delivery_tax: '24.0', delivery: '', service_charges: '0', tip: '0.0', source: 'android_app',
      custom_code: '0', custom_code_type: '0', custom_code_id: '0', custom_code_discount: '0', custom_code_discount_value: '0',
      loyalty_points: '', user_latitude: '', user_longitude: '', uid: '90001', email: 'ayesha.khan@example.com', r_id: '10825',
    });
    // Parsing turns 1000.0 and 1000 into the same number, so the raw text has to be checked
    // separately for the fraction.
    expect(JSON.parse(form.items)[0]).toMatchObject({ dname: 'Crispy Chicken Burger', dqty: 1, dtotal: 1000 });
    // Reals keep their fraction in the lines' JSON.
    expect(form.items).toContain('"dtotal":1000.0');
  });

  it('sends a pick-up without delivery amounts, with its date and time and the online rate', () => {
    const form = buildOrderForm(PICKUP);
    // Nothing is added to the cart's 1000, and the tax is the online rate set before the test.
    // Service charges pass through as "0.0" here, whereas the delivery form has "0".
    expect(form).toMatchObject({
      ordertype: 'pickup', order_type_flag: '1', delivery_charges: '0', delivery_tax: '0', delivery: '2024-03-01 00:05:00',
      postal_code: '', service_charges: '0.0', tax: '5', gtotal: '1000.0', note: 'Online Payment, ',
    });
  });

  it('adds the delivery tax to the cart tax without rounding again', () => {
    Cart.items = [checkoutLine({ dtotal: 10, tax: 1.1 })];
    // 1.1 + 2.2 is 3.3000000000000003 in binary floating point. The long form is expected on
    // purpose: rounding the sum to 3.3 would change the text that is sent.
    expect(buildOrderForm({ ...DELIVERY, deliveryTax: 2.2 }).tax_value).toBe('3.3000000000000003');
  });

  // A row lists just the fields it is about. Without a usable validation the code fields are "0",
  // and so they are for a valid one with neither voucher nor points. The type becomes "1" for the
  // exact text "delivery"; a capital letter or surrounding spaces leave it at "0".
  it.each([
    ['no validation', undefined, { custom_code: '0', custom_code_type: '0', loyalty_points: '' }],
    ['a refused voucher', { valid: false, voucher: 'SAVE', discountType: 'delivery' }, { custom_code: '0', custom_code_type: '0' }],
    ['valid, no voucher, no points', { valid: true, voucher: '', loyaltyPoints: '0' }, { custom_code: '0', loyalty_points: '' }],
    ['a free-delivery voucher', { valid: true, voucher: 'FREE', discountType: 'delivery', voucherDiscount: '0', loyaltyDiscount: '0' }, { custom_code: 'FREE', custom_code_type: '1', custom_code_id: '' }],
    ['"Delivery" is not "delivery"', { valid: true, voucher: 'FREE', discountType: 'Delivery', voucherDiscount: '10' }, { custom_code_type: '0', custom_code_discount: '10' }],
    ['" delivery " is not "delivery"', { valid: true, voucher: 'FREE', discountType: ' delivery ', voucherDiscount: '0' }, { custom_code_type: '0' }],
    ['points', { valid: true, voucher: '', loyaltyPoints: '200', voucherDiscount: '0', loyaltyDiscount: '5' }, { custom_code: '', custom_code_discount: '5', loyalty_points: '250' }],
  ])('the coupon block with %s', (_name, validation, expected) => {
    // The first row must stay undefined, hence the guard; the others become real response objects
    // with the row's members laid over them.
    LoyaltyData.validationResponse = validation && Object.assign(new ValidateLoyaltyCardResponse(), validation);
    // Deliberately not the 200 of the points row: the form must send the 250 the customer redeems,
    // not the number in the validation.
    LoyaltyData.pointsToRedeem = '250';
    expect(buildOrderForm(DELIVERY)).toMatchObject(expected);
  });

  it('builds nothing when a stored validation has no "valid" flag', () => {
    // The flag is left undefined, which is not the same as false: a refused validation still gives
    // a form, a missing flag throws.
    LoyaltyData.validationResponse = Object.assign(new ValidateLoyaltyCardResponse(), { voucher: 'X' });
    expect(() => buildOrderForm(DELIVERY)).toThrow();
  });
});

describe('the order answer', () => {
  // A function, because the form reads state that is set just before a test; building it while the
  // tests are being declared would be too early.
  const form = () => buildOrderForm(DELIVERY);
  const flags = () => {
    const { isOrderPlaced, showCheckoutSheet, isCartAvailable, lastOrderId, isLoading } = CacheData;
    return { isOrderPlaced, showCheckoutSheet, isCartAvailable, lastOrderId, isLoading };
  };

  it('a success empties the cart, shows the success view and sends the confirmed details', () => {
    const update = jest.spyOn(Apis, 'updateProfile').mockImplementation(() => undefined);
    const confirmed = new User({ name: 'A', email: 'a@example.com' });
    CacheData.pendingProfileUpdate = confirmed;
    // The order id arrives as a number and is stored as text, "300106". The same id sent as text
    // is rejected in the table below.
    orderResponse(answer({ status: '1', result: { order_id: 300106 } }), form());
    expect(Cart.items).toHaveLength(0);
    expect(flags()).toMatchObject({ isOrderPlaced: true, showCheckoutSheet: false, isCartAvailable: false, lastOrderId: '300106', isLoading: false });
    expect(update).toHaveBeenCalledWith(confirmed, { fromProfileScreen: false });
    update.mockRestore();
  });

  // A status of "0" is a definite refusal and shows the server's text, or a built-in sentence if
  // there is none. The other rows leave open whether the order was recorded, so they get the
  // unconfirmed message instead.
  it.each([
    ['not JSON', 0, ORDER_UNCONFIRMED],
    ['status "0"', answer({ status: '0', message: 'Only 2 left' }), 'Something is Wrong Only 2 left'],
    ['status "0" without a message', answer({ status: '0', message: undefined }), 'Something is Wrong Your order was not placed.'],
    ['an order id of text', answer({ status: '1', result: { order_id: '300106' } }), ORDER_UNCONFIRMED],
    ['a result of the wrong kind', answer({ status: '1', result: [] }), ORDER_UNCONFIRMED],
  ] as const)('%s: the cart is kept and the order button comes back', (_name, reply, message) => {
    // Copies the array, so that emptying the cart in place could not empty the expected value
    // along with it.
    const lines = [...Cart.items];
    orderResponse(reply, form());
    expect(Cart.items).toEqual(lines);
    expect(flags()).toMatchObject({ isOrderPlaced: false, showCheckoutSheet: true, isCartAvailable: false, isLoading: false });
    // Comparing the whole list of messages also proves that the customer sees exactly one.
    expect(effects.snackBar.mock.calls.map((c) => c[1])).toEqual([message]);
  });

  it('a success paid online opens the payment page of the new order', () => {
    const open = jest.spyOn(Utils, 'openWebView').mockImplementation(() => undefined);
    // The customer's choice and the "1" switch are both set, so the success goes on to the payment
    // page. The total of 1174 appears in its address as 1174.0.
    Cart.isOnlinePaymentSelected = true;
    Cart.onlinePaymentOnOff = '1';
    CacheData.lastOrderTotal = 1174;
    orderResponse(answer({ status: '1', result: { order_id: 7 } }), form());
    expect(Cart.isPaymentFromCheckout).toBe(true);
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/bankAlfalah\?order_id=7&ordertotal=1174\.0&res_id=10825$/), { payment: true });
  });
});

describe('the profile update after an order', () => {
  it('keeps the loaded profile\'s e-mail, birth date and city', () => {
    // These three members come from the loaded profile and are absent from the argument below, so
    // losing them would overwrite the customer's stored details with blanks.
    CacheData.userProfile = { result: { userEmail: 'a@example.com', userDob: '1992-04-18', userCity: 'Lahore' } };
    expect(profileUpdateFrom({ name: 'Ayesha', phone: '03001234567', address: 'House 14' })).toMatchObject({
      email: 'a@example.com', dob: '1992-04-18', city: 'Lahore', device: 'android-app', name: 'Ayesha',
    });
  });

  it('is not made without a loaded profile', () => {
    // Relies on the setup having cleared the profile: with nothing loaded there are no e-mail,
    // birth date and city to carry over.
    expect(profileUpdateFrom({ name: 'Ayesha', phone: '03001234567', address: 'House 14' })).toBeUndefined();
  });
});

describe('the payment page', () => {
  it('escapes what it puts into its address', () => {
    CacheData.lastOrderTotal = 1500;
    // The id contains its own "&res_id=1". Escaped to %26 and %3D it stays inside order_id, and
    // the address keeps a single res_id parameter, 10825.
    expect(paymentPageAddress('12&res_id=1')).toMatch(/order_id=12%26res_id%3D1&ordertotal=1500\.0&res_id=10825$/);
  });

  // Taken from the configured site, so the rows keep matching when that address changes.
  const site = new URL(Apis.BASE_URL_SITE).origin;
  // The origin must be the site's own, and the word is looked for in the path with its exact case,
  // so a host named thankyou does not count. When both words occur, "thankyou" wins over "cancel".
  // Text that is no address gives undefined instead of throwing.
  it.each([
    [`${site}/pages/payment/thankyou?order_id=1`, 'approved'],
    [`${site}/pages/payment/cancel?order_id=1`, 'declined'],
    [`${site}/thankyou/cancel`, 'approved'],
    [`${site}/pages/payment/ThankYou`, undefined],
    [`${site}/site/api/bankAlfalah?order_id=1`, undefined],
    ['https://elsewhere.example/thankyou', undefined],
    ['https://thankyou.example/', undefined],
    ['not an address thankyou', undefined],
  ])('%s: %s', (address, outcome) => {
    expect(paymentOutcome(address)).toBe(outcome);
  });

  it('falls back to the built-in texts for a missing setting or member', () => {
    const service = RemoteConfigurationService.remoteController;
    service.customMessages = undefined;
    // Compared character by character, including the double space before "Approved".
    expect(approvedText()).toBe('Your payment has been  Approved');
    expect(declinedText()).toBe('Your payment has been Declined\n Please go to your ORDER HISTORY to make your payment again.');
    // The fallback works per member: the text "Paid?" is used, while the note, a number, is
    // replaced by the built-in one.
    service.customMessages = { payment_message: 'Paid?', payment_note: 7 };
    expect(declinedText()).toBe('Paid? Declined\n Please go to your ORDER HISTORY to make your payment again.');
  });
});

describe('the order placing hours', () => {
  it('names the first window\'s day and every window\'s time', () => {
    // Both windows are closed, but the text does not depend on that: it takes the day from the
    // first row and the time from both.
    const hours = BusinessHours.fromJson({ status: '1', result: [{ day: 'Monday', time: '12:00 PM - 03:00 PM', status: '0' }, { day: 'Monday', time: '07:00 PM - 11:00 PM', status: '0' }] });
    expect(closedHoursText(hours)).toBe(
      'Online Orders are not available at the moment.\nOrder placing hours for Monday are\n\n12:00 PM - 03:00 PM \n07:00 PM - 11:00 PM \n',
    );
  });
});
