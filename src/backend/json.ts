/**
 * JSON decoding that remembers which numbers were written as reals ("12.0", "1e2").
 *
 * The platform sends some numbers as reals with an integral value, and the record readers must turn
 * them into text the way they were sent ("12.0", never "12"). JSON.parse loses that difference, so
 * `decodeJson` notes such numbers in a side table keyed by their containing object or array. Texts
 * without any such number (nearly all answers) go straight to JSON.parse; the others go through
 * JSON.parse too: as they stand when the reals all stand under a few member names that are given no
 * other numbers (prices written "250.0"), else with those numbers rewritten as marker texts. The
 * hand-written parser below is the fallback that decides every case neither can.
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

const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
/**
 * Where a number may be written with an exponent: a digit, "e" or "E", then a sign or a digit. A
 * pattern led by the digit runs far quicker than looking at every "e" of the text's words.
 */
const EXPONENT = /\d[eE][-+\d]/;
const EXPONENTS = /\d[eE][-+\d]/g;

/** True when the text may hold a real with an integral value (it may also be inside a text). */
function mayHoldIntegralReal(text: string): boolean {
  return text.includes('.0') || EXPONENT.test(text);
}

export function decodeJson(text: string): Json {
  if (!mayHoldIntegralReal(text)) return JSON.parse(text) as Json;
  return decodeWithReals(text) ?? new SlowParser(text).parseDocument();
}

/**
 * The quick form-keeping paths, both on JSON.parse. Gives undefined whenever the slow parser must
 * decide instead (see `findReals`, `decodeNamed` and `decodeMarked`).
 */
function decodeWithReals(text: string): Json | undefined {
  const reals = findReals(text);
  if (!reals) return undefined;
  if (reals.starts.length === 0) return JSON.parse(text) as Json;
  const names = memberNames(text, reals.starts);
  return (names && decodeNamed(text, names, reals.starts.length)) ?? decodeMarked(text, reals);
}

/**
 * Where the integral reals may stand, in the order of the text: the "." of every ".0" and the "e"
 * of every exponent. Most answers have no exponent at all, so the "." list is usually the whole of it.
 */
function candidatePlaces(text: string): number[] {
  const places: number[] = [];
  for (let at = text.indexOf('.0'); at >= 0; at = text.indexOf('.0', at + 2)) places.push(at);
  if (!EXPONENT.test(text)) return places;
  const exponents: number[] = [];
  EXPONENTS.lastIndex = 0;
  for (let hit = EXPONENTS.exec(text); hit; hit = EXPONENTS.exec(text)) {
    exponents.push(hit.index + 1);
    EXPONENTS.lastIndex = hit.index + 2;
  }
  return places.length === 0 ? exponents : places.concat(exponents).sort((a, b) => a - b);
}

interface Reals {
  /** Where each integral real's text starts and ends, in the order of the text. */
  starts: number[];
  ends: number[];
}

/**
 * The integral reals of the text: every run of number characters around a candidate place that is
 * a JSON number with an integral value and stands where a value may: after a colon that follows a
 * quote, after "[" or ",", or as the whole text. Any other run is inside a text ("Size 2.0", "a\1.0",
 * "v: 2.0"), since JSON allows nothing else before a value. A kept run may still be inside a text
 * ("1, 2.0"); the paths below tell those apart. Undefined when a run stands as a member name
 * (malformed): the slow parser reports it.
 */
function findReals(text: string): Reals | undefined {
  const starts: number[] = [];
  const ends: number[] = [];
  // Where the last number-like run looked at ends: a later place inside it was decided with it.
  let scanned = 0;
  for (const place of candidatePlaces(text)) {
    if (place < scanned) continue;
    let start = place;
    while (start > scanned && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = place + 1;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    scanned = end;
    const token = text.slice(start, end);
    if (!JSON_NUMBER.test(token) || !Number.isInteger(Number(token))) continue;
    const before = lastNonBlankBefore(text, start);
    const c = before < 0 ? -1 : text.charCodeAt(before);
    if (c === 0x3a) {
      const quote = lastNonBlankBefore(text, before);
      if (quote < 0 || text.charCodeAt(quote) !== 0x22) continue;
    } else if (c !== 0x5b && c !== 0x2c && c !== -1) {
      continue;
    }
    if (nextNonBlank(text, end) === 0x3a) return undefined;
    starts.push(start);
    ends.push(end);
  }
  return { starts, ends };
}

/**
 * The member names the integral reals stand under, with how many stand under each; undefined when
 * one stands in an array (or as the whole text), or under a name that is not plain (`PLAIN_NAME`).
 */
function memberNames(text: string, starts: readonly number[]): Map<string, number> | undefined {
  const names = new Map<string, number>();
  for (const start of starts) {
    const colon = lastNonBlankBefore(text, start);
    if (colon < 0 || text.charCodeAt(colon) !== 0x3a) return undefined;
    const close = lastNonBlankBefore(text, colon);
    const open = text.lastIndexOf('"', close - 1);
    if (open < 0 || (open > 0 && text.charCodeAt(open - 1) === 0x5c)) return undefined;
    const name = text.slice(open + 1, close);
    if (!PLAIN_NAME.test(name)) return undefined;
    names.set(name, (names.get(name) ?? 0) + 1);
  }
  return names;
}

/**
 * Printable ASCII without a backslash, a quote or a slash (which JSON may write as "\/"), led by a
 * letter, a digit or "_": such a name right after a quote starts a text, since after a text's
 * closing quote JSON only allows blanks, ",", ":", "]" or "}". So `"name"` in the text is either
 * that text or follows a backslash inside another text.
 */
const PLAIN_NAME = /^[A-Za-z0-9_][\x20\x21\x23-\x2e\x30-\x5b\x5d-\x7e]*$/;

/**
 * The path for reals that all stand under a few member names ("price"), where every number the
 * text gives those names is such a real: JSON.parse decodes the text as it stands, and the number
 * members of those names are noted. That holds when
 * - no character of the names is written as a \u escape anywhere in the text, so every member of
 *   those names was written with the name as it stands; and
 * - the text gives those names exactly as many numbers as it has integral reals under them
 *   (counting `"name"` followed by a colon and a number, never after a backslash: in valid JSON
 *   that is a member and its number, and inside a text the quote would need its backslash).
 * Then the answer holds at most as many number members of those names as there are reals, so once
 * that many are found, all are. Undefined when fewer are (a name given twice in one object: JSON.parse
 * keeps the last), and the marking path decides.
 */
function decodeNamed(text: string, names: ReadonlyMap<string, number>, reals: number): Json | undefined {
  for (const [name, count] of names) {
    if (mayBeEscaped(text, name) || numbersGiven(text, name) !== count) return undefined;
  }
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  return noteNamedReals(value, [...names.keys()], reals) ? value : undefined;
}

/** True when a character of the name appears as a \u escape in the text. */
function mayBeEscaped(text: string, name: string): boolean {
  if (!text.includes('\\u')) return false;
  for (let i = 0; i < name.length; i++) {
    const hex = name.charCodeAt(i).toString(16).padStart(4, '0');
    if (text.includes(`\\u${hex}`) || text.includes(`\\u${hex.toUpperCase()}`)) return true;
  }
  return false;
}

/** How many times the text gives the name a number: `"name"`, a colon, then a number. */
function numbersGiven(text: string, name: string): number {
  const quoted = name.replace(/[.*+?^${}()|[\]]/g, '\\$&');
  const given = new RegExp(`(?<!\\\\)"${quoted}"[ \\t\\n\\r]*:[ \\t\\n\\r]*[-0-9]`, 'g');
  let count = 0;
  while (given.test(text)) count++;
  return count;
}

/** A way down the answer to a container: a member name, or any element of an array (null). */
type Way = (string | null)[];

/**
 * Notes the number members of the names, `reals` of them. The first one found shows the way down
 * to such members ("items", any element), and nearly always every other one lies the same way (each
 * product's price): those alone are looked at first, and the whole answer only when they fall short.
 */
function noteNamedReals(root: JsonObject | Json[], names: readonly string[], reals: number): boolean {
  const way = wayToFirst(root, names, []);
  if (!way) return false;
  if (noteAlong(root, way, 0, names) === reals) return true;
  return noteAll(root, names) === reals;
}

/** Notes the number members of the names in one object; how many. */
function noteMembers(value: JsonObject, names: readonly string[]): number {
  let noted = 0;
  for (const name of names) {
    if (typeof value[name] === 'number' && Object.prototype.hasOwnProperty.call(value, name)) {
      markReal(value, name);
      noted++;
    }
  }
  return noted;
}

const hasNumberMember = (value: JsonObject, names: readonly string[]): boolean =>
  names.some((name) => typeof value[name] === 'number' && Object.prototype.hasOwnProperty.call(value, name));

/** The way down to the first object holding a number member of the names, depth first. */
function wayToFirst(value: JsonObject | Json[], names: readonly string[], way: Way): Way | undefined {
  if (Array.isArray(value)) {
    for (const element of value) {
      if (typeof element !== 'object' || element === null) continue;
      way.push(null);
      if (wayToFirst(element, names, way)) return way;
      way.pop();
    }
    return undefined;
  }
  if (hasNumberMember(value, names)) return way;
  for (const key in value) {
    const member = value[key];
    if (typeof member !== 'object' || member === null) continue;
    way.push(key);
    if (wayToFirst(member, names, way)) return way;
    way.pop();
  }
  return undefined;
}

/** Notes the number members of the names in every object at the end of the way; how many. */
function noteAlong(value: Json, way: Way, depth: number, names: readonly string[]): number {
  if (typeof value !== 'object' || value === null) return 0;
  if (depth === way.length) return Array.isArray(value) ? 0 : noteMembers(value, names);
  const step = way[depth];
  if (step === null) {
    if (!Array.isArray(value)) return 0;
    let noted = 0;
    for (const element of value) noted += noteAlong(element, way, depth + 1, names);
    return noted;
  }
  return Array.isArray(value) || !Object.prototype.hasOwnProperty.call(value, step) ? 0 : noteAlong(value[step], way, depth + 1, names);
}

/** Notes the number members of the names in every object of the answer; how many. */
function noteAll(value: JsonObject | Json[], names: readonly string[]): number {
  let noted = 0;
  if (Array.isArray(value)) {
    for (const element of value) if (typeof element === 'object' && element !== null) noted += noteAll(element, names);
    return noted;
  }
  for (const key in value) {
    const member = value[key];
    if (typeof member === 'object' && member !== null) noted += noteAll(member, names);
  }
  return noted + noteMembers(value, names);
}

/**
 * The marking path: every integral real is rewritten as a marker text (U+0000 and the number as
 * written), JSON.parse does the decoding, and one pass over the result turns the markers back into
 * numbers and notes them. Gives undefined when the text already holds U+0000 escapes, when the
 * rewritten text does not decode (the text is malformed, or a real was inside a text: its marker
 * then closes that text and leaves a backslash outside any text, which JSON never accepts), or when
 * a marker did not come back (a member name given twice keeps only its last value).
 */
function decodeMarked(text: string, reals: Reals): Json | undefined {
  if (text.includes('\\u0000')) return undefined;
  // Built by concatenation: the engine keeps the pieces as a rope that JSON.parse flattens once.
  let marked = '';
  let copied = 0;
  for (let i = 0; i < reals.starts.length; i++) {
    const start = reals.starts[i];
    marked += text.slice(copied, start) + '"\\u0000' + text.slice(start, reals.ends[i]) + '"';
    copied = reals.ends[i];
  }
  let value: Json;
  try {
    value = JSON.parse(marked + text.slice(copied)) as Json;
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  const pass = new MarkerPass(reals.starts.length);
  pass.container(value);
  return pass.left === 0 ? value : undefined;
}

function isNumberChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
}

const isBlank = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Where the first character at or after `from` that is not a blank stands (the length if none). */
function nextNonBlankAt(text: string, from: number): number {
  let i = from;
  while (i < text.length && isBlank(text.charCodeAt(i))) i++;
  return i;
}

function nextNonBlank(text: string, from: number): number {
  const at = nextNonBlankAt(text, from);
  return at < text.length ? text.charCodeAt(at) : -1;
}

function lastNonBlankBefore(text: string, from: number): number {
  let i = from - 1;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  return i;
}

const isMarker = (value: unknown): value is string => typeof value === 'string' && value.charCodeAt(0) === 0;

/**
 * Turns the markers back into numbers and notes them. A marker can only be a member value or an
 * array element (runs before a colon were refused, and no text holds U+0000); the pass stops as
 * soon as the last marker is back.
 */
class MarkerPass {
  /** Markers not yet turned back. */
  constructor(public left: number) {}

  /** Walks one object or array; false once every marker is back (nothing more to look at). */
  container(value: JsonObject | Json[]): boolean {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) if (!this.member(value, i, value[i])) return false;
      return true;
    }
    for (const key in value) if (!this.member(value, key, value[key])) return false;
    return true;
  }

  /** Looks at one member or element, `container[key]`; false once every marker is back. */
  private member(container: JsonObject | Json[], key: string | number, value: Json): boolean {
    if (typeof value === 'object') return value === null || this.container(value);
    if (!isMarker(value)) return true;
    (container as Record<string | number, Json>)[key] = Number(value.slice(1));
    markReal(container, key);
    return --this.left !== 0;
  }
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
      // A name given twice keeps its last value, and that value alone says whether it was a real.
      if (Object.prototype.hasOwnProperty.call(out, key)) unmarkReal(out, key);
      out[key] = this.value(marks);
      if (marks.isReal) markReal(out, key);
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}

function unmarkReal(container: object, key: string): void {
  const noted = integralReals.get(container);
  if (noted === key) integralReals.delete(container);
  else if (noted instanceof Set) noted.delete(key);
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
