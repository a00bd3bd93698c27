/**
 * The delivery charge and the checkout's totals, from the worked examples: the merchant's charge,
 * an area's charge (the last row of its name; blank means the merchant's), order-value bands that
 * override it (both ends inclusive, the last matching band winning), free delivery for a valid
 * voucher only, every unreadable value giving 0, and the header total that charges the delivery tax.
 */
import { Cart, type DeliveryChargeInput } from '../Cart';
import { checkoutLine, useCheckoutSettings } from './checkoutFixture';

/**
 * The order of the rows matters. With the two rows of "Twice" swapped, the last one would charge
 * 100 and the case expecting the merchant's 150 would fail.
 */
const AREAS = [
  { area: 'Gulberg III', charges: '100' },
  { area: 'Model Town', charges: '150' },
  { area: 'Johar Town', charges: '' },
  { area: 'Model Town', charges: '200' },
  { area: 'Twice', charges: '100' },
  { area: 'Twice', charges: '  ' },
  { area: 'Odd', charges: 'free' },
];

/**
 * The values are typed unknown so that a case can pass a JSON number where the charge calculation
 * expects text.
 */
const band = (min: unknown, max: unknown, charge: unknown) => ({ min, max, delivery_charges: charge });

/**
 * A field left out means the ordinary situation: net value 1000, no area, no bands, the merchant
 * charge of 150, a delivery, and no free-delivery voucher.
 */
interface Case {
  name: string;
  net?: number;
  area?: string;
  range?: unknown;
  global?: string;
  freeDelivery?: boolean;
  isDelivery?: boolean;
  empty?: boolean;
  charge: number;
}

/**
 * Most rows differ from that ordinary situation in one or two fields. In the overlap case, a net
 * of 1000 lies in both 0 to 1000 and 500 to 1500, so the later band's 40 replaces the 80.
 */
const cases: Case[] = [
  { name: 'no area chosen: the merchant charge', charge: 150 },
  { name: 'an area with its own charge', area: 'Gulberg III', charge: 100 },
  { name: 'an area with a blank charge: the merchant charge', area: 'Johar Town', charge: 150 },
  { name: 'two rows of one area: the last wins', area: 'Model Town', charge: 200 },
  { name: 'first 100, then blanks: the merchant charge again', area: 'Twice', charge: 150 },
  { name: 'an area charge that is not a number: 0', area: 'Odd', charge: 0 },
  { name: 'an area that no row names: the merchant charge', area: 'Nowhere', charge: 150 },
  { name: 'case and blanks count in the area name', area: 'gulberg iii', charge: 150 },
  { name: 'a merchant charge that is not a number: 0', global: 'abc', charge: 0 },
  { name: 'a band holding the net value overrides the area', area: 'Gulberg III', net: 700, range: [band('0', '1000', '80')], charge: 80 },
  { name: 'both band ends are inclusive (net = max)', net: 1000, range: [band('0', '1000', '80')], charge: 80 },
  { name: 'both band ends are inclusive (net = min)', net: 1000, range: [band('1000', '2000', '60')], charge: 60 },
  { name: 'overlapping bands: the later wins', net: 1000, range: [band('0', '1000', '80'), band('500', '1500', '40')], charge: 40 },
  { name: 'no band holds the net value: the area charge stands', area: 'Gulberg III', net: 3000, range: [band('0', '1000', '80')], charge: 100 },
  { name: 'a band of JSON numbers: 0', net: 500, range: [band(0, 1000, '80')], charge: 0 },
  { name: 'a matching band whose charge is a JSON number: 0', net: 500, range: [band('0', '1000', 80)], charge: 0 },
  { name: 'an unmatched band whose charge is a number does not fail', net: 5000, range: [band('0', '1000', 80)], charge: 150 },
  { name: 'a range text that is not JSON: 0', range: 'bands', charge: 0 },
  { name: 'a range that is not a list: 0', range: { min: '0' }, charge: 0 },
  { name: 'an empty range list: no override', range: [], charge: 150 },
  { name: 'a valid free-delivery voucher on a delivery: 0', area: 'Gulberg III', freeDelivery: true, charge: 0 },
  { name: 'a free-delivery voucher beats a band', net: 700, range: [band('0', '1000', '80')], freeDelivery: true, charge: 0 },
  { name: 'a refused voucher waives nothing', area: 'Gulberg III', freeDelivery: false, charge: 100 },
  { name: 'free delivery needs a delivery', freeDelivery: true, isDelivery: false, charge: 150 },
  { name: 'an empty cart pays nothing', empty: true, charge: 0 },
];

describe('the delivery charge', () => {
  it.each(cases)('$name', (c) => {
    // Text is passed on unchanged so that a case can supply something that is not JSON. Other
    // values are encoded, so an empty list arrives as "[]" and not as the empty text that stands
    // for no bands.
    const range = c.range === undefined ? '' : typeof c.range === 'string' ? c.range : JSON.stringify(c.range);
    // This call also resets the cart, so it has to come before the line is added; the empty-cart
    // case relies on that reset.
    useCheckoutSettings({ deliveryChargesRange: range, ...(c.global ? { deliveryCharges: c.global } : {}) });
    // The net order value is the subtotal less the item discount.
    if (!c.empty) Cart.items = [checkoutLine({ dtotal: (c.net ?? 1000) + 50, discount: 50 })];
    const input: DeliveryChargeInput = { selectedArea: c.area, areas: AREAS, isDelivery: c.isDelivery ?? true, freeDelivery: c.freeDelivery ?? false };
    expect(Cart.deliveryCharges(input)).toBe(c.charge);
  });
});

describe('the checkout totals', () => {
  // A test that needs other settings calls the helper again, which empties the cart too. Such a
  // call therefore precedes the assignment to Cart.items.
  beforeEach(() => useCheckoutSettings());

  it('charges the delivery tax in the header total, exactly as the order grand total', () => {
    Cart.items = [checkoutLine({ dtotal: 1000, grand: 1000 })];
    // 150 delivered at 16 %: 24 of tax.
    expect(Cart.deliveryChargesTax(150)).toBe(24);
    // orderGrandTotal is handed the delivery tax, while checkoutTotal works it out from the
    // charge. Both must reach 1000 + 150 + 24 = 1174, or the header and the order would show
    // different totals.
    expect(Cart.orderGrandTotal(150, 24)).toBe(1174);
    expect(Cart.checkoutTotal(150, true)).toBe(1174);
    // With false as the second argument neither the charge nor its tax is added.
    expect(Cart.checkoutTotal(150, false)).toBe(1000);
  });

  it('adds the delivery tax to the order tax without rounding again', () => {
    Cart.items = [checkoutLine({ dtotal: 10, tax: 1.1 })];
    // 1.1 + 2.2 is 3.3000000000000003 as a double. Rounding the sum would give 3.3 and fail this
    // exact comparison.
    expect(Cart.orderTaxValue(2.2)).toBe(1.1 + 2.2);
  });

  it('charges no delivery tax when delivery is not taxed', () => {
    useCheckoutSettings({ deliveryChargesTax: '0' });
    Cart.items = [checkoutLine({ dtotal: 1000, grand: 1000 })];
    expect(Cart.checkoutTotal(150, true)).toBe(1150);
  });

  // The net value must exceed the minimum: exactly 500 is still below it and 500.01 passes. A
  // blank or unreadable minimum gives its own verdict, so a caller can tell it from a cart that is
  // too small.
  it.each([
    ['500', 499.99, 'below'],
    ['500', 500, 'below'],
    ['500', 500.01, 'ok'],
    ['0', 0, 'empty'],
    ['', 900, 'unknown'],
    ['abc', 900, 'unknown'],
  ] as const)('minimum %s against net %d: %s', (minimum, net, verdict) => {
    useCheckoutSettings({ minimumSpend: minimum });
    // The discount of 10 cancels the 10 added to the subtotal, so the verdict is right only if the
    // discount is deducted. A net of 0 stands for a cart without lines.
    Cart.items = net > 0 ? [checkoutLine({ dtotal: net + 10, discount: 10 })] : [];
    expect(Cart.minimumSpendCheck().verdict).toBe(verdict);
  });
});
