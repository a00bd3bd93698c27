/*
 * Answers whether the restaurant is open at a posted time and which pick-up times a date offers.
 * Times are handled as minutes since midnight and turned into clock text only at the end. Both
 * answers start from the weekly windows, and the hours switch can override them. The opening check
 * uses the client's posted time, while pick-up slots use the sandbox's own clock to tell today and
 * past dates.
 */
import { badRequest, requireFields } from '../core/reply';
import type { Router, SandboxContext } from '../core/types';
import { MAIN, answer, checkRequest, dateText, fieldsOf, refused, restaurantId } from './common';
import { findBranch, getDoc } from './store';
import { readSwitches } from './switches';
import { DAY_NAMES } from './seedTypes';

interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** A calendar date that exists ("2025-02-30" does not). */
function civilDate(year: number, month: number, day: number): CivilDate | undefined {
  // Date.UTC rolls impossible dates over: 30 February 2025 becomes 2 March, so the parts no longer
  // match and the date is refused. Years below 100 are refused too, as Date.UTC maps them to the
  // 1900s.
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/**
 * Worked out in UTC so that the server's time zone cannot shift the day. Sunday is 0, and the
 * number serves as the index into DAY_NAMES.
 */
const weekday = (d: CivilDate): number => new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();

/** "2025-03-07 13:45:07.123" (fractional seconds optional, up to microseconds) as a date and minute of day. */
export function parseDateTime(textValue: string): { date: CivilDate; minute: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$/.exec(textValue.trim());
  if (!m) return undefined;
  const date = civilDate(Number(m[1]), Number(m[2]), Number(m[3]));
  const [hour, minute, second] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (!date || hour > 23 || minute > 59 || second > 59) return undefined;
  // Seconds are checked but then dropped: 13:45:07 gives minute 825.
  return { date, minute: hour * 60 + minute };
}

function parseDate(textValue: string): CivilDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textValue.trim());
  return m ? civilDate(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/**
 * Reads by position, so the hour needs two digits: "09:30" gives 570, while "9:30" would be cut in
 * the wrong place.
 */
const toMinute = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** A minute of the day as the app shows times: "9:30 AM", "12:05 AM", "1:15 PM". */
export function clockText(minuteOfDay: number): string {
  const hour = Math.floor(minuteOfDay / 60);
  const minute = minuteOfDay % 60;
  // Hours 0 and 12 both show as 12. Minute 5 gives "12:05 AM" and minute 795 gives "1:15 PM".
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "09:30 AM", the padded form of the opening windows' display text. */
const paddedClock = (minuteOfDay: number): string => clockText(minuteOfDay).padStart(8, '0');

function windowsOf(ctx: SandboxContext, date: CivilDate): [number, number][] {
  const week = getDoc(ctx.db, 'hours').week;
  // A day may hold several windows, or none when the restaurant is closed.
  return week[DAY_NAMES[weekday(date)]].map(([start, end]) => [toMinute(start), toMinute(end)] as [number, number]);
}

/** The opening windows of the posted day, each open or not at the posted time (or as the hours switch forces). */
function businessHours(ctx: SandboxContext, posted: { date: CivilDate; minute: number }): Record<string, unknown>[] {
  const force = readSwitches(ctx.db).hours;
  const day = DAY_NAMES[weekday(posted.date)];
  const windows = windowsOf(ctx, posted.date);
  // A day without windows still yields one row, so the client has a status to read.
  if (!windows.length) {
    return [{ day, time: 'Closed', status: force === 'open' ? '1' : '0', condition1: 'closed', start_time: '', end_time: '', minutes_left: 0 }];
  }
  return windows.map(([start, end]) => {
    // The start belongs to the window and the end does not: with 570 to 1320, minute 1319 is
    // inside and 1320 is outside.
    const inside = posted.minute >= start && posted.minute < end;
    // 'open' opens each window, 'auto' follows the posted time, and any other setting closes them.
    // minutes_left is counted only inside an open window, so minute 1305 of a window ending at
    // 1320 leaves 15.
    const open = force === 'open' || (force === 'auto' && inside);
    return {
      day,
      time: `${paddedClock(start)} - ${paddedClock(end)}`,
      status: open ? '1' : '0',
      condition1: open ? 'open' : 'closed',
      start_time: paddedClock(start),
      end_time: paddedClock(end),
      minutes_left: open && inside ? end - posted.minute : 0,
    };
  });
}

/**
 * Pick-up times of a date: every slot step inside the day's windows from opening plus the
 * preparation time; today only those at least the preparation time from now.
 */
function pickupSlots(ctx: SandboxContext, date: CivilDate, prepMinutes: number): string[] {
  const hours = getDoc(ctx.db, 'hours');
  const step = hours.slot_minutes;
  const now = ctx.now();
  const today = dateText(now) === `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
  const force = readSwitches(ctx.db).hours;
  // The switch affects today only; other dates keep their weekly windows.
  if (today && force === 'closed') return [];
  // When forced open, today counts as one window from midnight up to 11:59 PM, whatever the weekly
  // hours say.
  const windows: [number, number][] = today && force === 'open' ? [[0, 24 * 60 - 1]] : windowsOf(ctx, date);
  // A started minute counts as a whole one, so no slot falls short of the preparation time:
  // 14:00:20 becomes 841. With 30 minutes' preparation and a step of 15, the earliest is 871 and
  // the first slot 885, "2:45 PM".
  const nowMinute = now.getHours() * 60 + now.getMinutes() + (now.getSeconds() || now.getMilliseconds() ? 1 : 0);
  const earliest = today ? nowMinute + prepMinutes : 0;
  const ceilToStep = (minute: number): number => Math.ceil(minute / step) * step;
  // A set, so overlapping windows do not list a time twice.
  const slots = new Set<number>();
  for (const [start, end] of windows) {
    // Slots lie on a grid counted from midnight, not from opening. Opening at 570 with 20 minutes'
    // preparation gives 590, which a step of 15 rounds up to 600, "10:00 AM". A slot at closing
    // time itself is left out.
    for (let t = ceilToStep(Math.max(start + prepMinutes, earliest)); t < end; t += step) slots.add(t);
  }
  // Sorted as numbers before formatting, because as text "1:00 PM" would come before "9:30 AM".
  return [...slots].sort((a, b) => a - b).map(clockText);
}

export function hoursRoutes(router: Router, ctx: SandboxContext): void {
  router.post(`${MAIN}/eatout_business_hours`, (req) => {
    const fields = fieldsOf(req);
    const refusal = checkRequest(fields, ['date'], restaurantId('eatout_id'));
    if (refusal) return refusal;
    const posted = parseDateTime(fields.date);
    if (!posted) return badRequest('"date" must be a local date and time such as "2025-03-07 13:45:07.123"');
    const result = businessHours(ctx, posted);
    // One open window is enough for the message to say open.
    const open = result.some((row) => row.status === '1');
    return answer(open ? 'Open for orders' : 'Closed for orders', { result });
  });

  router.get(`${MAIN}/pickup_hours_time_slots`, (req) => {
    const fields = fieldsOf(req);
    const missing = requireFields(fields, ['bid', 'date', 'type']);
    if (missing) return missing;
    const branch = findBranch(ctx.db, fields.bid);
    if (!branch) return badRequest(`Unknown branch "${fields.bid}"`);
    if (fields.type.trim() !== 'pickup') return badRequest('"type" must be "pickup"');
    const date = parseDate(fields.date);
    if (!date) return badRequest('"date" must be a date such as "2025-03-07"');
    // Sent with the refusals below as well, so the preparation time is present whether or not
    // there are slots.
    const prep = { prep_time: branch.prep_time, pickup_message: '', delivery_message: '' };
    if (branch.pickup !== '1') return refused(`${branch.rname} does not offer pick-up`, { slots: [], ...prep });
    // Comparing as text works because parseDate has already required the zero-padded
    // year-month-day form, which sorts in date order.
    if (fields.date.trim() < dateText(ctx.now())) return refused('That date has passed', { slots: [], ...prep });
    const slots = pickupSlots(ctx, date, Number(branch.prep_time));
    return answer(slots.length ? 'Pick-up slots' : 'No pick-up times left on that date', { slots, ...prep });
  });
}
