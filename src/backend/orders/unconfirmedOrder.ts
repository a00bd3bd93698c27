/**
 * An order whose outcome is not known: it was sent, but its answer could not be decoded or read, or
 * the connection broke before an answer came. The platform may have recorded it. Before the same
 * customer sends another order, the order list is asked whether this one is there: sending again
 * blindly could charge the customer twice.
 *
 * An order of the list is taken as this one when it has the same grand total, order type, name and
 * lines (names and quantities), and is dated no earlier than an hour before the outcome was lost.
 * The platform dates orders in its local time, the time the app already sends for the opening and
 * pick-up hours; the hour covers a device clock that is somewhat off.
 */
import { tryParseDecimal } from '../../cart/decimal';
import { CacheData } from '../../state/CacheData';
import type { GetOrdersResult } from '../orderHistory/records';
import type { FormBody } from '../transport/ConnectionManager';
import { timestamp } from '../transport/errorRecords';

/** How far before the lost answer a recorded order may be dated. */
const CLOCK_SLACK_MS = 60 * 60 * 1000;

export interface UnconfirmedAttempt {
  /** The order form as sent. */
  form: FormBody;
  /** Whose order it is: another customer's sign-in drops it. */
  email: string;
  /** The earliest date (platform form, "2025-03-07 13:45:07") the recorded order may carry. */
  notBefore: string;
}

let attempt: UnconfirmedAttempt | undefined;

export const UnconfirmedOrder = {
  /** Notes an order sent whose outcome is not known. */
  remember(form: FormBody, lostAt: Date = new Date()): void {
    attempt = { form, email: CacheData.userEmail, notBefore: timestamp(new Date(lostAt.getTime() - CLOCK_SLACK_MS)).slice(0, 19) };
  },

  /** The signed-in customer's order still to be confirmed, if any. */
  pending(): UnconfirmedAttempt | undefined {
    if (attempt && attempt.email !== CacheData.userEmail) attempt = undefined;
    return attempt;
  },

  clear(): void {
    attempt = undefined;
  },
};

/** "name\u0000quantity" of every line, sorted, so that line order does not matter. */
function lineKeys(lines: { name: unknown; quantity: unknown }[]): string[] {
  return lines.map((l) => `${String(l.name).trim()}\u0000${String(l.quantity).trim()}`).sort();
}

function sentLines(form: FormBody): string[] | undefined {
  try {
    const items = JSON.parse(form.items ?? '') as unknown;
    if (!Array.isArray(items)) return undefined;
    return lineKeys(items.map((item: { dname?: unknown; dqty?: unknown }) => ({ name: item?.dname, quantity: item?.dqty })));
  } catch {
    return undefined;
  }
}

function sameAmount(recorded: string | undefined, sent: string | undefined): boolean {
  const a = tryParseDecimal(recorded);
  const b = tryParseDecimal(sent);
  return a !== undefined && b !== undefined && Math.abs(a - b) < 0.005;
}

/** Whether a past order of the list is the order of this attempt. */
export function isOrderOf(order: GetOrdersResult, unconfirmed: UnconfirmedAttempt): boolean {
  const { form } = unconfirmed;
  const date = (order.date ?? '').replace('T', ' ').slice(0, 19);
  if (date.length < 10 || date < unconfirmed.notBefore) return false;
  if (!sameAmount(order.grandTotal, form.gtotal)) return false;
  if ((order.orderType ?? '').trim() !== (form.ordertype ?? '').trim()) return false;
  if ((order.name ?? '').trim() !== (form.name ?? '').trim()) return false;
  const sent = sentLines(form);
  const recorded = lineKeys((order.orderDetail ?? []).map((line) => ({ name: line.itemName, quantity: line.quantity })));
  return sent !== undefined && sent.length === recorded.length && sent.every((key, i) => key === recorded[i]);
}

/** The newest order of the list that is this attempt's, if any. */
export function findRecordedOrder(orders: GetOrdersResult[], unconfirmed: UnconfirmedAttempt): GetOrdersResult | undefined {
  let found: GetOrdersResult | undefined;
  for (const order of orders) {
    if (isOrderOf(order, unconfirmed) && (found === undefined || (order.date ?? '') > (found.date ?? ''))) found = order;
  }
  return found;
}
