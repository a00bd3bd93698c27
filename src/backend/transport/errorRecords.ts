/**
 * Error records for the remote error log. Bodies and answers can carry secrets (passwords, the login's
 * app secret, one-time and loyalty codes, tokens): password fields are left out of "PARAMS" and every
 * secret member is masked before a record is written.
 */
import { encodeJson } from '../json';

export type ErrorRecord = { date: string; EXCEPTION: Record<string, string> };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time as "2024-05-01 13:45:07.123". */
export function timestamp(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/** Fields that hold a password: left out of "PARAMS" altogether. */
const PASSWORD_FIELDS = new Set(['user_pass', 'password', 'new_password']);
/**
 * Secret members, by exact name: kept, with the value masked. Passwords (and password hashes), the
 * one-time and sign-up codes, tokens and app secrets; every other member (a version, country or zip
 * code, a coupon code) keeps its value.
 */
export const SECRET_MEMBERS: ReadonlySet<string> = new Set([
  'user_pass',
  'password',
  'new_password',
  'old_password',
  'confirm_password',
  'user_password',
  'otp',
  'code',
  'token',
  'access_token',
  'id_token',
  'refresh_token',
  'app_secret',
  'secret',
]);
const isSecret = (member: string) => SECRET_MEMBERS.has(member);
export const MASK = '[redacted]';

/** A deep copy with every secret member's value masked, whatever its kind (null excepted). */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = isSecret(key) && member !== null ? MASK : redactSecrets(member);
    }
    return out;
  }
  return value;
}

/** The request body as the record's "PARAMS": password fields left out, other secrets masked. */
export function paramsText(body: Record<string, string> | string): string {
  if (typeof body === 'string') return encodeJson(redactSecrets(safeParse(body)));
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!PASSWORD_FIELDS.has(key)) kept[key] = value;
  }
  return encodeJson(redactSecrets(kept));
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Record of an answer that could not be decoded: the address and the raw body. */
export function transportRecord(url: string, body: string): ErrorRecord {
  return { date: timestamp(), EXCEPTION: { API: url, RESPONSE: String(redactSecrets(maskSecretsInText(body))) } };
}

/** A member name in quotes followed by its colon: `"otp":`, `'otp' :`. */
const MEMBER_NAME = /(["'])((?:(?!\1)[^\\]|\\.)*)\1\s*:\s*/g;
const BARE_VALUE = /[^\s,}\]<>]*/y;

/** Where the quoted text opened at `start` ends (after its closing quote), or the text's end. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
  }
  return text.length;
}

/** Where the object or list opened at `start` closes (after its bracket), or the text's end. */
function nestedEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = quotedEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth++;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

/** Where the value that starts at `start` ends: quoted, nested or bare (a number, true, ...). */
function valueEnd(text: string, start: number): number {
  const c = text[start];
  if (c === '"' || c === "'") return quotedEnd(text, start);
  if (c === '{' || c === '[') return nestedEnd(text, start);
  BARE_VALUE.lastIndex = start;
  BARE_VALUE.exec(text);
  return BARE_VALUE.lastIndex;
}

/**
 * Masks the value of every secret member inside raw text that is not decodable JSON: a quoted text,
 * a number or other bare word, an object or a list, and a value cut off by the end of the text.
 */
function maskSecretsInText(body: string): string {
  let out = '';
  let copied = 0;
  for (const match of body.matchAll(MEMBER_NAME)) {
    const start = match.index + match[0].length;
    if (match.index < copied || !isSecret(match[2])) continue;
    const end = valueEnd(body, start);
    const value = body.slice(start, end);
    if (value === '' || value === 'null') continue;
    const quote = value[0] === "'" ? "'" : '"';
    out += `${body.slice(copied, start)}${quote}${MASK}${quote}`;
    copied = end;
  }
  return out + body.slice(copied);
}

/** Record of an answer that was decoded but could not be read or acted on. */
export function handlerRecord(
  method: string,
  answer: unknown,
  reason: unknown,
  body?: Record<string, string> | string,
): ErrorRecord {
  const exception: Record<string, string> = { TYPE: 'Response Parsing Error', API_METHOD: method };
  if (body !== undefined) exception.PARAMS = paramsText(body);
  exception.RESPONSE = encodeJson(redactSecrets(answer));
  exception.REASON = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
  return { date: timestamp(), EXCEPTION: exception };
}
