/**
 * How amounts are shown: the settings' currency text, one blank, and the amount with exactly the
 * cart's number of fractional digits ("Rs. 1200.00").
 */
import { CacheData } from '../state/CacheData';
import { Cart } from './Cart';

/** The settings' currency text; empty while no settings are loaded. */
export function currencyText(): string {
  return CacheData.globalSettings?.result?.currency ?? '';
}

/** The amount with `digits` fractional digits (the cart's by default). */
export function amountText(amount: number, digits: number = Cart.decimalPlaces): string {
  return amount.toFixed(digits);
}

/** Currency, a blank and the amount. */
export function moneyText(amount: number, digits: number = Cart.decimalPlaces): string {
  return `${currencyText()} ${amountText(amount, digits)}`;
}

/** The cart's number of fractional digits, or undefined while it cannot be read (no settings yet). */
export function decimalPlacesOrNone(): number | undefined {
  try {
    return Cart.decimalPlaces;
  } catch {
    return undefined;
  }
}
