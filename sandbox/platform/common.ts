import type { SandboxContext, SandboxReply, SandboxRequest } from '../core/types';
import { badRequest, ok, requireFields } from '../core/reply';

/** The one merchant this platform serves. */
export const RESTAURANT_ID = '10825';
export const BRAND_ID = '86';

export const SITE = '/site/api';
export const MAIN = '/main/api';

/** A successful answer: status "1", the message and the answer's own members. */
export function answer(message: string, members: Record<string, unknown> = {}): SandboxReply {
  return ok({ status: '1', message, ...members });
}

/** The platform turning a well-formed request down (wrong password, taken e-mail): status "0" and why. */
export function refused(message: string, members: Record<string, unknown> = {}): SandboxReply {
  return ok({ status: '0', message, ...members });
}

/** The fields a request carries: the query of a GET, the form (over the query) of a POST. */
export function fieldsOf(req: SandboxRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of req.query) if (!(key in fields)) fields[key] = value;
  if (req.method === 'POST') Object.assign(fields, req.form);
  return fields;
}

/**
 * Checks the fields a request must carry and the merchant ids among them: `ids` maps a field name
 * to the id it must hold ("restaurant_id" -> "10825"). Returns the refusal, or undefined when all is well.
 */
export function checkRequest(
  fields: Record<string, string>,
  required: string[],
  ids: Record<string, string> = {},
): SandboxReply | undefined {
  const missing = requireFields(fields, [...Object.keys(ids), ...required.filter((name) => !(name in ids))]);
  if (missing) return missing;
  for (const [name, expected] of Object.entries(ids)) {
    if (fields[name].trim() !== expected) {
      const what = expected === BRAND_ID ? 'brand' : 'restaurant';
      return badRequest(`Unknown ${what} id "${fields[name]}" in ${name}: this platform serves restaurant ${RESTAURANT_ID}, brand ${BRAND_ID}`);
    }
  }
  return undefined;
}

/** The id checks of the endpoints, by the field name each one uses. */
export const restaurantId = (field: string): Record<string, string> => ({ [field]: RESTAURANT_ID });
export const brandId: Record<string, string> = { brand_id: BRAND_ID };

/** An address the sandbox hands out: its own origin and the path. */
export function absolute(ctx: SandboxContext, path: string): string {
  if (!path || /^[a-z]+:\/\//i.test(path)) return path;
  return `${ctx.origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time as the platform writes it: "2025-06-10 18:30:27". */
export function dateTimeText(date: Date): string {
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Local date: "2025-06-10". */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A text that holds a decimal number ("1174.0", "-2", "16"); blanks and other text are not numbers. */
export function isNumberText(value: string | undefined): boolean {
  return value !== undefined && /^-?\d+(\.\d+)?$/.test(value.trim());
}

/** Rounds to `places` decimal places, as money is compared. */
export function roundTo(value: number, places: number): number {
  const factor = 10 ** places;
  return Math.round((value + Number.EPSILON * Math.sign(value)) * factor) / factor;
}

/** The platform's e-mail keys: compared without surrounding blanks and in any letter case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** A text read from seed or stored data, or the empty text. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function parseJsonText<T>(value: string): T {
  return JSON.parse(value) as T;
}
