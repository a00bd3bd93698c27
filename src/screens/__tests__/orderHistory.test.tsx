/** The order screens' rules: dates and status colours, the ready-time countdown, row heights, Pay-Now and the success overlay. */
import { GetOrdersResult } from '../../backend/orderHistory/records';
import { Apis } from '../../backend/Apis';
import { Cart } from '../../cart/Cart';
import { CustomColors } from '../../config/CustomColors';
import { Navigation } from '../../config/Navigation';
import { Utils } from '../../config/Utils';
import { CacheData } from '../../state/CacheData';
import { payNow, showsPayNow } from '../../services/PayNowService';
import { closeSuccessDialog } from '../OrderHistoryDetailScreen';
import { clockText, countdownRule, dynamicHeight } from '../orderDetail';
import { orderDateText, PENDING_COLOR, statusColor } from '../orderText';
import { tileDate } from '../NotificationScreen';

// Exercises the order helpers as plain functions, without rendering a screen: most blocks feed a
// table of inputs and compare the returned text, colour, number or flag. The Pay-Now and overlay
// blocks instead work through static fields on `Cart` and `CacheData`, which the functions read
// and write. Restoring the mocks after a test undoes the spies but not those fields, so these
// blocks set the values they rely on before acting.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * With a `T` in place of the space the text is an ISO date-time without a zone, which JavaScript
 * reads as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('the order card texts', () => {
  // A time part is dropped and the day comes first. Text without a full year, month and day is
  // shown unchanged, and a missing date gives an empty string.
  it.each([
    ['2023-05-04 13:22:11', '04-05-2023'],
    ['2023-05-04', '04-05-2023'],
    ['2023-05', '2023-05'],
    [undefined, ''],
  ])('shows the date %s as %s', (date, shown) => expect(orderDateText(date)).toBe(shown));

  // Pending is recognised in any letter case and inside a longer text; an unlisted or missing
  // status falls back to the body text colour.
  it.each([
    ['PENDING', PENDING_COLOR],
    ['Pending cancellation', PENDING_COLOR],
    ['Confirmed', CustomColors.snackBgColorSuccess],
    ['Cancelled', CustomColors.snackBgColorError],
    ['Viewed', CustomColors.bodyTextColor],
    [undefined, CustomColors.bodyTextColor],
  ])('colours the status %s', (status, colour) => expect(statusColor(status)).toBe(colour));

  // The result is the first 16 characters, whatever they hold: `2025-06-01 20:16` is exactly 16
  // long, and so is `sometime yesterd`.
  it('shows a notification date to the minute', () => {
    expect(tileDate('2025-06-01 20:16:03.412')).toBe('2025-06-01 20:16');
    expect(tileDate('sometime yesterday afternoon')).toBe('sometime yesterd');
  });
});

describe('the ready-time countdown', () => {
  // Placed at 12:00 with 30 minutes gives 12:30, so opening at 12:10 leaves 20 minutes, or 1200
  // seconds; the text `45` leaves 35 minutes, or 2100. At 12:30 sharp the countdown is already
  // off. It is also off when the order was placed the day before, or when the ready time falls on
  // the next day, as 23:50 plus 30 minutes does. Unreadable input gives off and 0 instead of an
  // error.
  it.each([
    ['opened ten minutes after placing', '2025-06-01 12:00:00', 30, '2025-06-01 12:10:00', true, 1200],
    ['opened at the ready time', '2025-06-01 12:00:00', 30, '2025-06-01 12:30:00', false, 0],
    ['opened after the ready time', '2025-06-01 12:00:00', 30, '2025-06-01 13:00:00', false, 0],
    ['placed yesterday, ready time still ahead', '2025-05-31 12:00:00', 30, '2025-06-01 12:10:00', false, 0],
    ['a ready time past midnight', '2025-06-01 23:50:00', 30, '2025-06-01 23:55:00', false, 0],
    ['an interval given as text', '2025-06-01 12:00:00', '45', '2025-06-01 12:10:00', true, 2100],
    ['an interval that is not a whole number', '2025-06-01 12:00:00', 'soon', '2025-06-01 12:10:00', false, 0],
    ['a date that is not a date', 'yesterday', 30, '2025-06-01 12:10:00', false, 0],
  ])('%s', (_case, placed, interval, opened, on, seconds) => {
    expect(countdownRule(placed, interval, at(opened))).toEqual({ isCountdownOn: on, remainingSeconds: seconds });
  });

  // 3 * 3600 + 61 seconds is 3 hours, 1 minute and 1 second, which shows that each part is padded
  // to two digits.
  it('shows the remaining time as HH:mm:ss', () => {
    expect(clockText(1200)).toBe('00:20:00');
    expect(clockText(3 * 3600 + 61)).toBe('03:01:01');
  });
});

describe('the row height of a line', () => {
  // Gives every option a price, since an option without one yields the same height of 40 as no
  // options at all.
  const set = (...names: string[]) => names.map((name) => ({ name, price: '20' }));
  // Height does not simply grow with the number of options: one set with a single option is 88,
  // yet with two it is 72. Unparsable or missing text falls back to 40, so a bad options string
  // still leaves a usable row.
  it.each([
    ['no options (an empty object)', '{}', 40],
    ['no options (an empty list)', '[]', 40],
    ['one set with one option', JSON.stringify({ Size: set('Large') }), 88],
    ['one set with two options', JSON.stringify({ Toppings: set('Olives', 'Onion') }), 72],
    ['two sets with one option each', JSON.stringify({ Size: set('Large'), Drink: set('Cola') }), 96],
    ['two sets with two options each', JSON.stringify({ Size: set('L', 'M'), Drink: set('Cola', 'Water') }), 132],
    ['one set with four options', JSON.stringify({ Toppings: set('a', 'b', 'c', 'd') }), 110],
    ['an option without a price', JSON.stringify({ Size: [{ name: 'Large' }] }), 40],
    ['text that is not JSON', 'Large, extra cheese', 40],
    ['no options text', undefined, 40],
  ])('%s', (_case, options, height) => expect(dynamicHeight(options)).toBe(height));
});

describe('Pay-Now', () => {
  // The defaults describe an order that does show Pay-Now, its tax of `5` matching the online rate
  // set below, so each table row changes just the one thing it is about.
  const order = (over: Partial<GetOrdersResult> = {}) => new GetOrdersResult({ orderId: '300104', status: 'Pending', tax: '5', grandTotal: '1250', ...over });
  let bank: jest.Mock;

  // `payNow` and the table rows write to these static fields, so they are set again for each test.
  // `isPaymentFromCheckout` starts as true so that a switch to false can be seen.
  beforeEach(() => {
    Cart.onlinePaymentOnOff = '1';
    Cart.onlinePaymentTax = '5';
    Cart.isPaymentFromCheckout = true;
    CacheData.lastOrderTotal = undefined;
    bank = jest.spyOn(Apis, 'bankAlfalah').mockImplementation(() => undefined) as unknown as jest.Mock;
  });

  // The tax rates are compared as text: `5` and `5.0` are the same number but do not match, and
  // the button stays hidden.
  it.each([
    ['a pending order at the online tax rate', {}, {}, true],
    ['any letter case of pending', { status: 'payment PENDING' }, {}, true],
    ['a confirmed order', { status: 'Confirmed' }, {}, false],
    ['a cancelled order', { status: 'Cancelled' }, {}, false],
    ['an order without a status', { status: undefined }, {}, false],
    ['online payment switched off', {}, { onlinePaymentOnOff: '0' }, false],
    ['a tax rate written differently', {}, { onlinePaymentTax: '5.0' }, false],
    ['a cash order at the ordinary rate', { tax: '16' }, {}, false],
  ])('%s', (_case, over, cart, shown) => {
    Object.assign(Cart, cart);
    expect(showsPayNow(order(over))).toBe(shown);
  });

  it('pays the past order: its total, as a Pay-Now payment, for its order id', () => {
    payNow(order());
    expect(CacheData.lastOrderTotal).toBe(1250);
    expect(Cart.isPaymentFromCheckout).toBe(false);
    expect(bank).toHaveBeenCalledWith('300104');
  });

  it('keeps an order id that carries query characters inside its own query value', () => {
    // Puts the real call back in place of the stub, so that an address is really built;
    // `openWebView` is stubbed to catch it.
    bank.mockRestore();
    const opened = jest.spyOn(Utils, 'openWebView').mockImplementation(() => undefined);
    payNow(order({ orderId: '300104&ordertotal=1#x' }));
    const address = new URL(opened.mock.calls[0][0]);
    expect(address.pathname.endsWith('/bankAlfalah')).toBe(true);
    // Unescaped, the `&` in the id would start a second `ordertotal` and the `#` would cut off the
    // rest. `getAll` proves there is a single value of each, which `get` would not.
    expect(address.searchParams.getAll('order_id')).toEqual(['300104&ordertotal=1#x']);
    expect(address.searchParams.getAll('ordertotal')).toEqual(['1250.0']);
    expect(address.searchParams.get('res_id')).toBe('10825');
  });

  // `12,50` is refused before anything is written, so the flag and the last total keep the values
  // from the set-up.
  it('does nothing for a total that is not a number', () => {
    payNow(order({ grandTotal: '12,50' }));
    expect(bank).not.toHaveBeenCalled();
    expect(Cart.isPaymentFromCheckout).toBe(true);
    expect(CacheData.lastOrderTotal).toBeUndefined();
  });
});

describe('closing the success overlay', () => {
  const context = { route: '/rootScreen', navigation: {} as never };
  const line = { dname: 'Margherita Pizza' } as never;

  beforeEach(() => jest.spyOn(Navigation, 'popUntil').mockImplementation(() => undefined));

  // The cart belongs to a checkout payment only, so paying a past order must leave its lines
  // alone. In both cases the tab returns to 0, loading ends and the stack is popped to the root
  // route.
  it.each([
    ['keeps the current cart after paying a past order', false, 1],
    ['empties the cart after a payment made at checkout', true, 0],
  ])('%s', (_case, fromCheckout, left) => {
    Cart.items = [line];
    Cart.isPaymentFromCheckout = fromCheckout;
    CacheData.isLoading = true;
    closeSuccessDialog(context);
    expect(Cart.items).toHaveLength(left);
    expect(CacheData.rootTabIndex).toBe(0);
    expect(CacheData.isLoading).toBe(false);
    expect(Navigation.popUntil).toHaveBeenCalledWith(context, '/rootScreen');
  });
});
