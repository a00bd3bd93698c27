/**
 * The one cart: its lines live in memory only and it is empty at every start. All money arithmetic
 * of the app belongs here, in three families that are deliberately kept apart because each computes
 * slightly differently:
 * - the menu-item family prices a line being created or merged, from a product and its selection;
 * - the cart-line family recomputes a line whose quantity goes one up or one down;
 * - the coupon and tax-switch family recomputes every line's tax and total after a coupon is
 *   applied or removed, or after the lines' tax rate is switched at checkout.
 * Amounts are rounded with `roundToDecimalPlaces` exactly where each operation says so and nowhere
 * else; products and quotients are evaluated left to right as written.
 */
import type { InnerItems, MenuItems } from '../backend/menu/records';
import type { GlobalSettingsResult } from '../backend/settings/records';
import { parseWholeNumber } from '../config/Utils';
import { getAnalytics } from '../platform/firebase/analytics';
import { FacebookEventsService } from '../backend/analytics/FacebookEventsService';
import { GoogleEventsService } from '../backend/analytics/GoogleEventsService';
import { CacheData } from '../state/CacheData';
import { CartStream } from '../state/streams';
import { isEmptyText, parseDecimal } from './decimal';
import { VALUE_RECORD, type ValueRecord } from './equality';
import type { CartItems } from './records';

/** What the delivery charge depends on besides the settings and the cart. */
export interface DeliveryChargeInput {
  /** The chosen delivery area, when one is chosen. */
  selectedArea?: string;
  /** The delivery-area rows (area name and charge text), in the order of the answer. */
  areas?: readonly { area?: string; charges?: string }[];
  isDelivery: boolean;
  /** A valid free-delivery voucher is in force. */
  freeDelivery: boolean;
}

/** The step flags of the cart-line family. */
export interface StepFlags {
  decreaseCase?: boolean;
  increaseCase?: boolean;
}

export interface BackupOptions {
  fetchCartOnly?: boolean;
  fetchCartWithIndex?: number;
  setCart?: boolean;
}

/** The merchant's settings, which every rate that is not the product's own comes from. */
function settings(): GlobalSettingsResult {
  const result = CacheData.globalSettings?.result;
  if (!result) throw new TypeError('global settings are not loaded');
  return result;
}

const rate = (text: string | undefined, what: string): number => parseDecimal(text, what);
const r = (amount: number): number => Cart.roundToDecimalPlaces(amount);

/** A choice's chosen count, a whole number as text. */
const choiceQuantity = (choice: InnerItems): number => parseWholeNumber(choice.quantity, 'choice quantity');

export class Cart implements ValueRecord {
  readonly [VALUE_RECORD] = true as const;

  private static _singleton: Cart | undefined;
  static getInstance(): Cart {
    return (Cart._singleton ??= new Cart());
  }

  /** The cart lines, in the order they were added. */
  static items: CartItems[] = [];
  /** Copies of the lines taken when the customer leaves the cart screen for checkout; none before. */
  static backupItems: CartItems[] | undefined;
  /** "1" when the merchant offers online payment (from the app theme); no value until it arrives. */
  static onlinePaymentOnOff: string | undefined;
  /** The chosen branch's online-payment tax rate. */
  static onlinePaymentTax: string | undefined;
  /** Online payment is the chosen payment method. */
  static isOnlinePaymentSelected = false;
  /** The payment page belongs to an order just placed at checkout (not to a past order). */
  static isPaymentFromCheckout = false;

  private static fixedDecimalPlaces: number | undefined;

  /**
   * Fractional digits of money amounts: the global setting decimal_places, taken at the first read
   * that succeeds and kept for the run. A read without settings, or with a value that is not a whole
   * number, fails and leaves it to the next read.
   */
  static get decimalPlaces(): number {
    if (Cart.fixedDecimalPlaces === undefined) {
      const digits = parseWholeNumber(settings().decimalPlaces, 'decimal_places');
      if (digits < 0 || digits > 20) throw new RangeError(`decimal_places out of range: ${digits}`);
      Cart.fixedDecimalPlaces = digits;
    }
    return Cart.fixedDecimalPlaces;
  }

  static set decimalPlaces(digits: number) {
    Cart.fixedDecimalPlaces = digits;
  }

  /**
   * Rounds an amount by writing it with `decimalPlaces` digits and reading it back. The writing takes
   * the exact value of the double, and an exact tie goes away from zero: 0.125 gives 0.13, while 1.005
   * (whose double lies just below the tie) gives 1.00.
   */
  static roundToDecimalPlaces(value: number): number {
    return Number(value.toFixed(Cart.decimalPlaces));
  }

  /** The instance's view of the backup. */
  get backupItems(): CartItems[] | undefined {
    return Cart.backupItems;
  }

  /** The value-equality fields of the cart; nothing compares two carts. */
  get props(): readonly unknown[] {
    return [Cart.items, Cart._singleton, Cart.backupItems];
  }

  static isTaxBeforeDiscount(): boolean {
    return CacheData.globalSettings?.result?.taxBeforeDiscount === '1';
  }

  // ---------------------------------------------------------------------------------------------
  // Menu-item family: a product with the item detail screen's current selection.

  /** The unit price with every chosen option, times the quantity, rounded. */
  static itemLevelSubTotal(product: MenuItems, quantity: number): number {
    let unit = rate(product.price, 'product price');
    for (const set of product.options ?? []) {
      for (const choice of set.items ?? []) {
        if (!choice.isSelected) continue;
        unit = unit + rate(choice.price, 'choice price') * choiceQuantity(choice);
        for (const nested of choice.items ?? []) {
          if (!nested.hasSelection) continue;
          for (const inner of nested.items ?? []) {
            if (inner.isSelected) unit = unit + rate(inner.price, 'choice price') * choiceQuantity(inner);
          }
        }
      }
    }
    return r(unit * quantity);
  }

  /**
   * The product's discount on an amount: the merchant's rate on the amount when the product has no
   * discount of its own, else the product's per-unit discount times the quantity.
   */
  static itemLevelDiscount(product: MenuItems, amount: number, quantity: number): number {
    if (isEmptyText(product.discount)) return r((amount * rate(settings().discount, 'discount rate')) / 100);
    return r(rate(product.discountValue, 'discount value') * quantity);
  }

  /** The tax on an amount at the product's own rate (multiplied first) or the merchant's (divided first). */
  static getTax(product: MenuItems, amount: number): number {
    if (!isEmptyText(product.tax)) return r((amount * rate(product.tax, 'tax rate')) / 100);
    return r((amount / 100) * rate(settings().tax, 'tax rate'));
  }

  static itemLevelTax(product: MenuItems, amount: number, quantity: number): number {
    const discount = Cart.itemLevelDiscount(product, amount, quantity);
    return r(Cart.getTax(product, Cart.isTaxBeforeDiscount() ? amount : amount - discount));
  }

  static getItemLevelGrandTotal(product: MenuItems, quantity: number): number {
    const subtotal = Cart.itemLevelSubTotal(product, quantity);
    const discount = Cart.itemLevelDiscount(product, subtotal, quantity);
    const tax = Cart.itemLevelTax(product, subtotal, quantity);
    return r(subtotal - discount + tax);
  }

  // ---------------------------------------------------------------------------------------------
  // Cart-line family: a line whose quantity `q` is stepped to q - 1 (decreaseCase) or q + 1.

  private static stepped(quantity: number, flags: StepFlags): number {
    if (flags.decreaseCase) return quantity - 1;
    if (flags.increaseCase) return quantity + 1;
    return quantity;
  }

  /** The line's subtotal after a step, not rounded. */
  static cartItemLevelSubTotal(line: CartItems, quantity: number, flags: { decreaseCase?: boolean; grandTotalCase?: boolean } = {}): number {
    const next = flags.decreaseCase ? quantity - 1 : quantity + 1;
    const divisor = flags.grandTotalCase ? next : quantity;
    return (line.dtotal / divisor) * next;
  }

  static cartItemLevelDiscount(line: CartItems, amount: number, quantity: number, flags: StepFlags = {}): number {
    if (isEmptyText(line.discount)) return r((amount * rate(settings().discount, 'discount rate')) / 100);
    return r(rate(line.discountValue, 'discount value') * Cart.stepped(quantity, flags));
  }

  static cartTax(line: CartItems, amount: number): number {
    if (!isEmptyText(line.tax)) return r((amount * rate(line.tax, 'tax rate')) / 100);
    return r((amount / 100) * rate(settings().tax, 'tax rate'));
  }

  static cartItemLevelTax(line: CartItems, amount: number, quantity: number, flags: StepFlags = {}): number {
    const discount = Cart.cartItemLevelDiscount(line, amount, Cart.stepped(quantity, flags));
    const coupon = line.couponDiscountValue;
    if (typeof coupon !== 'number' || Number.isNaN(coupon)) throw new TypeError('the line has no coupon value');
    return r(Cart.cartTax(line, Cart.isTaxBeforeDiscount() ? amount : amount - discount - coupon));
  }

  /** The line's grand total after a step, rounded; a coupon is not subtracted here. */
  static cartItemLevelGrandTotal(line: CartItems, quantity: number, flags: StepFlags = {}): number {
    const subtotal = Cart.cartItemLevelSubTotal(line, quantity, { decreaseCase: flags.decreaseCase, grandTotalCase: true });
    const discount = Cart.cartItemLevelDiscount(line, subtotal, quantity, flags);
    const tax = Cart.cartItemLevelTax(line, subtotal, quantity, flags);
    return r(subtotal - discount + tax);
  }

  /**
   * One more of a line. Every value is worked out before the line changes, so a failure (a rate that
   * is not a number, no settings) leaves the line as it was. The subtotal is not rounded.
   */
  static increaseQuantity(line: CartItems): void {
    const q = line.quantity;
    const next = line.copy();
    next.quantity = q + 1;
    next.dtotal = Cart.cartItemLevelSubTotal(line, q);
    next.itemLevelDiscountValue = Cart.cartItemLevelDiscount(next, next.dtotal, q + 1);
    next.itemLevelTaxValue = Cart.cartItemLevelTax(next, next.dtotal, q + 1);
    next.itemLevelGrandTotal = Cart.cartItemLevelGrandTotal(next, q, { increaseCase: true });
    Cart.takeStep(line, next);
  }

  /** One less of a line; a line of quantity 1 is left alone (returns false). */
  static decreaseQuantity(line: CartItems): boolean {
    const q = line.quantity;
    if (q === 1) return false;
    const next = line.copy();
    next.quantity = q - 1;
    next.dtotal = Cart.cartItemLevelSubTotal(line, q, { decreaseCase: true });
    next.itemLevelDiscountValue = Cart.cartItemLevelDiscount(next, next.dtotal, q - 1);
    next.itemLevelTaxValue = Cart.cartItemLevelTax(next, next.dtotal, q - 1);
    next.itemLevelGrandTotal = Cart.cartItemLevelGrandTotal(next, q, { decreaseCase: true });
    Cart.takeStep(line, next);
    return true;
  }

  private static takeStep(line: CartItems, next: CartItems): void {
    line.quantity = next.quantity;
    line.dtotal = next.dtotal;
    line.itemLevelDiscountValue = next.itemLevelDiscountValue;
    line.itemLevelTaxValue = next.itemLevelTaxValue;
    line.itemLevelGrandTotal = next.itemLevelGrandTotal;
  }

  // ---------------------------------------------------------------------------------------------
  // Coupon and tax-switch family. A line's total here is subtotal - item discount - coupon + tax,
  // evaluated left to right and not rounded.

  private static lineTotal(line: CartItems): number {
    return line.dtotal - line.itemLevelDiscountValue - line.couponDiscountValue + line.itemLevelTaxValue;
  }

  private static retax(line: CartItems): void {
    line.itemLevelTaxValue = Cart.cartItemLevelTax(line, line.dtotal, line.quantity);
    line.itemLevelGrandTotal = Cart.lineTotal(line);
  }

  /**
   * Applies a coupon rate (a percentage) to every line, or to the lines whose menu item id is in
   * `applicableProducts` (compared by value: a number in the list never matches a text id).
   */
  static setItemCoupon(couponRate: string, options: { applicableProducts?: readonly unknown[] } = {}): void {
    const products = options.applicableProducts;
    if (Cart.items.length > 0) {
      for (let i = 0; i < Cart.items.length; i++) {
        if (products === undefined || products.includes(Cart.items[i].menuItemId)) Cart.applyDiscount(i, couponRate);
      }
    }
    console.log('Coupon APPLIED');
  }

  /** Puts a coupon rate on one line: taken from the amount before the item discount when tax comes first. */
  static applyDiscount(position: number, couponRate: string): void {
    const line = Cart.items[position];
    if (!line) throw new RangeError(`no cart line at ${position}`);
    const percent = rate(couponRate, 'coupon rate');
    const base = Cart.isTaxBeforeDiscount() ? line.dtotal : line.dtotal - line.itemLevelDiscountValue;
    line.couponDiscountValue = r((base * percent) / 100);
    line.couponDiscount = couponRate;
    Cart.retax(line);
  }

  /**
   * Removes the coupon from every line. A line that cannot be recomputed stops the walk: the lines
   * before it are reset, it and the lines after it keep what they had.
   */
  static resetCouponValues(): void {
    try {
      for (const line of Cart.items) {
        const before = { couponDiscountValue: line.couponDiscountValue, couponDiscount: line.couponDiscount };
        line.couponDiscountValue = 0.0;
        line.couponDiscount = '0';
        try {
          Cart.retax(line);
        } catch (error) {
          Object.assign(line, before);
          throw error;
        }
      }
      console.log('Coupon REMOVED');
    } catch {
      console.log(' excvca');
    }
  }

  /** Gives every line the online-payment tax rate. */
  setOnlinePaymentTax(taxRate: string): void {
    for (const line of Cart.items) {
      line.tax = taxRate;
      Cart.retax(line);
    }
    console.log('Online Payment TAX APPLIED');
  }

  /**
   * Gives every line back the tax rate of its backup copy at the same position. Without a backup a
   * line gets no rate of its own (the empty text), which taxes it at the merchant's rate.
   */
  setCodTax(): void {
    Cart.items.forEach((line, i) => {
      const backupRate = this.backupCartClone({ fetchCartWithIndex: i });
      line.tax = typeof backupRate === 'string' ? backupRate : '';
      Cart.retax(line);
    });
    console.log('COD TAX APPLIED');
  }

  /**
   * The backup: with `fetchCartOnly` the backup list (none before the first copy); with
   * `fetchCartWithIndex` the tax rate of the backup line at that position; with `setCart` a new
   * backup of field-by-field copies of the lines (their chosen options shared, not copied).
   */
  backupCartClone(options: BackupOptions = {}): CartItems[] | string | undefined {
    const { fetchCartOnly = false, fetchCartWithIndex = -1, setCart = false } = options;
    if (fetchCartOnly) return Cart.backupItems;
    if (fetchCartWithIndex !== -1) {
      const backup = Cart.backupItems;
      if (!backup) return undefined;
      const line = backup[fetchCartWithIndex];
      if (!line) throw new RangeError(`no backup line at ${fetchCartWithIndex}`);
      return line.tax;
    }
    if (setCart) {
      Cart.backupItems = Cart.items.map((line) => line.copy());
      return undefined;
    }
    console.log('backupCartClone Function Executed with all false values');
    return undefined;
  }

  /**
   * Puts the backup back as the cart (the list itself, not a copy), discarding coupons and switched
   * tax rates. An empty cart stays empty.
   */
  resetCartToBackupCartToOverrideOnlinePaymentTax(): void {
    if (Cart.items.length === 0) return;
    const backup = Cart.backupItems;
    if (!backup) throw new TypeError('there is no backup of the cart');
    Cart.items = backup;
    console.log('Online Payment TAX Removed');
  }

  // ---------------------------------------------------------------------------------------------
  // Totals: the named field of every line summed in order from 0.0 and rounded once.

  private static total(field: (line: CartItems) => number): number {
    let sum = 0.0;
    for (const line of Cart.items) sum += field(line);
    return r(sum);
  }

  static getCartTotalSubtotal(): number {
    return Cart.total((l) => l.dtotal);
  }

  static getCartTotalDiscount(): number {
    return Cart.total((l) => l.itemLevelDiscountValue);
  }

  static getCartTotalTax(): number {
    return Cart.total((l) => l.itemLevelTaxValue);
  }

  static getCartGrandTotal(): number {
    return Cart.total((l) => l.itemLevelGrandTotal);
  }

  static getCartGrandCouponTotal(): number {
    return Cart.total((l) => l.couponDiscountValue);
  }

  /** The tax on a delivery charge at the merchant's rate when delivery is taxed; 0 on any failure. */
  static deliveryChargesTax(charge: number): number {
    try {
      const g = settings();
      if (g.deliveryChargesTax === '1') return r((charge * rate(g.tax, 'tax rate')) / 100);
      return r(0);
    } catch {
      return 0;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Checkout: the delivery charge, the order's totals and the minimum spend.

  /** The net order value the minimum spend and the delivery bands are measured against. */
  static netOrderValue(): number {
    return Cart.getCartTotalSubtotal() - Cart.getCartTotalDiscount();
  }

  /**
   * The delivery charge of a checkout, in four steps each overwriting the one before: the merchant's
   * charge; the charge of the chosen area (the last row of that exact name; a blank charge means the
   * merchant's); the last order-value band of the range table that holds the net order value, both
   * ends inclusive; 0 for a valid free-delivery voucher on a delivery. Any value that is not a
   * number (or a band member that is not a JSON string) makes the charge 0; an empty cart pays 0.
   */
  static deliveryCharges(input: DeliveryChargeInput): number {
    let amount = 0;
    try {
      const g = settings();
      const global = rate(g.deliveryCharges, 'delivery charges');
      amount = global;
      const rows = input.areas ?? [];
      if (input.selectedArea !== undefined && rows.length > 0) {
        for (const row of rows) {
          if (row.area !== input.selectedArea) continue;
          amount = row.charges !== undefined && row.charges.trim() !== '' ? rate(row.charges, 'area charges') : global;
        }
      }
      const range = g.deliveryChargesRange;
      if (range !== undefined && range !== '') {
        const bands: unknown = JSON.parse(range);
        if (!Array.isArray(bands)) throw new TypeError('delivery_charges_range is not a list');
        const net = Cart.netOrderValue();
        for (const band of bands) {
          if (!band || typeof band !== 'object') throw new TypeError('a delivery band is not an object');
          const { min, max, delivery_charges: charge } = band as Record<string, unknown>;
          if (typeof min !== 'string' || typeof max !== 'string') throw new TypeError('a delivery band bound is not text');
          if (rate(min, 'band min') <= net && net <= rate(max, 'band max')) {
            if (typeof charge !== 'string') throw new TypeError('a delivery band charge is not text');
            amount = rate(charge, 'band charge');
          }
        }
      }
      if (input.freeDelivery && input.isDelivery) amount = 0;
    } catch {
      amount = 0;
    }
    if (Cart.items.length === 0) amount = 0;
    return amount;
  }

  /** The order's grand total: the cart's, plus for a delivery its charge and the tax on it (not rounded again). */
  static orderGrandTotal(deliveryCharge: number, deliveryTax: number): number {
    return Cart.getCartGrandTotal() + (deliveryTax + deliveryCharge);
  }

  /** The order's tax value: the cart's, plus for a delivery the tax on the charge (not rounded again). */
  static orderTaxValue(deliveryTax: number): number {
    return Cart.getCartTotalTax() + deliveryTax;
  }

  /**
   * What the customer is charged at checkout: the cart's grand total, plus for a delivery that pays
   * its charge the charge and its tax, exactly as the order sends it.
   */
  static checkoutTotal(deliveryCharge: number, charged: boolean): number {
    if (!charged) return Cart.getCartGrandTotal();
    return Cart.orderGrandTotal(deliveryCharge, Cart.deliveryChargesTax(deliveryCharge));
  }

  /**
   * The minimum-spend verdict: "ok" above the minimum, "below" under it or at it with lines in the
   * cart, "empty" for an empty cart that does not pass, "unknown" when the minimum is missing or
   * not a number.
   */
  static minimumSpendCheck(): { verdict: 'ok' | 'below' | 'empty' | 'unknown'; minimum?: number } {
    let minimum: number;
    try {
      minimum = rate(settings().minimumSpend, 'minimum spend');
    } catch {
      return { verdict: 'unknown' };
    }
    const net = Cart.netOrderValue();
    if (minimum < net) return { verdict: 'ok', minimum };
    if (Cart.items.length === 0) return { verdict: 'empty', minimum };
    return { verdict: 'below', minimum };
  }

  /** Appends a new line, refreshes the cart count and reports the add to both analytics back ends. */
  static addItem(line: CartItems): void {
    Cart.items.push(line);
    CartStream.cartBlock.updateCartCount();
    void new GoogleEventsService(getAnalytics()).addToCartEvent();
    new FacebookEventsService().addToCartEvent(line);
  }

  /** Tests start from an empty cart whose decimal places are read again. */
  static resetForTests(): void {
    Cart.items = [];
    Cart.backupItems = undefined;
    Cart.fixedDecimalPlaces = undefined;
    Cart.onlinePaymentTax = undefined;
    Cart.isOnlinePaymentSelected = false;
    Cart.isPaymentFromCheckout = false;
  }
}
