// The readers of an answer's `data` as one record, a plain list or the rows of a paged list, shared by
// the services and the providers.
import { asObject, RecordReadError, type JsonObject } from '@/model/json_read';

/** Whether decoded JSON is an object (not an array, not empty). */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** One record from `data`, which must be a JSON object. */
export function readRecord<T>(data: unknown, reader: (json: JsonObject) => T): T {
  return reader(asObject(data, 'data'));
}

/** A plain list from `data`, which must be an array of objects, in the order received. */
export function readList<T>(data: unknown, reader: (json: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new RecordReadError('"data": expected array');
  return data.map((e, i) => reader(asObject(e, `data[${i}]`)));
}

/** A paged list from the array under `data.rows`. */
export function readRows<T>(data: unknown, reader: (json: JsonObject) => T): T[] {
  const rows = asObject(data, 'data').rows;
  if (!Array.isArray(rows)) throw new RecordReadError('"data.rows": expected array');
  return rows.map((e, i) => reader(asObject(e, `data.rows[${i}]`)));
}
