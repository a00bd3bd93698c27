/**
 * Texts of the profile's loyalty views. The service's values travel as text; one that does not read
 * as a number, or a date too short to hold one, is shown as well as it can be, never failing a view.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { amountText, currencyText, decimalPlacesOrNone } from '../../cart/money';
import { readDecimal } from '../priceText';

/** Fractional digits of money amounts; two while the settings cannot say. */
function digits(): number {
  return decimalPlacesOrNone() ?? 2;
}

/** "Equals To ", the currency and the balance's worth; without an amount when the balance is no number. */
export function pointsWorthText(points: string, exchangeRate: number): string {
  const balance = readDecimal(points);
  const worth = balance === undefined || !Number.isFinite(exchangeRate) ? undefined : balance * exchangeRate;
  return worth === undefined ? `Equals To ${currencyText()} -` : `Equals To ${currencyText()} ${amountText(worth, digits())}`;
}

/** Day, month and year of a "yyyy-MM-dd…" date and time as "dd/MM/yyyy"; the text as sent otherwise. */
export function transactionDate(createdAt: string): string {
  if (createdAt.length >= 10) {
    const day = parse(createdAt.slice(0, 10), 'yyyy-MM-dd', new Date(2000, 0, 1));
    if (isValid(day)) return format(day, 'dd/MM/yyyy');
  }
  return createdAt === '' || createdAt === 'null' ? '-' : createdAt;
}

/** Whether the points of an entry were added (above 0); a text that is no number was not. */
export function pointsAdded(pointsStats: string): boolean {
  const value = readDecimal(pointsStats);
  return value !== undefined && value > 0;
}

export function discountText(discount: number): string {
  return Number.isFinite(discount) ? amountText(discount, digits()) : String(discount);
}

export function voucherText(voucherCode: string): string {
  return voucherCode === '' ? '-' : voucherCode;
}
