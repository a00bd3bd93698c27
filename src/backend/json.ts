/**
 * JSON decoding that remembers which numbers were written as reals ("12.0", "1e2").
 *
 * The platform sends some numbers as reals with an integral value, and the record readers must turn
 * them into text the way they were sent ("12.0", never "12"). JSON.parse loses that difference, so
 * `decodeJson` notes such numbers in a side table keyed by their containing object or array. Texts
 * without any such number (nearly all answers) go straight to JSON.parse; the others go through
 * JSON.parse too, with those numbers marked, and the hand-written parser below is the fallback that
 * decides every case the marking cannot.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/**
 * Keys (or array indices) of a container whose number value was written as a real: the one key
 * itself while there is only one (the common case, and no set to allocate), else a set of them.
 */
const integralReals = new WeakMap<object, string | number | Set<string | number>>();

/** True when `container[key]` is a number that the JSON text wrote as a real with no fraction. */
export function wasWrittenAsReal(container: object, key: string | number): boolean {
  const noted = integralReals.get(container);
  return noted === key || (noted instanceof Set && noted.has(key));
}

// A real with an integral value: digits, then ".0…" with only zeros, or an exponent.
const INTEGRAL_REAL_AT = /\d\.0+(?![0-9])|\d[eE]/g;
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** True when the text may hold a real with an integral value (it may also be inside a text). */
function mayHoldIntegralReal(text: string): boolean {
  if (text.includes('.0')) return true;
  // An exponent: "e" or "E" after a digit. Scanning for the letters alone is far quicker than a
  // digit-led pattern over the whole text.
  for (const letter of ['e', 'E']) {
    for (let at = text.indexOf(letter, 1); at > 0; at = text.indexOf(letter, at + 1)) {
      const before = text.charCodeAt(at - 1);
      if (before >= 0x30 && before <= 0x39) return true;
    }
  }
  return false;
}

export function decodeJson(text: string): Json {
  if (!mayHoldIntegralReal(text)) return JSON.parse(text) as Json;
  return decodeMarked(text) ?? new SlowParser(text).parseDocument();
}

/**
 * The quick form-keeping path: every integral real is rewritten as a marker text (U+0000 and the
 * number as written), JSON.parse does the decoding, and one pass over the result turns the markers
 * back into numbers and notes them. Gives undefined whenever the slow parser must decide instead:
 * the text already holds U+0000 escapes, a candidate follows a backslash, or the rewritten text does
 * not decode (the text is malformed, or a candidate was inside a text: its marker then closes that
 * text and leaves a backslash outside any text, which JSON never accepts).
 */
function decodeMarked(text: string): Json | undefined {
  if (text.includes('\\u0000')) return undefined;
  const parts: string[] = [];
  let copied = 0;
  INTEGRAL_REAL_AT.lastIndex = 0;
  for (let hit = INTEGRAL_REAL_AT.exec(text); hit; hit = INTEGRAL_REAL_AT.exec(text)) {
    let start = hit.index;
    while (start > copied && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = hit.index + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    INTEGRAL_REAL_AT.lastIndex = end;
    const token = text.slice(start, end);
    if (!JSON_NUMBER.test(token) || !Number.isInteger(Number(token))) continue;
    if (start > 0 && text.charCodeAt(start - 1) === 0x5c) return undefined;
    parts.push(text.slice(copied, start), '"\\u0000', token, '"');
    copied = end;
  }
  if (!parts.length) return JSON.parse(text) as Json;
  parts.push(text.slice(copied));
  let value: Json;
  try {
    value = JSON.parse(parts.join('')) as Json;
  } catch {
    return undefined;
  }
  return restoreMarkers(value) ? value : undefined;
}

function isNumberChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
}

const isMarker = (value: unknown): value is string => typeof value === 'string' && value.charCodeAt(0) === 0;

/** Turns the markers back into numbers and notes them; false when a marker stands as a member name. */
function restoreMarkers(value: Json): boolean {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (typeof element === 'object') {
        if (element !== null && !restoreMarkers(element)) return false;
      } else if (isMarker(element)) {
        value[i] = Number(element.slice(1));
        markReal(value, i);
      }
    }
    return true;
  }
  if (value === null || typeof value !== 'object') return true;
  for (const key in value) {
    if (isMarker(key)) return false;
    const member = value[key];
    if (typeof member === 'object') {
      if (member !== null && !restoreMarkers(member)) return false;
    } else if (isMarker(member)) {
      value[key] = Number(member.slice(1));
      markReal(value, key);
    }
  }
  return true;
}

const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class SlowParser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): Json {
    const value = this.value();
    this.skipBlanks();
    if (this.pos !== this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(why: string): never {
    throw new SyntaxError(`JSON: ${why} at position ${this.pos}`);
  }

  private skipBlanks(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  /** Reads one value; `isReal` reports back whether a number was written as an integral real. */
  private value(marks?: { isReal: boolean }): Json {
    this.skipBlanks();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return this.literal('true', true);
    if (c === 'f') return this.literal('false', false);
    if (c === 'n') return this.literal('null', null);
    return this.number(marks);
  }

  private literal<T extends Json>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected token');
    this.pos += word.length;
    return value;
  }

  private number(marks?: { isReal: boolean }): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('unexpected token');
    this.pos += match[0].length;
    const value = Number(match[0]);
    if (marks && (match[2] !== undefined || match[3] !== undefined) && Number.isInteger(value)) marks.isReal = true;
    return value;
  }

  private string(): string {
    // Find the closing quote, then let JSON.parse handle the escapes of that one token.
    const t = this.text;
    let end = this.pos + 1;
    for (;;) {
      const q = t.indexOf('"', end);
      if (q < 0) this.fail('unterminated text');
      let backslashes = 0;
      for (let i = q - 1; t[i] === '\\'; i--) backslashes++;
      end = q + 1;
      if (backslashes % 2 === 0) break;
    }
    const token = t.slice(this.pos, end);
    this.pos = end;
    // Escapes (and control characters, which JSON forbids) go through JSON.parse; plain text is as it stands.
    return /[\\\u0000-\u001f]/.test(token) ? (JSON.parse(token) as string) : token.slice(1, -1);
  }

  private array(): Json[] {
    this.pos++;
    const out: Json[] = [];
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      const marks = { isReal: false };
      out.push(this.value(marks));
      if (marks.isReal) markReal(out, out.length - 1);
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private object(): JsonObject {
    this.pos++;
    const out: JsonObject = {};
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.skipBlanks();
      if (this.text[this.pos++] !== ':') this.fail('expected ":"');
      const marks = { isReal: false };
      out[key] = this.value(marks);
      if (marks.isReal) markReal(out, key);
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}

function markReal(container: object, key: string | number): void {
  const noted = integralReals.get(container);
  if (noted === undefined) integralReals.set(container, key);
  else if (noted instanceof Set) noted.add(key);
  else if (noted !== key) integralReals.set(container, new Set([noted, key]));
}

/** A number that must be written with a fractional part ("350.0") in JSON we send. */
export class JsonDouble {
  constructor(readonly value: number) {}
}

/** Shortest decimal text of a number that always shows a fractional part: 350 -> "350.0", 12.5 -> "12.5". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/**
 * JSON.stringify with one addition: `JsonDouble` values are written as reals ("350.0").
 * Object members keep their insertion order.
 */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonDouble) {
    return Number.isFinite(value.value) ? doubleText(value.value) : 'null';
  }
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined) continue;
      parts.push(`${JSON.stringify(key)}:${encodeJson(member)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
