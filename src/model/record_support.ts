// Small pieces shared by the record classes: constructor init objects, hashing,
// and readers and text forms that a few records need beyond json_read/text_form.
import { type JsonObject, RecordReadError, readEnum, readAny } from './json_read';
import { realText, recordText } from './text_form';

type _Fn = (...args: never[]) => unknown;

/** The data members of a record (its methods left out). */
export type RecordFields<T> = { -readonly [K in keyof T as T[K] extends _Fn ? never : K]: T[K] };

/** The data members of a record, each optional: what a record's constructor takes. */
export type RecordInit<T> = Partial<RecordFields<T>>;

/** Copies the given members onto a fresh record; members left undefined keep their initial value. */
export function assignDefined<T extends object>(target: T, init: RecordInit<T> | undefined): void {
  if (!init) return;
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
export function hashOf(v: unknown): number {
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

/** An enumeration member by its index; the key must be present. */
export function readEnumReq<E>(o: JsonObject, key: string, values: readonly E[]): E {
  const m = readEnum(o, key, values);
  if (m === null) throw new RecordReadError(`"${key}": required key is absent`);
  return m;
}

/** An array kept as decoded; absent gives null, another kind fails the read. */
export function readRawArray(o: JsonObject, key: string): unknown[] | null {
  const v = readAny(o, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw new RecordReadError(`"${key}": expected array, got ${typeof v}`);
  return v;
}

function _labelText(label: string, v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map((e) => _labelText(label, e)).join(', ')}]`;
  return label;
}

/** A member whose class has no text form of its own, as "Instance of 'Name'" (a list prints each element so). */
export function opaqueText(className: string, v: unknown): string {
  return _labelText(`Instance of '${className}'`, v);
}

/** A member whose class has no text form of its own, as its bare class name: "Result", "[Target, Target]". */
export function classNameText(className: string, v: unknown): string {
  return _labelText(className, v);
}

/** "Name(k: v, ...)" over the members of `json` in order, those named in `reals` as reals ("28.0"). */
export function recordTextWithReals(name: string, json: Readonly<Record<string, unknown>>, reals: readonly string[]): string {
  return recordText(
    name,
    Object.entries(json).map(([k, v]) => [k, reals.includes(k) ? realText(v as number | null) : v] as const),
  );
}
