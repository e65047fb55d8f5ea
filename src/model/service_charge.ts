/*
 * Reads a fee setting from JSON into nullable members, or takes them as named values through the
 * constructor. It has no writer, so data flows one way.
 */
import { type JsonObject, readInt, readReal } from './json_read';
import { type RecordFields, assignDefined } from './record_support';

/** The service-charge setting for an institution and course category. */
export class ServiceCharge {
  fee: number | null = null;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  type: number | null = null;

  constructor(init?: Partial<RecordFields<ServiceCharge>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ServiceCharge {
    const r = new ServiceCharge();
    r.fee = readReal(json, 'fee');
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    // The result is discarded, so this key never reaches the record; the call matters only if it
    // throws, which fails the whole read.
    readInt(json, 'institutionId');
    r.type = readInt(json, 'type');
    return r;
  }
}
