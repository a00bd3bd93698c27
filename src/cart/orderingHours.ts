/**
 * Whether orders may be placed now, from the business hours of the day. Hours that are not loaded,
 * marked "0" or without windows do not block; otherwise ordering is open while one window is open.
 */
import type { BusinessHours } from '../backend/hours/records';

/**
 * The message that says when orders can be placed, or undefined while ordering is open. Hours with
 * a status other than "0" but no window list, a first window without day or a window without time
 * cannot be told and fail.
 */
export function closedHoursMessage(hours: BusinessHours | undefined): string | undefined {
  if (!hours || hours.status === '0') return undefined;
  const windows = hours.result;
  if (!windows) throw new TypeError('the business hours have no window list');
  if (windows.length === 0 || windows.some((w) => w.status === '1')) return undefined;
  const day = windows[0].day;
  if (day === undefined) throw new TypeError('the first window has no day');
  let message = `Online Orders are not available at the moment.\nOrder placing hours for ${day} are\n`;
  for (const window of windows) {
    if (window.time === undefined) throw new TypeError('a window has no time');
    message += `\n${window.time}`;
  }
  return message;
}
