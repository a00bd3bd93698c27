/**
 * The strict record reader. Every answer record reads its JSON object through it, so the reading
 * rules live here alone:
 * - text: a JSON string, or absent/null (no value); any other kind fails the whole answer;
 * - as text: any value turned into text (reals keep a fractional part: "12.0"); absent/null -> "null";
 * - list: absent/null -> no list; otherwise an array whose elements are each read as a record;
 * - not stored: the value must be text or absent; nothing is kept.
 * A failure throws `ReadError`, which the answer handlers report as a parsing failure.
 */
import { doubleText, type Json, type JsonObject, wasWrittenAsReal } from './json';

export class ReadError extends Error {
  override name = 'ReadError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns any JSON value into text the way the platform wrote it. */
export function jsonValueAsText(value: Json | undefined, container?: object, key?: string | number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const real = container !== undefined && key !== undefined && wasWrittenAsReal(container, key);
    return real || !Number.isInteger(value) ? doubleText(value) : String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

export class Reader {
  /**
   * Where this record sits in the answer ("answer.items[3]"), kept as its parent and its member
   * name or list index: the text is only built when a read fails, not for every record read.
   */
  private constructor(
    readonly json: JsonObject,
    private readonly parent: Reader | string,
    private readonly key?: string,
    private readonly index?: number,
  ) {}

  /** Starts reading a decoded answer or nested value, which must be a JSON object. */
  static of(value: unknown, where = 'answer'): Reader {
    if (!isJsonObject(value)) throw new ReadError(`${where}: expected an object, got ${kindOf(value)}`);
    return new Reader(value, where);
  }

  private get where(): string {
    if (typeof this.parent === 'string') return this.parent;
    const member = `${this.parent.where}.${this.key}`;
    return this.index === undefined ? member : `${member}[${this.index}]`;
  }

  private fail(key: string, expected: string): never {
    throw new ReadError(`${this.where}.${key}: expected ${expected}, got ${kindOf(this.json[key])}`);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  /** The raw value, unchecked (absent -> undefined). */
  raw(key: string): Json | undefined {
    return this.json[key];
  }

  text(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  /** Like `text`, but the value must be there. */
  requiredText(key: string): string {
    const value = this.text(key);
    if (value === undefined) this.fail(key, 'text');
    return value;
  }

  asText(key: string): string {
    return jsonValueAsText(this.json[key], this.json, key);
  }

  notStored(key: string): void {
    this.text(key);
  }

  /** A true/false value; absent or null gives no value. */
  flag(key: string): boolean | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'true/false');
    return value;
  }

  number(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') this.fail(key, 'a number');
    return value;
  }

  integer(key: string): number | undefined {
    const value = this.number(key);
    if (value !== undefined && !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /** A nested object, or no value when absent or null. */
  object(key: string): Reader | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return new Reader(value, this, key);
  }

  /** A nested array stored as decoded, or no value when absent or null. */
  array(key: string): Json[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'an array');
    return value;
  }

  /** A list of records: each element must be an object and is read by `read`. */
  list<R>(key: string, read: (element: Reader) => R): R[] | undefined {
    const value = this.array(key);
    if (value === undefined) return undefined;
    const records: R[] = new Array<R>(value.length);
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (!isJsonObject(element)) throw new ReadError(`${this.where}.${key}[${i}]: expected an object, got ${kindOf(element)}`);
      records[i] = read(new Reader(element, this, key, i));
    }
    return records;
  }
}
