/**
 * The price arithmetic, from the worked examples (two decimals, merchant discount 10 %, tax 5 %, a
 * product at 10.00 with one chosen option at 2.00, added at quantity 2) and the edge cases around
 * them: rates of the product's own, steps, merging, coupons, the online-payment rate, the delivery
 * tax, the backup and the rounding.
 */
import { testProduct } from './productFixture';
import { InnerItems, MenuItems, Options } from '../../backend/menu/records';
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { CacheData } from '../../state/CacheData';
import { Cart } from '../Cart';
import { candidateLine, mergesInto, newCartLine, updateCartItem } from '../options/cartLine';
import type { CartItems, OptionsMap } from '../records';
import { NewOptions } from '../records';

/**
 * Replaces the whole cached settings object, so an override from an earlier call in the same test
 * does not carry over. An override may also be undefined, which then takes the place of the
 * default here.
 */
function useSettings(overrides: Partial<GlobalSettingsResult> = {}): void {
  CacheData.globalSettings = new GlobalSettingsResponse(
    '1',
    new GlobalSettingsResult({
      tax: '5',
      discount: '10',
      taxBeforeDiscount: '0',
      decimalPlaces: '2',
      deliveryChargesTax: '1',
      currency: 'Rs.',
      ...overrides,
    }),
  );
}

/** The worked example's product: 10.00 with the option "Cheese" at 2.00 chosen once. */
function product(overrides: Partial<MenuItems> = {}, optionPrice = '2'): MenuItems {
  // Cheese is the selected item and Olives the unselected one. One unit is therefore 10 + 2 = 12,
  // and a price of 17 would mean that unselected items were counted.
  const cheese = new InnerItems({ name: 'Cheese', price: optionPrice });
  cheese.isSelected = true;
  const olives = new InnerItems({ name: 'Olives', price: '5' });
  return testProduct({
    options: [new Options({ name: 'Extras', quantity: '3', minQuantity: '0', items: [cheese, olives] })],
    ...overrides,
  });
}

/**
 * The choices as a line records them. Cart.itemLevelSubTotal receives the product without this
 * map, so its price follows the selection flags and quantities on the product; the two have to be
 * kept in step by hand.
 */
const CHEESE: OptionsMap = { Extras: [new NewOptions({ name: 'Cheese', price: '2', quantity: '1', innerOptions: '' })] };

function line(of: MenuItems = product(), quantity = 2): CartItems {
  return newCartLine(of, quantity, CHEESE);
}

/**
 * The order is subtotal, discount, tax, grand total, and every expected array in these tests
 * relies on it.
 */
function amounts(l: CartItems) {
  return [l.dtotal, l.itemLevelDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal];
}

let log: jest.SpyInstance;

// Cart keeps its items, backup and digit count in static state, so each test needs the reset
// before it sets anything up. The console spy silences the output but still records the calls,
// because several tests check the printed message.
beforeEach(() => {
  Cart.resetForTests();
  useSettings();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('a new line (menu-item family)', () => {
  // Two units at 12 give 24 and a 10 % discount of 2.4. Taxed after the discount, 21.6 at 5 % is
  // 1.08 and the total 24 - 2.4 + 1.08 = 22.68; taxed before it, 24 at 5 % is 1.2 and the total
  // 22.8.
  it.each([
    // case, tax before discount, [subtotal, discount, tax, grand total]
    ['tax after discount: tax on 21.60', '0', [24, 2.4, 1.08, 22.68]],
    ['tax before discount: tax on 24.00', '1', [24, 2.4, 1.2, 22.8]],
  ])('%s', (_case, taxBeforeDiscount, expected) => {
    useSettings({ taxBeforeDiscount });
    const l = line();
    expect(amounts(l)).toEqual(expected);
    // The discount of one unit with its options, and the merchant's rates, travel with the line.
    expect([l.discountValue, l.discount, l.tax, l.dprice, l.couponDiscount, l.couponDiscountValue]).toEqual(['1.2', '10', '5', 10, '0', 0]);
  });

  it("takes a product's own discount as its per-unit amount times the quantity, whatever the options cost", () => {
    // The own rate of 15 % is kept on the line but does not produce the amount: 15 % of 36 would
    // be 5.4, while 1.5 * 3 gives 4.5. The blanks around the value check that it is trimmed before
    // the line stores it.
    const own = product({ discount: '15', discountValue: ' 1.5 ' });
    const l = newCartLine(own, 3, CHEESE);
    // 36.00 less 4.50; tax 31.5 / 100 * 5 = 1.575, whose double lies below the tie: 1.57.
    expect(amounts(l)).toEqual([36, 4.5, 1.57, 33.07]);
    expect([l.discount, l.discountValue]).toEqual(['15', '1.5']);
  });

  it.each([
    // An own rate is multiplied first (0.7 * 5 / 100 = 0.035, above the tie), the merchant's rate
    // divided first (0.7 / 100 * 5 = 0.03499..., below it).
    ["the product's own rate", '5', 0.04],
    ["the merchant's rate", '', 0.03],
  ])('evaluates the tax as written for %s', (_case, tax, expected) => {
    // Without a discount the taxed amount is exactly 0.7, which puts the result on the edge
    // between 0.03 and 0.04. Reordering the multiplication and division in either branch would
    // move it by a cent.
    useSettings({ discount: '0' });
    const cheap = product({ price: '0.7', tax, options: [] });
    expect(Cart.itemLevelTax(cheap, Cart.itemLevelSubTotal(cheap, 1), 1)).toBe(expected);
    // Both cases store the same rate text, so the stored rate alone does not tell which order of
    // calculation was used.
    expect(newCartLine(cheap, 1, {}).tax).toBe('5');
  });

  it('counts nested choices only under nested sets that have a selection', () => {
    // The stuffing is selected from the start with quantity 2, so the two subtotals below differ
    // solely by the flag on its set. The outer set is built without that flag too, and its crust
    // still counts.
    const stuffing = new InnerItems({ name: 'Kebab', price: '1.5' });
    stuffing.isSelected = true;
    stuffing.quantity = '2';
    const nested = new Options({ name: 'Stuffing', quantity: '1', minQuantity: '1', items: [stuffing] });
    const crust = new InnerItems({ name: 'Stuffed', price: '3', items: [nested] });
    crust.isSelected = true;
    const p = product({ options: [new Options({ name: 'Crust', quantity: '1', minQuantity: '1', items: [crust] })] });
    expect(Cart.itemLevelSubTotal(p, 2)).toBe(26); // (10 + 3) * 2: the nested set has no selection
    nested.hasSelection = true;
    expect(Cart.itemLevelSubTotal(p, 2)).toBe(32); // (10 + 3 + 1.5 * 2) * 2
  });

  // Each row spoils one field of a product that could otherwise be priced, so the exception can be
  // traced to that field. The brand list and the weight do not enter the price but are still
  // needed to build the line.
  it.each([
    ['a product price that is not a number', { price: '10,00' }],
    ['an own discount value that is not a number', { discount: '15', discountValue: 'abc' }],
    ['an own tax rate that is not a number', { tax: 'five' }],
    ['an empty brand list', { itemBrand: [] }],
    ['a weight that is not a number', { calculatedWeight: 'heavy' }],
  ])('refuses %s instead of reading it as 0', (_case, overrides) => {
    expect(() => newCartLine(product(overrides as Partial<MenuItems>), 1, CHEESE)).toThrow();
  });

  it('refuses to price without settings, and a merchant rate that is not a number', () => {
    // Missing settings stop even the subtotal, which involves no tax or discount rate. Delivery
    // tax behaves differently and answers 0 in that situation.
    CacheData.globalSettings = undefined;
    expect(() => Cart.itemLevelSubTotal(product(), 1)).toThrow();
    useSettings({ discount: 'ten' });
    expect(() => line()).toThrow();
  });
});

describe('quantity steps (cart-line family)', () => {
  // A step derives the unit price from the line itself: 24 / 2 * 3 = 36, with the unit discount
  // 1.2 * 3 = 3.6. Tax after discount is then 32.4 at 5 % = 1.62, and stepping down again must
  // give back the starting amounts exactly.
  it.each([
    // tax before discount, [after one up], [after one down again]
    ['0', [36, 3.6, 1.62, 34.02], [24, 2.4, 1.08, 22.68]],
    ['1', [36, 3.6, 1.8, 34.2], [24, 2.4, 1.2, 22.8]],
  ])('tax before discount %s: up from 2 to 3 and back', (taxBeforeDiscount, up, down) => {
    useSettings({ taxBeforeDiscount });
    const l = line();
    Cart.increaseQuantity(l);
    expect([l.quantity, ...amounts(l)]).toEqual([3, ...up]);
    expect(Cart.decreaseQuantity(l)).toBe(true);
    expect([l.quantity, ...amounts(l)]).toEqual([2, ...down]);
  });

  // The return value tells the caller whether the step took place. At quantity 1 it is false and
  // no amount changes, so removing the line is left to the caller.
  it('never steps a line of quantity 1 down', () => {
    const l = line(product(), 1);
    const before = amounts(l);
    expect(Cart.decreaseQuantity(l)).toBe(false);
    expect([l.quantity, ...amounts(l)]).toEqual([1, ...before]);
  });

  it('carries the unrounded subtotal from step to step', () => {
    const l = line(product({ price: '1', options: [] }), 3);
    // Set by hand, because a subtotal built from a price of 1 would divide evenly and hide any
    // rounding. One step down gives 6.666..., where a rounded subtotal would be 6.67 and the next
    // step up would no longer return to about 10.
    l.dtotal = 10; // a subtotal that three units do not divide evenly
    Cart.decreaseQuantity(l);
    expect(l.dtotal).toBe((10 / 3) * 2);
    Cart.increaseQuantity(l);
    // Written in the same order of operations as the step, since toBe compares the doubles
    // exactly: divide by the old quantity, then multiply by the new one.
    expect(l.dtotal).toBe(((10 / 3) * 2) / 2 * 3);
  });

  it('does not subtract a coupon from the grand total of a step, but taxes the amount after it', () => {
    const l = line();
    // The coupon is applied to the lines in Cart.items, while a step takes the line directly, so
    // the line has to be in the cart first. The coupon is 20 % of 21.6 = 4.32.
    Cart.items = [l];
    Cart.setItemCoupon('20');
    Cart.increaseQuantity(l);
    // tax r((36 - 3.6 - 4.32) * 5 / 100) = r(1.404); the coupon of quantity 2 is not recomputed.
    expect([l.itemLevelTaxValue, l.itemLevelGrandTotal]).toEqual([1.4, 33.8]);
  });

  it('leaves the line as it was when a step cannot be computed', () => {
    const l = line();
    // The rate is spoiled after the line was built, so the failure happens in the middle of the
    // step. All new amounts must be worked out before the first is written; a quantity raised too
    // early would show here as 3.
    l.tax = 'abc';
    const before = [l.quantity, ...amounts(l)];
    expect(() => Cart.increaseQuantity(l)).toThrow();
    expect([l.quantity, ...amounts(l)]).toEqual(before);
  });
});

describe('merging a candidate into a line', () => {
  it('adds the quantities and prices every unit with the current selection', () => {
    const p = product();
    const existing = line(p, 2);
    const candidate = candidateLine(p, 1, CHEESE);
    // mergesInto decides whether the two lines belong together and updateCartItem does the merge,
    // changing the existing line in place. The merged quantity is 2 + 1 = 3, priced as 3 * 12 =
    // 36.
    expect(mergesInto(existing, candidate, p)).toBe(true);
    updateCartItem(existing, candidate, p);
    expect([existing.quantity, ...amounts(existing)]).toEqual([3, 36, 3.6, 1.62, 34.02]);
    // The line keeps its own unit discount and rates.
    expect([existing.discountValue, existing.tax]).toEqual(['1.2', '5']);
  });

  it('prices the merged units with the new option quantities', () => {
    const p = product();
    const existing = line(p, 1);
    // Changes the product after the first line was priced at 12. The merge prices both units anew,
    // 2 * (10 + 2 * 2) = 28, instead of adding 14 to the old 12 for 26.
    p.options![0].items![0].quantity = '2'; // Cheese twice now: unit 14
    const candidate = candidateLine(p, 1, CHEESE);
    updateCartItem(existing, candidate, p);
    expect([existing.quantity, existing.dtotal]).toEqual([2, 28]);
  });
});

describe('coupons and the tax switch', () => {
  // With tax after discount the coupon is 20 % of 21.6 = 4.32 and the tax 5 % of 17.28 = 0.864,
  // rounded to 0.86. With tax first both are taken from 24: 4.8 and 1.2. The total is spelled out
  // as a sum because it is compared as an unrounded double.
  it.each([
    // tax before discount, coupon, tax, grand total (not rounded)
    ['0', 4.32, 0.86, 24 - 2.4 - 4.32 + 0.86],
    ['1', 4.8, 1.2, 18],
  ])('a 20 %% coupon with tax before discount %s', (taxBeforeDiscount, coupon, tax, grand) => {
    useSettings({ taxBeforeDiscount });
    Cart.items = [line()];
    Cart.setItemCoupon('20');
    const l = Cart.items[0];
    expect([l.couponDiscount, l.couponDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal]).toEqual(['20', coupon, tax, grand]);
    expect(Cart.getCartGrandCouponTotal()).toBe(coupon);
    expect(log).toHaveBeenCalledWith('Coupon APPLIED');
  });

  it('applies a coupon with a product list only to the listed products, by value', () => {
    const other = line(product({ menuItemId: '202' }));
    Cart.items = [line(), other];
    // The list mixes a text id and a number. '202' matches its line, but the number 101 does not
    // match the line whose id is the text '101', so that line keeps a coupon of 0.
    Cart.setItemCoupon('20', { applicableProducts: ['202', 101] });
    expect(Cart.items.map((l) => l.couponDiscountValue)).toEqual([0, 4.32]);
  });

  it('removes the coupon and recomputes tax and total', () => {
    Cart.items = [line()];
    Cart.setItemCoupon('20');
    Cart.resetCouponValues();
    const l = Cart.items[0];
    expect([l.couponDiscount, l.couponDiscountValue, l.itemLevelTaxValue, l.itemLevelGrandTotal]).toEqual(['0', 0, 1.08, 24 - 2.4 - 0 + 1.08]);
    expect(log).toHaveBeenCalledWith('Coupon REMOVED');
  });

  it('stops removing coupons at a line that cannot be recomputed', () => {
    Cart.items = [line(), line(product({ menuItemId: '202' })), line(product({ menuItemId: '303' }))];
    Cart.setItemCoupon('20');
    // Lines are reset in cart order. The first loses its coupon, the second fails on its tax rate,
    // and the third is never reached, so both keep 4.32. The call prints a message and returns
    // instead of throwing.
    Cart.items[1].tax = 'n/a';
    Cart.resetCouponValues();
    expect(Cart.items.map((l) => l.couponDiscountValue)).toEqual([0, 4.32, 4.32]);
    expect(log).toHaveBeenCalledWith(' excvca');
  });

  it('refuses a coupon rate that is not a number', () => {
    Cart.items = [line()];
    expect(() => Cart.setItemCoupon('20%')).toThrow();
  });

  it('switches every line to the online-payment rate and back to its backup rate', () => {
    const ownTax = line(product({ menuItemId: '202', tax: '13' }));
    Cart.items = [line(), ownTax];
    const cart = Cart.getInstance();
    // The backup has to be saved before the online rate is set, because setCodTax takes each
    // line's former rate from it. The online rate of 8 also replaces the product's own 13.
    cart.backupCartClone({ setCart: true });
    cart.setOnlinePaymentTax('8');
    // r(21.6 * 8 / 100) = r(1.728)
    expect(Cart.items.map((l) => [l.tax, l.itemLevelTaxValue, l.itemLevelGrandTotal])).toEqual([
      ['8', 1.73, 24 - 2.4 - 0 + 1.73],
      ['8', 1.73, 24 - 2.4 - 0 + 1.73],
    ]);
    cart.setCodTax();
    expect(Cart.items.map((l) => [l.tax, l.itemLevelTaxValue])).toEqual([
      ['5', 1.08],
      ['13', 2.81], // r(21.6 * 13 / 100) = r(2.808)
    ]);
  });

  it("taxes lines at the merchant's rate when there is no backup to take rates from", () => {
    // Built at its own 13 %, this line starts with a tax of 2.81. Without a backup its rate
    // becomes empty text, and the amount is recalculated at the merchant's 5 %: 1.08.
    const l = line(product({ tax: '13' }));
    Cart.items = [l];
    Cart.getInstance().setCodTax();
    expect([l.tax, l.itemLevelTaxValue]).toEqual(['', 1.08]);
  });
});

describe('the backup and its restore', () => {
  it('answers each question it is asked', () => {
    const cart = Cart.getInstance();
    // The argument selects what the method does: save, return the saved lines, or return one
    // line's saved rate. With nothing saved the two reads give undefined, and a call without a
    // choice just prints.
    expect(cart.backupCartClone({ fetchCartOnly: true })).toBeUndefined();
    expect(cart.backupCartClone({ fetchCartWithIndex: 0 })).toBeUndefined();
    expect(cart.backupCartClone()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('backupCartClone Function Executed with all false values');
  });

  it('copies every line field by field, sharing the options', () => {
    const l = line();
    Cart.items = [l];
    const cart = Cart.getInstance();
    cart.backupCartClone({ setCart: true });
    const [copy] = cart.backupCartClone({ fetchCartOnly: true }) as CartItems[];
    expect(copy).not.toBe(l);
    expect(copy.equals(l)).toBe(true);
    expect(copy.options).toBe(l.options);
    // Changing the original must not reach the saved line. The options are the exception: both
    // lines hold the same map, so a change made inside it would show in both.
    l.quantity = 9;
    expect(copy.quantity).toBe(2);
    // Asked for an index, the method returns the tax rate of that saved line, not the line.
    expect(cart.backupCartClone({ fetchCartWithIndex: 0 })).toBe('5');
  });

  it('puts the backup back after a coupon and the online-payment rate, discarding both', () => {
    Cart.items = [line()];
    const cart = Cart.getInstance();
    cart.backupCartClone({ setCart: true });
    cart.setOnlinePaymentTax('8');
    Cart.setItemCoupon('20');
    Cart.resetCouponValues();
    cart.resetCartToBackupCartToOverrideOnlinePaymentTax();
    // The restore puts the backup array itself into the cart. From then on both names refer to the
    // same lines, so a later change to a cart line is also a change to the backup.
    expect(Cart.items).toBe(Cart.backupItems);
    expect([Cart.items[0].tax, ...amounts(Cart.items[0])]).toEqual(['5', 24, 2.4, 1.08, 22.68]);
    expect(log).toHaveBeenCalledWith('Online Payment TAX Removed');
  });

  it('leaves an empty cart empty', () => {
    Cart.items = [line()];
    Cart.getInstance().backupCartClone({ setCart: true });
    // The backup still holds one line here, and restoring it must not bring that line back into a
    // cart that was emptied.
    Cart.items = [];
    Cart.getInstance().resetCartToBackupCartToOverrideOnlinePaymentTax();
    expect(Cart.items).toEqual([]);
  });
});

describe('totals and the delivery tax', () => {
  it('gives 0 for an empty cart and a coupon on it only prints', () => {
    Cart.setItemCoupon('20');
    expect([Cart.getCartTotalSubtotal(), Cart.getCartTotalDiscount(), Cart.getCartTotalTax(), Cart.getCartGrandTotal(), Cart.getCartGrandCouponTotal()]).toEqual([0, 0, 0, 0, 0]);
    expect(log).toHaveBeenCalledWith('Coupon APPLIED');
  });

  it('sums every line and rounds the sum once', () => {
    const a = line();
    const b = line(product({ menuItemId: '202' }));
    // 0.1 + 0.2 is 0.30000000000000004 as a double, so the exact 0.3 shows that the sum is
    // rounded. The grand total adds the stored line totals, 22.68 * 2 = 45.36, and is not affected
    // by these edited subtotals.
    a.dtotal = 0.1;
    b.dtotal = 0.2;
    Cart.items = [a, b];
    expect(Cart.getCartTotalSubtotal()).toBe(0.3);
    expect(Cart.getCartGrandTotal()).toBe(45.36);
  });

  // 150 at 16 % is 24. Unlike the line amounts, which throw on an unreadable rate, the delivery
  // tax falls back to 0.
  it.each([
    ['taxed delivery', { tax: '16' }, 150, 24],
    ['untaxed delivery', { deliveryChargesTax: '0' }, 150, 0],
    ['a tax rate that is not a number', { tax: 'GST' }, 150, 0],
    ['no tax rate', { tax: undefined }, 150, 0],
  ])('delivery tax with %s', (_case, overrides, charge, expected) => {
    useSettings(overrides as Partial<GlobalSettingsResult>);
    expect(Cart.deliveryChargesTax(charge)).toBe(expected);
  });

  it('gives no delivery tax without settings', () => {
    CacheData.globalSettings = undefined;
    expect(Cart.deliveryChargesTax(150)).toBe(0);
  });
});

describe('rounding', () => {
  // 0.125 and 2.5 are exact in binary, so they are true ties. Math.round alone would turn -2.5
  // into -2, which is why the negative cases are listed.
  it.each([
    [0.125, 2, 0.13], // an exact tie goes away from zero
    [-0.125, 2, -0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1], // the double lies just below the tie
    [1.0049999, 3, 1.005],
  ])('%p at %p digits is %p', (amount, digits, expected) => {
    Cart.decimalPlaces = digits;
    expect(Cart.roundToDecimalPlaces(amount)).toBe(expected);
  });

  it('takes the number of digits at its first successful read and keeps it', () => {
    CacheData.globalSettings = undefined;
    // A failed read must not be remembered, whether settings are missing or the text is no number.
    // The first readable value, 3, then stays in force although the settings later say 0.
    expect(() => Cart.decimalPlaces).toThrow();
    useSettings({ decimalPlaces: 'two' });
    expect(() => Cart.decimalPlaces).toThrow();
    useSettings({ decimalPlaces: '3' });
    expect(Cart.roundToDecimalPlaces(1.23456)).toBe(1.235);
    useSettings({ decimalPlaces: '0' });
    expect(Cart.decimalPlaces).toBe(3);
  });
});
