/*
 * Prepares checkout tests by installing merchant settings and building cart lines with chosen
 * amounts, so totals can be checked without running the line pricing. The settings go into the
 * shared cache after the cart is reset, so a test has to install them before it fills Cart.items.
 * A line carries the amounts it is given, and nothing here compares them with its rates.
 */
import { GlobalSettingsResponse, GlobalSettingsResult } from '../../backend/settings/records';
import { CacheData } from '../../state/CacheData';
import { Cart } from '../Cart';
import { CartItems } from '../records';

/** Merchant settings of the checkout cases: tax 16 %, discount 10 %, delivery 150, taxed, two decimals. */
export function useCheckoutSettings(overrides: Partial<GlobalSettingsResult> = {}): void {
  Cart.resetForTests();
  CacheData.globalSettings = new GlobalSettingsResponse(
    '1',
    new GlobalSettingsResult({
      tax: '16',
      discount: '10',
      taxBeforeDiscount: '0',
      decimalPlaces: '2',
      deliveryCharges: '150',
      deliveryChargesTax: '1',
      deliveryChargesRange: '',
      minimumSpend: '500',
      currency: 'Rs.',
      taxType: 'GST',
      ...overrides,
    }),
  );
}

/** A cart line with the amounts given (subtotal, item discount, tax and grand total as the cart keeps them). */
export function checkoutLine(amounts: { dtotal: number; discount?: number; tax?: number; grand?: number; quantity?: number; taxRate?: string }): CartItems {
  // Left-out amounts count as 0, and a left-out grand total becomes subtotal - discount + tax,
  // unrounded: 1000 with a discount of 50 gives 950.
  const discount = amounts.discount ?? 0;
  const tax = amounts.tax ?? 0;
  return new CartItems({
    dname: 'Crispy Chicken Burger',
    largeImage: '',
    desc: '',
    quantity: amounts.quantity ?? 1,
    dprice: amounts.dtotal / (amounts.quantity ?? 1),
    dtotal: amounts.dtotal,
    itemLevelGrandTotal: amounts.grand ?? amounts.dtotal - discount + tax,
    comment: '',
    options: {},
    menuItemId: '203',
    discount: '',
    discountValue: '0',
    itemLevelDiscountValue: discount,
    couponDiscount: '0',
    couponDiscountValue: 0,
    adjustmentAmount: '0',
    tax: amounts.taxRate ?? '',
    itemLevelTaxValue: tax,
    weightValue: '0',
    calculatedWeight: '0',
    weightUnit: '',
    categoryId: '12',
    brandId: '86',
    invLimit: '999',
    orderLimit: '0',
  });
}
