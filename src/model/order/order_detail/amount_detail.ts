/*
 * Carries the price breakdown of one order entry between decoded JSON and a typed record. Every
 * member may be absent and then stays null, including the status. The two directions differ in one
 * point: the status arrives as an index and leaves as the enum member, while the other values
 * leave as they came.
 */
import { OrderStatus } from '@/model/enums';
import { readEnum, readReal, readString, type JsonObject } from '@/model/json_read';

/** The amounts of one catalogue entry of an order, for one archive. */
export class AmountDetail {
  catalogName: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  totalAmount: number | null = null;
  realAmount: number | null = null;
  activityAmount: number | null = null;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  status: OrderStatus | null = null;

  static fromJson(json: JsonObject): AmountDetail {
    const r = new AmountDetail();
    r.catalogName = readString(json, 'catalogName');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    r.totalAmount = readReal(json, 'totalAmount');
    r.realAmount = readReal(json, 'realAmount');
    r.activityAmount = readReal(json, 'activityAmount');
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    // Index 5 becomes `refundRequested`, and 11 throws. No `unpaid` is filled in for a missing
    // status, so null keeps meaning that none was sent.
    r.status = readEnum(json, 'status', OrderStatus.values);
    return r;
  }

  /** Holds `status` as the member itself, not its index. */
  toJson(): JsonObject {
    return {
      catalogName: this.catalogName,
      startTime: this.startTime,
      endTime: this.endTime,
      totalAmount: this.totalAmount,
      realAmount: this.realAmount,
      activityAmount: this.activityAmount,
      fieldFee: this.fieldFee,
      mapFee: this.mapFee,
      platformFee: this.platformFee,
      status: this.status,
    };
  }
}
