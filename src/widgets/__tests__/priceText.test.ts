/** The price texts of the menu grid tile. */
import { availability, itemPrice, priceLines, readDecimal, type PricedProduct } from '../priceText';

/**
 * Status "0" and discount "0" are only defaults: the spread comes last, so a case's own fields
 * win, and the price stays absent unless the case gives one.
 */
const product = (fields: Partial<PricedProduct>): PricedProduct => ({ currency: 'Rs.', status: '0', discountValue: '0', ...fields });

describe('price lines of the menu tile', () => {
  // The number after the fields is the count of decimals. With price 10 and discount 2 the upper
  // line is 10 - 2 = 8.00 and the lower keeps 10.00. A discount of 12 still gives -2.00 but no
  // lower line.
  it.each<[string, Partial<PricedProduct>, number, string, string | undefined]>([
    ['a fixed discount', { price: '10', discountValue: '2' }, 2, 'Rs. 8.00', 'Rs. 10.00'],
    ['no discount', { price: '1200', discountValue: '0' }, 2, 'Rs. 1200.00', undefined],
    ['no decimals', { price: '1450', discountValue: '145' }, 0, 'Rs. 1305', 'Rs. 1450'],
    ['a discount as large as the price', { price: '10', discountValue: '10' }, 2, 'Rs. 0.00', 'Rs. 10.00'],
    ['a discount above the price', { price: '10', discountValue: '12' }, 2, 'Rs. -2.00', undefined],
    ['a discount that is not a number', { price: '10', discountValue: 'ten' }, 2, 'Rs. 10.00', undefined],
    ['an absent discount ("null")', { price: '10', discountValue: 'null' }, 2, 'Rs. 10.00', undefined],
    ['a discount with a blank status', { price: '10', discountValue: '2', status: '  ' }, 2, 'Rs. 8.00', 'Rs. 10.00'],
    ['no discount for another status', { price: '10', discountValue: '2', status: '2' }, 2, 'Rs. 10.00', undefined],
    ['price 0 with a priced first choice', { price: '0', options: [{ items: [{ price: '250' }, { price: '300' }] }] }, 2, 'Rs. 250', undefined],
    ['price 0 without option sets', { price: '0' }, 2, '0', undefined],
    ['price 0 whose first set has no choice', { price: '0', options: [{ items: [] }] }, 2, '0', undefined],
    ['a blank price', { price: '  ' }, 2, '', undefined],
  ])('%s', (_what, fields, digits, upper, lower) => {
    // toEqual treats an undefined property like an absent one, so a result without `lower` passes
    // too.
    expect(priceLines(product(fields), digits)).toEqual({ upper, lower });
  });

  it('formats the amount with the merchant digits, an exact tie rounded up', () => {
    expect(itemPrice('2.675', product({ price: '5' }), 2)).toBe('Rs. 2.67'); // 2.675 is below the tie as a double
    // 0.125 is exact in binary, a true tie, so it goes up. The product's own price of 5 plays no
    // part in the amount.
    expect(itemPrice('0.125', product({ price: '5' }), 2)).toBe('Rs. 0.13');
  });
});

describe('reading numbers', () => {
  // The whole text has to be a number: parseFloat would read "12abc" as 12, and Number would turn
  // a blank text into 0.
  it.each([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['.5', 0.5],
    ['-3', -3],
    ['', undefined],
    ['  ', undefined],
    ['12abc', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});

// The status is compared untrimmed: an empty one counts as available, a single blank does not.
it.each([
  ['0', 'available'],
  ['', 'available'],
  [undefined, 'available'],
  ['1', 'unavailable'],
  [' ', 'neither'],
  ['2', 'neither'],
])('status %p is %s', (status, expected) => {
  expect(availability(status)).toBe(expected);
});
