// Typed readers for decoded JSON. A record reads each key through one of these,
// so a value of the wrong kind fails the whole read with a RecordReadError.
// JSON.parse cannot tell 1 from 1.0: integer keys take any integral number,
// real keys take any number.
import { DecodeError } from '@/util/failure_util';

export type JsonObject = Record<string, unknown>;

/** The one error kind a record reader throws; records are read from answers, so it is a decode failure. */
export class RecordReadError extends DecodeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new RecordReadError(`"${key}": expected ${expected}, got ${got}`);
}

/** The value must be a JSON object; the readers take nothing else. */
export function asObject(value: unknown, what = 'record'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(what, 'object', value);
  return value as JsonObject;
}

function present(o: JsonObject, key: string): unknown {
  // Readers are handed decoded JSON, which may be anything: refuse non-objects here, once for all.
  if (o === null || typeof o !== 'object' || Array.isArray(o)) fail('record', 'object', o);
  const v = o[key];
  return v === undefined ? null : v;
}

function required<T>(key: string, v: T | null): T {
  if (v === null) throw new RecordReadError(`"${key}": required key is absent`);
  return v;
}

// The `…Of` forms check a value already taken from its record (`o.key`, of a record known to be an object):
// a record read in long lists reads its keys by name, which is much faster than by a key in a variable.

export function intOf(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}

export const intReqOf = (v: unknown, key: string): number => required(key, intOf(v, key));

/** A real, or an integer taken as a real. */
export function realOf(v: unknown, key: string): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

export const realReqOf = (v: unknown, key: string): number => required(key, realOf(v, key));

export function stringOf(v: unknown, key: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export const stringReqOf = (v: unknown, key: string): string => required(key, stringOf(v, key));

export function readInt(o: JsonObject, key: string): number | null {
  return intOf(present(o, key), key);
}

export function readIntReq(o: JsonObject, key: string): number {
  return required(key, readInt(o, key));
}

/** A real, or an integer taken as a real. */
export function readReal(o: JsonObject, key: string): number | null {
  return realOf(present(o, key), key);
}

export function readRealReq(o: JsonObject, key: string): number {
  return required(key, readReal(o, key));
}

export function readString(o: JsonObject, key: string): string | null {
  return stringOf(present(o, key), key);
}

export function readStringReq(o: JsonObject, key: string): string {
  return required(key, readString(o, key));
}

/** An integer flag: 1 is true, any other integer or absence false. */
export function readFlag(o: JsonObject, key: string): boolean {
  const v = readInt(o, key);
  return v === 1;
}

/** An integer flag, or else a JSON truth value kept as it is. */
export function readFlagOrBool(o: JsonObject, key: string): boolean {
  return flagOrBoolOf(present(o, key), key);
}

export function flagOrBoolOf(v: unknown, key: string): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return v === 1;
  fail(key, 'integer or truth value', v);
}

/** A JSON truth value. */
export function readBool(o: JsonObject, key: string): boolean | null {
  const v = present(o, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'truth value', v);
  return v;
}

// Each enumeration's members by wire index, made at its first read: a list answer reads the same few
// enumerations in every row.
const _enumIndexes = new WeakMap<readonly unknown[], Map<unknown, unknown>>();

function _enumIndex<E>(values: readonly E[]): Map<unknown, E> {
  let index = _enumIndexes.get(values) as Map<unknown, E> | undefined;
  if (!index) {
    index = new Map();
    values.forEach((e, pos) => {
      const i = (e as { index?: unknown }).index ?? pos;
      if (!index!.has(i)) index!.set(i, e);
    });
    _enumIndexes.set(values, index);
  }
  return index;
}

/** An enumeration member by its wire index (its `index`, else its position in `values`). */
export function readEnum<E>(o: JsonObject, key: string, values: readonly E[]): E | null {
  return enumOf(present(o, key), key, values);
}

export const enumReqOf = <E>(v: unknown, key: string, values: readonly E[]): E => required(key, enumOf(v, key, values));

export function enumOf<E>(v: unknown, key: string, values: readonly E[]): E | null {
  const i = intOf(v, key);
  if (i === null) return null;
  const m = _enumIndex(values).get(i);
  if (m === undefined) throw new RecordReadError(`"${key}": index ${i} is out of range`);
  return m;
}

export function readObject<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T | null {
  const v = present(o, key);
  if (v === null) return null;
  return reader(asObject(v, key));
}

export function readObjectReq<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T {
  return required(key, readObject(o, key, reader));
}

function readElements<T>(key: string, arr: unknown, reader: (json: JsonObject) => T): T[] {
  if (!Array.isArray(arr)) fail(key, 'array', arr);
  return arr.map((e, i) => reader(asObject(e, `${key}[${i}]`)));
}

export function readList<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T[] | null {
  return listOf(present(o, key), key, reader);
}

export function listOf<T>(v: unknown, key: string, reader: (json: JsonObject) => T): T[] | null {
  if (v === null || v === undefined) return null;
  return readElements(key, v, reader);
}

/** An array of plain values (texts, numbers) checked by `check`. */
export function readValueList<T>(
  o: JsonObject,
  key: string,
  check: (v: unknown) => v is T,
  expected: string,
): T[] | null {
  const v = present(o, key);
  if (v === null) return null;
  if (!Array.isArray(v)) fail(key, 'array', v);
  v.forEach((e, i) => {
    if (!check(e)) fail(`${key}[${i}]`, expected, e);
  });
  return v as T[];
}

export const isString = (v: unknown): v is string => typeof v === 'string';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A string holding a JSON array of objects; absence counts as "[]". */
export function readJsonTextList<T>(o: JsonObject, key: string, reader: (json: JsonObject) => T): T[] {
  const text = readString(o, key) ?? '[]';
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RecordReadError(`"${key}": text is not JSON`);
  }
  return readElements(key, decoded, reader);
}

/** A number truncated toward zero, or a decimal integer text with an optional sign. */
export function readIntOrText(o: JsonObject, key: string): number | null {
  const v = present(o, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return parseInt(v, 10);
  fail(key, 'integer or integer text', v);
}

export function readAny(o: JsonObject, key: string): unknown {
  return present(o, key);
}

/** An AMap text: AMap writes an empty array where it has no value, which reads as absent. */
export function readAmapText(o: JsonObject, key: string): string | null {
  const v = present(o, key);
  if (Array.isArray(v) && v.length === 0) return null;
  return readString(o, key);
}

/** A text where any other kind of value counts as absent. */
export function readStringOrAbsent(o: JsonObject, key: string): string | null {
  const v = present(o, key);
  return typeof v === 'string' ? v : null;
}
