/**
 * From a product and its chosen options to a cart line: the line's options map, the candidate line,
 * the comparison key that decides whether the candidate merges into a line already in the cart, the
 * merge itself and the new line. All amounts come from the cart's menu-item arithmetic.
 */
import type { InnerItems, MenuItems } from '../../backend/menu/records';
import { doubleText } from '../../backend/json';
import { CacheData } from '../../state/CacheData';
import { Cart } from '../Cart';
import { isEmptyText, parseDecimal } from '../decimal';
import { CartItems, NewCartModel, NewOptions, type OptionsMap } from '../records';
import { hasNestedSets } from './selection';

function newOption(choice: InnerItems, innerOptions: '' | OptionsMap = ''): NewOptions {
  return new NewOptions({ name: choice.name ?? '', price: choice.price ?? '', quantity: choice.quantity, innerOptions });
}

/**
 * The options of a line, from the chosen choices per first-level set name. A choice with nested sets
 * carries the chosen choices of each of its nested sets that has a selection (a set with a selection
 * and no chosen choice is listed with an empty list). Every chosen choice is listed, in the order of
 * the chosen lists.
 */
export function buildOptionsMap(outerOptionsMap: ReadonlyMap<string, readonly InnerItems[]>): OptionsMap {
  const options: OptionsMap = {};
  for (const [setName, chosen] of outerOptionsMap) {
    for (const choice of chosen) {
      let innerOptions: '' | OptionsMap = '';
      if (hasNestedSets(choice)) {
        const nestedMap: OptionsMap = {};
        for (const nested of choice.items ?? []) {
          if (!nested.hasSelection) continue;
          nestedMap[nested.name ?? ''] = (nested.items ?? []).filter((c) => c.isSelected).map((c) => newOption(c));
        }
        if (Object.keys(nestedMap).length > 0) innerOptions = nestedMap;
      }
      (options[setName] ??= []).push(newOption(choice, innerOptions));
    }
  }
  return options;
}

const listText = (items: readonly string[]): string => `[${items.join(', ')}]`;

/**
 * The comparison key of a candidate or a line: its sorted set names, then the sorted distinct names
 * of its first-level options ("[Drinks, Size][Cola, Large]"). Prices, quantities, nested options and
 * which set an option belongs to do not count.
 */
export function slug(line: { options: OptionsMap }): string {
  const setNames = Object.keys(line.options).sort();
  const names = new Set<string>();
  for (const chosen of Object.values(line.options)) for (const option of chosen) names.add(option.name);
  const key = listText(setNames) + listText([...names].sort());
  console.log(key);
  return key;
}

export function candidateLine(product: MenuItems, quantity: number, options: OptionsMap): NewCartModel {
  return new NewCartModel({
    menuItemId: product.menuItemId ?? '',
    dishName: product.name ?? '',
    dishQty: quantity,
    image: product.largeImage ?? '',
    desc: product.desc ?? '',
    dishPrice: parseDecimal(product.price, 'product price'),
    discount: product.discount ?? '',
    tax: product.tax ?? '',
    options,
  });
}

/** Whether a line already in the cart takes the candidate. */
export function mergesInto(line: CartItems, candidate: NewCartModel, product: MenuItems): boolean {
  if (line.menuItemId !== candidate.menuItemId) return false;
  const sets = product.options;
  if (!sets) throw new TypeError('the product has no option list');
  if (sets.length === 0) return true;
  if (slug(candidate) !== slug(line)) return false;
  console.log('\n**** Same option sets Exist with Item in Cart ****\n');
  return true;
}

/**
 * The merged line's quantity grows by the candidate's, and all its units are priced with the
 * product's current selection; its options, unit price, rates and coupon stay as they were.
 */
export function updateCartItem(line: CartItems, candidate: NewCartModel, product: MenuItems): void {
  const quantity = line.quantity + candidate.dishQty;
  const subtotal = Cart.itemLevelSubTotal(product, quantity);
  const grandTotal = Cart.getItemLevelGrandTotal(product, quantity);
  const discount = Cart.itemLevelDiscount(product, subtotal, quantity);
  const tax = Cart.itemLevelTax(product, subtotal, quantity);
  line.quantity = quantity;
  line.dtotal = subtotal;
  line.itemLevelGrandTotal = grandTotal;
  line.itemLevelDiscountValue = discount;
  line.itemLevelTaxValue = tax;
}

/** The brand of a product's first brand entry; "0" without a brand list. */
function brandOf(product: MenuItems): string {
  const brands = product.itemBrand;
  if (!brands) return '0';
  const first = brands[0];
  if (!first) throw new TypeError('the product has an empty brand list');
  return first.brandId ?? '0';
}

/**
 * A new cart line of `quantity` units of the product with its current selection. The line carries
 * the product's own discount and tax rates, else the merchant's, and the discount of one unit.
 */
export function newCartLine(product: MenuItems, quantity: number, options: OptionsMap): CartItems {
  const settings = CacheData.globalSettings?.result;
  const subtotal = Cart.itemLevelSubTotal(product, quantity);
  const ownDiscount = product.discount !== undefined && product.discount.trim() !== '';
  const unitDiscount = ownDiscount
    ? (product.discountValue ?? '').trim()
    : doubleText(Cart.itemLevelDiscount(product, Cart.itemLevelSubTotal(product, 1), 1));
  // The weight is read as a number too: a product whose weight is not one cannot be added.
  parseDecimal(product.calculatedWeight, 'calculated weight');
  return new CartItems({
    dname: product.name ?? '',
    largeImage: product.largeImage ?? '',
    desc: product.desc ?? '',
    quantity,
    dprice: parseDecimal(product.price, 'product price'),
    dtotal: subtotal,
    itemLevelGrandTotal: Cart.getItemLevelGrandTotal(product, quantity),
    comment: '',
    options,
    menuItemId: product.menuItemId ?? '',
    discount: isEmptyText(product.discount) ? (settings?.discount ?? '') : product.discount,
    discountValue: unitDiscount,
    itemLevelDiscountValue: Cart.itemLevelDiscount(product, subtotal, quantity),
    couponDiscount: '0',
    couponDiscountValue: 0.0,
    adjustmentAmount: '0',
    tax: isEmptyText(product.tax) ? (settings?.tax ?? '') : product.tax,
    itemLevelTaxValue: Cart.itemLevelTax(product, subtotal, quantity),
    weightValue: product.weight ?? '',
    calculatedWeight: product.calculatedWeight,
    weightUnit: product.weightUnit ?? '',
    categoryId: product.menuCatId ?? '',
    brandId: brandOf(product),
    invLimit: product.invLimit ?? '',
    orderLimit: product.orderLimit ?? '',
  });
}
