/**
 * JSON decoding that remembers which numbers were written as reals ("12.0", "1e2").
 *
 * The platform sends some numbers as reals with an integral value, and the record readers must turn
 * them into text the way they were sent ("12.0", never "12"). JSON.parse loses that difference, so
 * `decodeJson` notes such numbers in a side table keyed by their containing object or array. Texts
 * without any such number (nearly all answers) go straight to JSON.parse.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** Keys (or array indices) of a container whose number value was written as a real. */
const integralReals = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` is a number that the JSON text wrote as a real with no fraction. */
export function wasWrittenAsReal(container: object, key: string | number): boolean {
  return integralReals.get(container)?.has(key) ?? false;
}

// A real with an integral value: digits, then ".0…" with only zeros, or an exponent.
const MAYBE_INTEGRAL_REAL = /\d\.0+(?![0-9])|\d[eE]/;

export function decodeJson(text: string): Json {
  if (!MAYBE_INTEGRAL_REAL.test(text)) return JSON.parse(text) as Json;
  return new SlowParser(text).parseDocument();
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
  let keys = integralReals.get(container);
  if (!keys) integralReals.set(container, (keys = new Set()));
  keys.add(key);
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
