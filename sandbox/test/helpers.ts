import http from 'node:http';
import { createSandbox, type Sandbox, type SandboxOptions } from '../server';

export type { Sandbox };

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // The caller's options are spread last and therefore win over these defaults. Port 0 asks for
  // any free port, which is why requests build their address from sb.url.
  return createSandbox({ port: 0, control: true, quiet: true, ...options });
}

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  json: any;
  headers: Headers;
}

async function read(response: Response): Promise<Answer> {
  // A response body can be consumed once, so it is taken as text and parsed from there; the raw
  // text stays available when parsing fails.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json, headers: response.headers };
}

export async function get(sb: Sandbox, path: string, query: Record<string, string> = {}): Promise<Answer> {
  const search = new URLSearchParams(query).toString();
  return read(await fetch(`${sb.url}${path}${search ? `?${search}` : ''}`, { headers: { Accept: 'application/json' } }));
}

/** A form POST the way the app sends one. */
export async function postForm(sb: Sandbox, path: string, form: Record<string, string>): Promise<Answer> {
  // Redirects are not followed, so a test sees the redirecting answer itself.
  return read(
    await fetch(`${sb.url}${path}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(form).toString(),
      redirect: 'manual',
    }),
  );
}

export async function control(sb: Sandbox, path: string, body?: unknown): Promise<Answer> {
  // Leaving the body out makes this a GET; an empty object still makes it a POST, which is how the
  // tests send /reset.
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
  return read(await fetch(`${sb.url}/__control${path}`, init));
}

/**
 * Kinds of answer members, as the app's readers enforce them. An object shape lists members
 * ("name?" marks one that may be absent); [kind] is a list of that kind; { jsonText } is a text
 * that holds JSON of the given kind; a function defers a recursive shape.
 */
export type Kind =
  | 'text'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'object'
  | 'any'
  | Kind[]
  | { jsonText: Kind }
  | (() => Kind)
  | { [member: string]: Kind };

function kindOf(value: unknown): string {
  // typeof gives 'object' for null and for arrays, so both are sorted out first.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Every place where `value` is not of `kind`, as "$.items[0].name: expected text, got number". */
export function kindErrors(value: unknown, kind: Kind, at = '$'): string[] {
  // The function is called when a value is reached, so a recursive shape unfolds no deeper than
  // the data.
  if (typeof kind === 'function') return kindErrors(value, kind(), at);
  if (kind === 'any') return [];
  if (typeof kind === 'string') {
    const actual = kindOf(value);
    const fits =
      (kind === 'text' && actual === 'string') ||
      (kind === 'number' && actual === 'number') ||
      (kind === 'integer' && Number.isInteger(value)) ||
      (kind === 'boolean' && actual === 'boolean') ||
      (kind === 'object' && actual === 'object');
    return fits ? [] : [`${at}: expected ${kind}, got ${actual}`];
  }
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${kindOf(value)}`];
    // The first entry of the kind describes every element; an empty list yields no errors.
    return value.flatMap((element, i) => kindErrors(element, kind[0], `${at}[${i}]`));
  }
  if ('jsonText' in kind && Object.keys(kind).length === 1) {
    if (typeof value !== 'string') return [`${at}: expected JSON text, got ${kindOf(value)}`];
    try {
      return kindErrors(JSON.parse(value), kind.jsonText as Kind, `${at}<json>`);
    } catch {
      return [`${at}: text is not JSON`];
    }
  }
  if (kindOf(value) !== 'object') return [`${at}: expected an object, got ${kindOf(value)}`];
  const record = value as Record<string, unknown>;
  return Object.entries(kind as Record<string, Kind>).flatMap(([member, memberKind]) => {
    const optional = member.endsWith('?');
    const key = optional ? member.slice(0, -1) : member;
    // Optional covers absence alone: for "name?" a present null is still checked and reported.
    // Members the shape does not list are ignored.
    if (!(key in record)) return optional ? [] : [`${at}.${key}: missing`];
    return kindErrors(record[key], memberKind, `${at}.${key}`);
  });
}

/** A shape whose listed members are all text. */
export function texts(...members: string[]): Record<string, Kind> {
  return Object.fromEntries(members.map((m) => [m, 'text' as Kind]));
}

export const AYESHA = { email: 'ayesha.khan@example.com', password: 'Brovanti#2025', mvUserId: '90001', userId: '5001' };
export const OMAR = { email: 'omar.farooq@example.com', password: 'Omar@Lahore7', mvUserId: '90004', userId: '5004' };

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, not decoded. */
  bytes: Buffer;
}

/** A GET through node:http, which asks for no encoding unless told and decodes nothing. */
export function getRaw(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}
