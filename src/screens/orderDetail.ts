/**
 * The arithmetic of the order detail screen, apart from its views: the ready-time countdown rule,
 * a line's options and the row height they need.
 */
import { parseDecimal } from '../cart/decimal';

/** A local date and time "2025-06-01 20:15:00" (seconds and a fraction optional); undefined when it is not one. */
export function readLocalDateTime(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?/.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

const secondsOfDay = (t: Date) => t.getHours() * 3600 + t.getMinutes() * 60 + t.getSeconds();
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface Countdown {
  isCountdownOn: boolean;
  remainingSeconds: number;
}

/**
 * Decided once when the screen opens: on, with the seconds from the opening moment to the ready
 * time (placement plus the interval, compared by time of day), when the order was placed on the day
 * it is opened and at least one second remains. An order date or interval that cannot be read
 * counts as over.
 */
export function countdownRule(date: string | undefined, intervalMinutes: unknown, openedAt: Date): Countdown {
  const off = { isCountdownOn: false, remainingSeconds: 0 };
  const placed = readLocalDateTime(date);
  const minutes = /^\s*-?\d+\s*$/.test(String(intervalMinutes)) ? Number(String(intervalMinutes)) : NaN;
  if (!placed || !Number.isFinite(minutes)) return off;
  const ready = new Date(placed.getTime() + minutes * 60_000);
  const readySeconds = secondsOfDay(ready);
  const openedSeconds = secondsOfDay(openedAt);
  console.log(`${openedSeconds} Current Time`);
  console.log(`${readySeconds} Deliver Time`);
  console.log(`${secondsOfDay(placed)} Order Placement Time`);
  const remaining = readySeconds - openedSeconds;
  if (sameDay(placed, openedAt) && remaining >= 1) return { isCountdownOn: true, remainingSeconds: remaining };
  return off;
}

/** "HH:mm:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

export interface ChosenOption {
  name: string;
  price: number;
}

/**
 * The option sets of a line's options text, in order: set name and its chosen options. Undefined
 * when the text is missing, not JSON, or not an object of lists of options with a name and a price.
 */
export function readOptions(text: string | undefined): { set: string; options: ChosenOption[] }[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // An empty list is how some lines say "no options".
  if (Array.isArray(value) && value.length === 0) return [];
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const sets: { set: string; options: ChosenOption[] }[] = [];
  for (const [set, list] of Object.entries(value)) {
    if (!Array.isArray(list)) return undefined;
    const options: ChosenOption[] = [];
    for (const option of list) {
      if (!option || typeof option !== 'object') return undefined;
      const { name, price } = option as { name?: unknown; price?: unknown };
      if (typeof name !== 'string') return undefined;
      try {
        options.push({ name, price: parseDecimal(price as string | number, 'option price') });
      } catch {
        return undefined;
      }
    }
    sets.push({ set, options });
  }
  return sets;
}

/** The row height of a line: by the number of option sets plus the options of the non-empty sets. */
export function dynamicHeight(text: string | undefined): number {
  const sets = readOptions(text);
  if (!sets) return 40;
  const count = sets.length + sets.reduce((sum, s) => sum + s.options.length, 0);
  if (count === 0) return 40;
  if (count === 1) return 70;
  if (count === 2) return 88;
  if (count <= 4) return 24 * count;
  return 22 * count;
}
