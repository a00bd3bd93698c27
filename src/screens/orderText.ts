/** How the order screens show a past order's date and status. */
import { CustomColors } from '../config/CustomColors';

/** Teal of the Material palette (its primary shade), for pending orders. */
export const PENDING_COLOR = '#00796B';

/** "2023-05-04 13:22:11" -> "04-05-2023"; a text too short to hold a date is shown as it is. */
export function orderDateText(date: string | undefined): string {
  const text = date ?? '';
  if (text.length < 10) return text;
  return `${text.slice(8, 10)}-${text.slice(5, 7)}-${text.slice(0, 4)}`;
}

/** The colour of a status, from its lower-cased text: pending, then confirm, then cancel. */
export function statusColor(status: string | undefined): string {
  const s = (status ?? '').toLowerCase();
  if (s.includes('pending')) return PENDING_COLOR;
  if (s.includes('confirm')) return CustomColors.snackBgColorSuccess;
  if (s.includes('cancel')) return CustomColors.snackBgColorError;
  return CustomColors.bodyTextColor;
}
