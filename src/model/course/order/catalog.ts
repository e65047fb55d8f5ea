/*
 * Turns a JSON object into a catalogue record that a course order can hold, and gives that record
 * an identity and a short text form. Reading goes key by key through shared readers, which get the
 * raw value along with the key's name and reject a value of the wrong kind. Equality and hash both
 * rest on courseCatalogId, so they must change together. Nothing here validates one field against
 * another.
 */
import { OrderStatus } from '@/model/enums';
import { asObject, enumOf, flagOrBoolOf, intOf, realOf, stringOf, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';
import { hashOf } from '@/model/record_support';

/** A dated catalogue entry of a course order, with its group. */
export class Catalog {
  courseCatalogId: number | null = null;
  courseOrderId: number | null = null;
  courseCatalogGroupId: number | null = null;
  catalogName: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  groupName: string | null = null;
  applyNum: number | null = null;
  remainNum: number | null = null;
  num: number | null = null;
  eventType: number | null = null;
  price: number | null = null;
  marketPrice: number | null = null;
  address: string | null = null;
  addressLat: number | null = null;
  addressLng: number | null = null;
  orderDetailStatus: OrderStatus | null = null;
  /**
   * The one field that cannot be null: an absent flag simply counts as false.
   */
  editFlag = false;
  commentFlag: number | null = null;
  courseStatus: number | null = null;
  status: number | null = null;

  static fromJson(json: JsonObject): Catalog {
    const o = asObject(json);
    // Names the class instead of using `this`, because CourseOrder hands this method to listOf as
    // a bare function.
    const r = new Catalog();
    r.courseCatalogId = intOf(o.courseCatalogId, 'courseCatalogId');
    r.courseOrderId = intOf(o.courseOrderId, 'courseOrderId');
    r.courseCatalogGroupId = intOf(o.courseCatalogGroupId, 'courseCatalogGroupId');
    r.catalogName = stringOf(o.catalogName, 'catalogName');
    r.startTime = stringOf(o.startTime, 'startTime');
    r.endTime = stringOf(o.endTime, 'endTime');
    r.groupName = stringOf(o.groupName, 'groupName');
    r.applyNum = intOf(o.applyNum, 'applyNum');
    r.remainNum = intOf(o.remainNum, 'remainNum');
    r.num = intOf(o.num, 'num');
    r.eventType = intOf(o.eventType, 'eventType');
    r.price = realOf(o.price, 'price');
    r.marketPrice = realOf(o.marketPrice, 'marketPrice');
    r.address = stringOf(o.address, 'address');
    r.addressLat = realOf(o.addressLat, 'addressLat');
    r.addressLng = realOf(o.addressLng, 'addressLng');
    // An absent status stays null, with no fallback member; a code outside the enum's values, such
    // as 11, throws.
    r.orderDetailStatus = enumOf(o.orderDetailStatus, 'orderDetailStatus', OrderStatus.values);
    // Accepts a number or a boolean: 1 and true give true, while 2, false and an absent key give
    // false. The text '1' throws.
    r.editFlag = flagOrBoolOf(o.editFlag, 'editFlag');
    r.commentFlag = intOf(o.commentFlag, 'commentFlag');
    r.courseStatus = intOf(o.courseStatus, 'courseStatus');
    r.status = intOf(o.status, 'status');
    return r;
  }

  equals(other: unknown): boolean {
    // The class check comes first, so a record of another class with the same id is not equal. Two
    // records whose ids are both null do count as equal.
    return other === this || (other instanceof Catalog && other.courseCatalogId === this.courseCatalogId);
  }

  hashCode(): number {
    // Must use the same field as equals; hashing the name or price as well would let equal records
    // hash differently.
    return hashOf(this.courseCatalogId);
  }

  toString(): string {
    return `courseCatalogId:${valueText(this.courseCatalogId)},catalogName:${valueText(this.catalogName)}`;
  }
}
