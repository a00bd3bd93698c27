/**
 * The price texts of the menu grid tile. Prices travel as text; they are read strictly (a text that
 * is not a decimal number is not a number, never 0).
 */

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The decimal number a text holds, or undefined when it holds none. */
export function readDecimal(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || !DECIMAL.test(text)) return undefined;
  return Number(text);
}

/** What the tile's price text needs of a product. */
export interface PricedProduct {
  price?: string;
  currency?: string;
  discountValue?: string;
  status?: string;
  options?: { items?: { price?: string }[] }[];
}

/** A product's availability as the tiles read it: "0" or empty is available, "1" is not, anything else neither. */
export function availability(status: string | undefined): 'available' | 'unavailable' | 'neither' {
  if (status === undefined || status === '' || status === '0') return 'available';
  if (status === '1') return 'unavailable';
  return 'neither';
}

/**
 * The price text of an amount for a product: its currency and the amount with `decimalPlaces`
 * digits when the product has a price above 0; for a product priced 0 the first choice's price as
 * sent; otherwise the product's own price text.
 */
export function itemPrice(amountText: string, product: PricedProduct, decimalPlaces: number): string {
  const priceText = product.price ?? '';
  if (priceText.trim() === '') return '';
  const price = readDecimal(priceText);
  const currency = product.currency ?? '';
  if (price !== undefined && price > 0) {
    const amount = readDecimal(amountText);
    if (amount === undefined) return priceText.trim();
    return `${currency} ${amount.toFixed(decimalPlaces)}`;
  }
  const firstChoice = product.options?.[0]?.items?.[0];
  if (firstChoice) return `${currency} ${firstChoice.price ?? ''}`;
  return priceText.trim();
}

/** The two lines of the tile's price column: the price to pay and, for a discount, the struck-through price. */
export function priceLines(product: PricedProduct, decimalPlaces: number): { upper: string; lower: string | undefined } {
  const price = readDecimal(product.price);
  if (price === undefined) {
    // A price that is blank or not a number cannot be discounted; its text is shown as it is.
    return { upper: itemPrice(product.price ?? '', product, decimalPlaces), lower: undefined };
  }
  const status = product.status ?? '';
  const discount = status === '0' || status.trim() === '' ? readDecimal(product.discountValue) ?? 0 : 0;
  const net = price - discount;
  const upper = itemPrice(String(net), product, decimalPlaces);
  const lower = price > net && net >= 0 ? itemPrice(String(price), product, decimalPlaces) : undefined;
  return { upper, lower };
}
