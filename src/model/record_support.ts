// Small pieces shared by the record classes: constructor init objects, hashing,
// and readers and text forms that a few records need beyond json_read/text_form.
import { type JsonObject, RecordReadError, readEnum, readAny } from './json_read';
import { valueText } from './text_form';

type _Fn = (...args: never[]) => unknown;

/** The data members of a record (its methods left out). */
export type RecordFields<T> = { -readonly [K in keyof T as T[K] extends _Fn ? never : K]: T[K] };

/** Copies the given members onto a fresh record; members left undefined keep their initial value. */
export function assignDefined<T extends object>(target: T, init: Partial<RecordFields<T>> | undefined): void {
  if (!init) return;
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}

/** The data members of a record, each optional: what a record's constructor takes. */
export type RecordInit<T> = Partial<RecordFields<T>>;

/** Same as `assignDefined`. */
export const assignInit = assignDefined;

/** A stable hash of a member value: integers hash to themselves (folded to 32 bits), texts by character. */
export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') {
    if (Number.isInteger(v) && Math.abs(v) <= 0x7fffffff) return v;
    if (Number.isSafeInteger(v)) {
      const b = BigInt(v);
      return Number(BigInt.asIntN(32, b ^ (b >> 32n)));
    }
    return hashOf(String(v));
  }
  if (typeof v === 'string') {
    let h = 0;
    for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0;
    return h;
  }
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  const own = (v as { hashCode?: () => number }).hashCode;
  if (typeof own === 'function') return own.call(v);
  const index = (v as { index?: unknown }).index;
  if (typeof index === 'number') return index;
  return 0;
}

/** An enumeration member by its index; the key must be present. */
export function readEnumReq<E>(o: JsonObject, key: string, values: readonly E[]): E {
  const m = readEnum(o, key, values);
  if (m === null) throw new RecordReadError(`"${key}": required key is absent`);
  return m;
}

/** An array kept as decoded; absent gives null. */
export function readRawArray(o: JsonObject, key: string): unknown[] | null {
  const v = readAny(o, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new RecordReadError(`"${key}": expected array`);
  return v;
}

/** A decoded JSON value in text form: "{k: v}" for objects, "[a, b]" for arrays. */
export function jsonValueText(v: unknown): string {
  return valueText(v);
}

/** The text of a member whose class has no text form of its own (a list prints each element so). */
export function opaqueText(className: string, v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(() => `Instance of '${className}'`).join(', ')}]`;
  return `Instance of '${className}'`;
}
