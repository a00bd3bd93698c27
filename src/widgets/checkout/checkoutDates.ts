/**
 * The checkout's dates and times: a pick-up date is stored as "yyyy-MM-dd", shown as "dd-MM-yyyy",
 * and a slot ("1:15 PM") goes to the order as 24-hour time ("13:15:00").
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** The stored form of a picked date: its local year, month and day. */
export function storedDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The shown form of a stored date; a text that is not a stored date is shown as it is. */
export function shownDate(stored: string): string {
  const date = parse(stored, 'yyyy-MM-dd', new Date());
  return isValid(date) ? format(date, 'dd-MM-yyyy') : stored;
}

/** The time of day in the order's fallback form (hours 01 to 24). */
function timeNow(now: Date): string {
  return format(now, 'kk:mm:ss');
}

/**
 * A slot text ("9:30 AM", "12:05 AM", "1:15 PM") as the order's time of day: hours not padded
 * ("9:30:00") except "00" for 12 AM, seconds "00". A text of any other length, or whose hour is
 * not a number, gives the current time of day.
 */
export function getTimeIn24(slot: string, now: Date = new Date()): string {
  const hourDigits = slot.length === 7 ? 1 : slot.length === 8 ? 2 : 0;
  if (hourDigits === 0) return timeNow(now);
  const digits = slot.slice(0, hourDigits);
  if (!/^\d+$/.test(digits)) return timeNow(now);
  const h = Number(digits);
  const minutes = slot.slice(hourDigits, hourDigits + 3);
  if (slot.includes('PM')) return `${h === 12 ? 12 : h + 12}${minutes}:00`;
  if (hourDigits === 1) {
    if (slot.includes('AM')) return `${h}${minutes}:00`;
    return timeNow(now);
  }
  if (slot.includes('AM')) return `${h === 12 || h === 0 ? '00' : String(h)}${minutes}:00`;
  return timeNow(now);
}
