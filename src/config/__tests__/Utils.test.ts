/** The stock check, the profile-field fallback and the message helpers. */
import { Cart } from '../../cart/Cart';
import { CartItems } from '../../cart/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { CacheData } from '../../state/CacheData';
import type { ScreenContext } from '../../state/ScreenContext';
import { MessageCenter } from '../MessageCenter';
import { Utils } from '../Utils';

/**
 * The line's own limits stay '5' and '0', so the refusal at an order limit of 4 below can come
 * only from the limits given to `product`.
 */
function inCart(menuItemId: string, quantity: number): CartItems {
  return new CartItems({
    dname: 'x', largeImage: '', desc: '', quantity, dprice: 1, dtotal: 1, itemLevelGrandTotal: 1, options: {}, menuItemId,
    discount: '', itemLevelDiscountValue: 0, couponDiscount: '0', couponDiscountValue: 0, adjustmentAmount: '0', tax: '0',
    itemLevelTaxValue: 0, weightValue: '', weightUnit: '', categoryId: '1', brandId: '0', invLimit: '5', orderLimit: '0',
  });
}

const settings = (inventory: string) => new GlobalSettingsResponse('1', new GlobalSettingsResult({ inventory }));
/**
 * An `orderLimit` of '0' sets no order limit: the first stock case below uses it and is still
 * allowed.
 */
const product = (invLimit: string, orderLimit: string) => ({ menuItemId: '101', invLimit, orderLimit });

describe('Utils.checkInventoryStatus', () => {
  beforeEach(() => {
    // The seven of item 999 must not count: with them the first case would reach 2 + 7 + 3 = 12
    // and go over its limit of 5.
    Cart.items = [inCart('101', 2), inCart('999', 7)];
    CacheData.globalSettings = settings('1');
  });

  // The cart already holds 2, so the totals are 2 + 3 = 5 against a stock of 5, 2 + 4 = 6 against
  // 5, then 5 against order limits of 4 and 5. Reaching a limit is allowed, passing it is not.
  it.each([
    ['within the stock limit', product('5', '0'), '3', true],
    ['one over the stock limit', product('5', '0'), '4', false],
    ['over the order limit', product('50', '4'), '3', false],
    ['at the order limit', product('50', '5'), '3', true],
  ])('counts what the cart holds: %s', (_case, item, wanted, allowed) => {
    expect(Utils.checkInventoryStatus(item, wanted)).toBe(allowed);
  });

  it('allows any quantity when stock limits are off', () => {
    CacheData.globalSettings = settings('0');
    // The total of 2 + 40 = 42 is over both limits of 1, so the switch turns off the order limit
    // too.
    expect(Utils.checkInventoryStatus(product('1', '1'), '40')).toBe(true);
  });

  // Each row has a single unreadable value, so the error can come only from that one.
  it.each([
    ['a limit that is not a whole number', product('five', '0'), '1'],
    ['an empty limit', product('', '0'), '1'],
    ['a wanted quantity that is not a whole number', product('5', '0'), '1.5'],
  ])('fails instead of answering for %s', (_case, item, wanted) => {
    expect(() => Utils.checkInventoryStatus(item, wanted)).toThrow(TypeError);
  });

  it('fails without global settings', () => {
    CacheData.globalSettings = undefined;
    expect(() => Utils.checkInventoryStatus(product('5', '0'), '1')).toThrow(/global settings/);
  });
});

describe('Utils.checkProfileInfo', () => {
  // The text 'false' counts as no value. The last row has a real number but no profile, and still
  // gets the label.
  it.each([
    ['a real value', { result: {} }, '0300 1234567', '0300 1234567'],
    ['"false"', { result: {} }, 'false', 'Phone'],
    ['blanks', { result: {} }, '   ', 'Phone'],
    ['no value', { result: {} }, undefined, 'Phone'],
    ['no profile loaded', undefined, '0300 1234567', 'Phone'],
  ])('shows the label for anything but a real value: %s', (_case, profile, value, shown) => {
    CacheData.userProfile = profile;
    expect(Utils.checkProfileInfo('Phone', value)).toBe(shown);
  });
});

describe('messages', () => {
  const context = { route: '/rootScreen' } as ScreenContext;
  // `MessageCenter` is shared by the tests, so messages left by one would break the exact lists
  // expected in the next.
  beforeEach(() => MessageCenter.clear());

  it('shows nothing without a screen handle', () => {
    Utils.flushBarNotification(undefined, 'hello', '#B22222', '#FFFFFF');
    Utils.showSnackBar(undefined, 'hello', '#B22222', '#FFFFFF');
    Utils.coolAlert(undefined, 'hello');
    expect([MessageCenter.topBar, MessageCenter.snackBars, MessageCenter.alert]).toEqual([undefined, [], undefined]);
  });

  it('queues snack bars and shows an absent top-bar text as empty', () => {
    Utils.showSnackBar(context, 'one', '#B22222', '#FFFFFF');
    Utils.showSnackBar(context, 'two', '#77C73B', '#FFFFFF');
    Utils.flushBarNotification(context, undefined, '#FF9000', '#FFFFFF');
    Utils.coolAlert(context, 'Something went wrong');
    expect(MessageCenter.snackBars.map((m) => m.text)).toEqual(['one', 'two']);
    expect(MessageCenter.topBar?.text).toBe('');
    // The call passes no title, so 'Info!' is filled in on the way to the message center.
    expect(MessageCenter.alert).toMatchObject({ title: 'Info!', text: 'Something went wrong' });
  });
});
