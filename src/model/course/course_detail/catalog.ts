/*
 * Reads a catalogue entry, checking the kind of many keys but storing two of them. Equality goes
 * by the identifier alone, so entries with different names can be equal.
 */
import { type JsonObject, readEnum, readFlagOrBool, readInt, readReal, readString } from '../../json_read';
import { OrderStatus } from '../../enums';
import { type RecordFields, assignDefined } from '../../record_support';

/** A catalogue entry inside the course details; only its identifier and name are kept. */
export class Catalog {
  courseCatalogId: number | null = null;
  catalogName: string | null = null;

  constructor(init?: Partial<RecordFields<Catalog>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Catalog {
    const r = new Catalog();
    r.courseCatalogId = readInt(json, 'courseCatalogId');
    // The results of this and the other bare reader calls are dropped, but the calls still have an
    // effect: a value of the wrong kind throws. An orderDetailStatus of 11, which is outside
    // OrderStatus, makes the whole read fail.
    readInt(json, 'courseOrderId');
    readInt(json, 'courseCatalogGroupId');
    r.catalogName = readString(json, 'catalogName');
    readString(json, 'startTime');
    readString(json, 'endTime');
    readString(json, 'groupName');
    readInt(json, 'applyNum');
    readInt(json, 'remainNum');
    readInt(json, 'num');
    readInt(json, 'eventType');
    readReal(json, 'price');
    readReal(json, 'marketPrice');
    readString(json, 'address');
    readReal(json, 'addressLat');
    readReal(json, 'addressLng');
    readEnum(json, 'orderDetailStatus', OrderStatus.values);
    readFlagOrBool(json, 'editFlag');
    readInt(json, 'commentFlag');
    readInt(json, 'courseStatus');
    readInt(json, 'status');
    return r;
  }

  /** Equal to any such entry with the same identifier; no hash of its own. */
  equals(other: unknown): boolean {
    // Two entries whose identifiers are both null count as equal, since null === null.
    return this === other || (other instanceof Catalog && other.courseCatalogId === this.courseCatalogId);
  }
}
