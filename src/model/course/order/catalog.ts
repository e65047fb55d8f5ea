import { OrderStatus } from '@/model/enums';
import { readEnum, readFlagOrBool, readInt, readReal, readString, type JsonObject } from '@/model/json_read';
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
  editFlag = false;
  commentFlag: number | null = null;
  courseStatus: number | null = null;
  status: number | null = null;

  static fromJson(json: JsonObject): Catalog {
    const r = new Catalog();
    r.courseCatalogId = readInt(json, 'courseCatalogId');
    r.courseOrderId = readInt(json, 'courseOrderId');
    r.courseCatalogGroupId = readInt(json, 'courseCatalogGroupId');
    r.catalogName = readString(json, 'catalogName');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    r.groupName = readString(json, 'groupName');
    r.applyNum = readInt(json, 'applyNum');
    r.remainNum = readInt(json, 'remainNum');
    r.num = readInt(json, 'num');
    r.eventType = readInt(json, 'eventType');
    r.price = readReal(json, 'price');
    r.marketPrice = readReal(json, 'marketPrice');
    r.address = readString(json, 'address');
    r.addressLat = readReal(json, 'addressLat');
    r.addressLng = readReal(json, 'addressLng');
    r.orderDetailStatus = readEnum(json, 'orderDetailStatus', OrderStatus.values);
    r.editFlag = readFlagOrBool(json, 'editFlag');
    r.commentFlag = readInt(json, 'commentFlag');
    r.courseStatus = readInt(json, 'courseStatus');
    r.status = readInt(json, 'status');
    return r;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof Catalog && other.courseCatalogId === this.courseCatalogId);
  }

  hashCode(): number {
    return hashOf(this.courseCatalogId);
  }

  toString(): string {
    return `courseCatalogId:${valueText(this.courseCatalogId)},catalogName:${valueText(this.catalogName)}`;
  }
}
