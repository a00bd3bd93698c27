/**
 * Value equality of the cart records over their property lists: records by class and props, lists in
 * order, maps by key regardless of order, other values by kind and value (an integer never equals a
 * real at the top level: 2 is not 2.0, which is why numbers carry their kind in `Num`).
 */

/** Marks the classes that compare by value (a plain map may well hold a key named "props"). */
export const VALUE_RECORD: unique symbol = Symbol('valueRecord');

export interface ValueRecord {
  readonly [VALUE_RECORD]: true;
  /** The compared fields, in a fixed order. */
  readonly props: readonly unknown[];
}

/** A number of a declared kind: the cart's integers (quantities) and reals (amounts) compare apart. */
export type NumberKind = 'int' | 'real';

export class Num {
  constructor(
    readonly kind: NumberKind,
    readonly value: number,
  ) {}
}

function isRecord(value: unknown): value is ValueRecord {
  return value !== null && typeof value === 'object' && (value as Partial<ValueRecord>)[VALUE_RECORD] === true;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isRecord(value) && !(value instanceof Num);
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isRecord(a) || isRecord(b)) return recordEquals(a, b);
  if (a instanceof Num || b instanceof Num) {
    return a instanceof Num && b instanceof Num && a.kind === b.kind && a.value === b.value;
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, i) => deepEquals(element, b[i]));
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

export function recordEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b) || a.constructor !== b.constructor) return false;
  const pa = a.props;
  const pb = b.props;
  return pa.length === pb.length && pa.every((value, i) => deepEquals(value, pb[i]));
}

function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const combine = (h: number, v: number) => (Math.imul(h, 31) + v) >>> 0;

/** A hash consistent with `deepEquals`: map entries contribute regardless of their order. */
export function deepHash(value: unknown): number {
  if (value === undefined) return 0;
  if (value === null) return 1;
  if (isRecord(value)) return value.props.reduce<number>((h, v) => combine(h, deepHash(v)), stringHash(value.constructor.name));
  if (value instanceof Num) return combine(stringHash(value.kind), stringHash(String(value.value)));
  if (Array.isArray(value)) return value.reduce<number>((h, v) => combine(h, deepHash(v)), 7);
  if (isPlainMap(value)) {
    let sum = 11;
    for (const [key, member] of Object.entries(value)) sum = (sum + (stringHash(key) ^ deepHash(member))) >>> 0;
    return sum;
  }
  return stringHash(`${typeof value}:${String(value)}`);
}
