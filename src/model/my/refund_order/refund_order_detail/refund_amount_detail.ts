/*
 * Carries the amounts of one refund entry between decoded JSON and a typed record, in both
 * directions. Every member is optional and stays null when absent, so an unknown amount remains
 * distinct from an amount of 0. Reading and writing use the same nine keys, which lets a record
 * survive a round trip unchanged.
 */
import { readReal, readString, type JsonObject } from '@/model/json_read';

/** The refund amounts of one catalogue entry, for one archive. */
export class RefundAmountDetail {
  activityRefundAmount: number | null = null;
  eventRefundAmount: number | null = null;
  catalogName: string | null = null;
  feeAmount: number | null = null;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  refundAmount: number | null = null;
  totalAmount: number | null = null;

  static fromJson(json: JsonObject): RefundAmountDetail {
    const r = new RefundAmountDetail();
    r.activityRefundAmount = readReal(json, 'activityRefundAmount');
    r.eventRefundAmount = readReal(json, 'eventRefundAmount');
    r.catalogName = readString(json, 'catalogName');
    r.feeAmount = readReal(json, 'feeAmount');
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    r.refundAmount = readReal(json, 'refundAmount');
    r.totalAmount = readReal(json, 'totalAmount');
    return r;
  }

  /**
   * The tests compare the key order with the declared one, so a new member belongs at the same
   * place in the fields and here.
   */
  toJson(): JsonObject {
    return {
      activityRefundAmount: this.activityRefundAmount,
      eventRefundAmount: this.eventRefundAmount,
      catalogName: this.catalogName,
      feeAmount: this.feeAmount,
      fieldFee: this.fieldFee,
      mapFee: this.mapFee,
      platformFee: this.platformFee,
      refundAmount: this.refundAmount,
      totalAmount: this.totalAmount,
    };
  }
}
