// Helpers of the order, coupon, card, user and archive records: named-value constructors,
// hashes that agree with their equality, required enumerations, and the text of decoded
// JSON kept as it is and of nested records without a text form.

import { readEnum, RecordReadError, type JsonObject } from './json_read';
import { valueText } from './text_form';

type _Fn = (...args: never[]) => unknown;

/** The data members of a record, each optional: what a named-value constructor takes. */
export type FieldsInit<T> = { [K in keyof T as T[K] extends _Fn ? never : K]?: T[K] };

/** Copies the given named values onto a record; a value left undefined keeps the member's default. */
export function assignFields<T extends object>(target: T, init: FieldsInit<T>): void {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}

const _identities = new WeakMap<object, number>();
let _nextIdentity = 1;
const _floatView = new DataView(new ArrayBuffer(8));

/**
 * A 32-bit hash that agrees with the records' equality: numbers, texts and truth values
 * by value, objects and arrays (enumeration members included) by identity, empty as 0.
 */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) {
      const lo = v % 0x100000000;
      return (lo ^ ((v - lo) / 0x100000000)) | 0;
    }
    _floatView.setFloat64(0, v);
    return (_floatView.getInt32(0) ^ _floatView.getInt32(4)) | 0;
  }
  if (typeof v === 'string') {
    let h = 0;
    for (let i = 0; i < v.length; i++) h = (Math.imul(31, h) + v.charCodeAt(i)) | 0;
    return h;
  }
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'object' || typeof v === 'function') {
    let h = _identities.get(v);
    if (h === undefined) {
      h = _nextIdentity++ | 0;
      _identities.set(v, h);
    }
    return h;
  }
  return 0;
}

/** An enumeration member by its index; the key is required. */
export function readEnumReq<E>(o: JsonObject, key: string, values: readonly E[]): E {
  const m = readEnum(o, key, values);
  if (m === null) throw new RecordReadError(`"${key}": required key is absent`);
  return m;
}

/** A JSON array kept as decoded; another kind fails the read. */
export function readRawArray(o: JsonObject, key: string): unknown[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new RecordReadError(`"${key}": expected array, got ${typeof v}`);
  return v;
}

/** Text of a decoded JSON value kept as it is: objects as "{k: v}", arrays as "[a, b]". */
export function jsonValueText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(jsonValueText).join(', ')}]`;
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${jsonValueText(e)}`)
      .join(', ')}}`;
  }
  return valueText(v);
}

/** A record without a text form of its own shows by its class name, so nothing it holds is printed. */
export function opaqueText(name: string, v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map((e) => opaqueText(name, e)).join(', ')}]`;
  return name;
}
