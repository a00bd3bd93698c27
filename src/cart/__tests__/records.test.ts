/** Value equality and the order form of the cart-line records. */
import { encodeJson } from '../../backend/json';
import { CartItems, type CartItemsFields, NewCartModel, NewOptions } from '../records';

/**
 * Nested choices are either empty text, meaning none, or a map from set name to options. The
 * default is the empty text.
 */
const option = (name: string, price = '0', innerOptions: '' | Record<string, NewOptions[]> = '') =>
  new NewOptions({ name, price, quantity: '1', innerOptions });

/**
 * The comment and the calculated weight are left to the constructor's defaults. The case that sets
 * an empty calculated weight relies on that default being something else.
 */
function line(overrides: Partial<CartItemsFields> = {}): CartItems {
  return new CartItems({
    dname: 'Zinger "Max" Burger',
    largeImage: 'https://img/1.jpg',
    desc: 'Crispy',
    quantity: 2,
    dprice: 350,
    dtotal: 700,
    itemLevelGrandTotal: 812,
    options: { Drink: [option('Cola', '50')], Sauce: [option('Garlic'), option('Chilli')] },
    menuItemId: '101',
    discount: '',
    discountValue: '0',
    itemLevelDiscountValue: 0,
    couponDiscount: '0',
    couponDiscountValue: 0,
    adjustmentAmount: '0',
    tax: '16',
    itemLevelTaxValue: 112,
    weightValue: '',
    weightUnit: 'kg',
    categoryId: '7',
    brandId: '0',
    invLimit: '5',
    orderLimit: '0',
    ...overrides,
  });
}

describe('cart-line equality', () => {
  it.each<[string, Partial<CartItemsFields>]>([
    ['image', { largeImage: 'other.jpg' }],
    ['description', { desc: 'other' }],
    ['fixed discount', { discountValue: '10' }],
    ['stock limit', { invLimit: '99' }],
    ['order limit', { orderLimit: '3' }],
  ])('ignores the %s', (_field, overrides) => {
    // The lines are built separately, so equality has to come from their values. Equal lines must
    // also share a hash code, so a field ignored by one method must be ignored by the other.
    const a = line();
    const b = line(overrides);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Rates are compared as text, so '16' and '16.0' differ although they mean the same number.
  it.each<[string, Partial<CartItemsFields>]>([
    ['quantity', { quantity: 3 }],
    ['comment', { comment: 'no onions' }],
    ['tax rate', { tax: '16.0' }],
    ['line total', { dtotal: 700.01 }],
    ['calculated weight', { calculatedWeight: '' }],
  ])('compares the %s', (_field, overrides) => {
    expect(line().equals(line(overrides))).toBe(false);
  });

  it('compares option sets in any order but options within a set in order', () => {
    // Same sets with the keys inserted in another order. The hash must not depend on that order
    // either, or two equal lines would have different codes.
    const reordered = line({ options: { Sauce: [option('Garlic'), option('Chilli')], Drink: [option('Cola', '50')] } });
    const swapped = line({ options: { Drink: [option('Cola', '50')], Sauce: [option('Chilli'), option('Garlic')] } });
    expect(line().equals(reordered)).toBe(true);
    expect(line().hashCode()).toBe(reordered.hashCode());
    expect(line().equals(swapped)).toBe(false);
  });

  it('tells an option without nested choices from one with an empty nested map', () => {
    // Empty text and an empty map both hold no choices but remain distinct values. The next check
    // compares two separately built nested maps, so the comparison has to go down into them.
    expect(option('Cola', '50', '').equals(option('Cola', '50', {}))).toBe(false);
    expect(option('Cola', '50', { Ice: [option('Less')] }).equals(option('Cola', '50', { Ice: [option('Less')] }))).toBe(true);
  });

  it('treats candidates that differ only in quantity as equal', () => {
    const candidate = (dishQty: number) =>
      new NewCartModel({ menuItemId: '1', dishName: 'Tea', dishQty, image: '', desc: '', dishPrice: 120, discount: '', tax: '16', options: {} });
    expect(candidate(1).equals(candidate(3))).toBe(true);
    // The spread copies the candidate's fields and changes just the price, showing that the
    // quantity is left out of the comparison while the price is not.
    expect(candidate(1).equals(new NewCartModel({ ...candidate(1), dishPrice: 121 }))).toBe(false);
  });

  it('never equals a record of another class with the same values', () => {
    // A plain object with identical fields is refused, so equality depends on the class as well as
    // the values.
    expect(option('x').equals({ name: 'x', price: '0', quantity: '1', innerOptions: '' })).toBe(false);
  });
});

describe('order form of a line', () => {
  it('writes amounts as reals, the quantity as an integer and single quotes in the name', () => {
    const cartLine = line();
    // Checked on the encoded text because a JavaScript number does not show the difference: 350
    // must be written as 350.0 for an amount, while the quantity stays 2.
    const text = encodeJson(cartLine.toJson());
    expect(text).toContain('"dname":"Zinger \'Max\' Burger"');
    expect(text).toContain('"dqty":2,');
    expect(text).toContain('"dprice":350.0,');
    expect(text).toContain('"item_level_tax_value":112.0');
    expect(text).toContain('"option_set":{"Drink":[{"name":"Cola","price":"50","quantity":"1","inner_options":""}]');
    expect(text).not.toMatch(/large_image|invLimit|inv_limit|desc"/);
    // The single quotes are also found in the line's own name after encoding, not just in the
    // written text.
    expect(cartLine.dname).toBe("Zinger 'Max' Burger");
  });

  it('writes the keys in the platform order', () => {
    // Object.keys returns these text keys in insertion order, and the array comparison is
    // sensitive to order. Adding, dropping or moving a key in toJson therefore fails here.
    expect(Object.keys(line().toJson())).toEqual([
      'dname', 'dqty', 'dprice', 'dtotal', 'item_level_grand_total', 'comment', 'option_set', 'menu_item_id', 'discount',
      'item_level_discount_value', 'coupon_discount', 'coupon_discount_value', 'adjustment_amount', 'tax',
      'item_level_tax_value', 'weight_value', 'weight_unit', 'category_id', 'brand_id',
    ]);
  });
});
