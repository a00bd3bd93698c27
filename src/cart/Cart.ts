/**
 * The one cart: its lines live in memory only and it is empty at every start. All money arithmetic
 * of the app belongs here.
 */
import type { CartItems } from './records';

export class Cart {
  private static instance: Cart | undefined;
  static getInstance(): Cart {
    return (Cart.instance ??= new Cart());
  }

  /** The cart lines, in the order they were added. */
  static items: CartItems[] = [];
  /** Copies of the lines taken when the customer leaves the cart screen for checkout. */
  static backupItems: CartItems[] = [];
  /** Fractional digits of money amounts (the global setting decimal_places). */
  static decimalPlaces = 2;
  /** "1" when the merchant offers online payment (from the app theme); no value until it arrives. */
  static onlinePaymentOnOff: string | undefined;

  /** Rounds an amount by formatting it with `decimalPlaces` digits and reading it back. */
  static roundToDecimalPlaces(value: number): number {
    return Number(value.toFixed(Cart.decimalPlaces));
  }
}
