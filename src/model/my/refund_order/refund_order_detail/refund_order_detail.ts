/*
 * Builds a typed refund order from decoded JSON, including its list of archives. No member is
 * required: an empty object gives a usable record, with identifying members at 0 or empty, the
 * status unpaid, and the remaining single values null. A value that is present but of the wrong
 * kind is different, as it makes the whole read throw. The class has no writing side, so data
 * flows from the JSON into the record alone.
 */
import { OrderStatus } from '@/model/enums';
import { readEnum, readInt, readList, readReal, readString, type JsonObject } from '@/model/json_read';
import { Archive } from '@/model/my/archive';

/** The details of one refund order. */
export class RefundOrderDetail {
  auditRemark: string | null = null;
  refundOrderId = 0;
  refundOrderNo = '';
  mainOrderNo = '';
  /**
   * Amounts start as null, not 0, so that "not given" does not look like a refund of nothing.
   */
  refundAmount: number | null = null;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  userId: number | null = null;
  refundOrderStatus: OrderStatus = OrderStatus.unpaid;
  refundRemark: string | null = null;
  refundTime: string | null = null;
  username: string | null = null;
  courseName: string | null = null;
  cover: string | null = null;
  courseId: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  logo: string | null = null;
  categoryName: string | null = null;
  archives: Archive[] = [];
  feeAmount: number | null = null;
  courseCategoryId: number | null = null;
  deductionType: number | null = null;
  courseOrderId: number | null = null;
  activityRefundAmount: number | null = null;
  applyTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): RefundOrderDetail {
    const r = new RefundOrderDetail();
    r.auditRemark = readString(json, 'auditRemark');
    r.refundOrderId = readInt(json, 'refundOrderId') ?? 0;
    r.refundOrderNo = readString(json, 'refundOrderNo') ?? '';
    r.mainOrderNo = readString(json, 'mainOrderNo') ?? '';
    r.refundAmount = readReal(json, 'refundAmount');
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    r.userId = readInt(json, 'userId');
    // The number sent is an index into `OrderStatus.values`: 10 gives `refunded`, and an absent
    // value gives `unpaid`. An index of 11 throws before the fallback is reached, so an unknown
    // status does not pass as unpaid.
    r.refundOrderStatus = readEnum(json, 'refundOrderStatus', OrderStatus.values) ?? OrderStatus.unpaid;
    r.refundRemark = readString(json, 'refundRemark');
    r.refundTime = readString(json, 'refundTime');
    r.username = readString(json, 'username');
    r.courseName = readString(json, 'courseName');
    r.cover = readString(json, 'cover');
    r.courseId = readInt(json, 'courseId');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.logo = readString(json, 'logo');
    r.categoryName = readString(json, 'categoryName');
    // A missing list becomes an empty one, so callers can loop without a null check. One bad
    // element, as in `[1]`, fails the entire order.
    r.archives = readList(json, 'archives', Archive.fromJson) ?? [];
    r.feeAmount = readReal(json, 'feeAmount');
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.deductionType = readInt(json, 'deductionType');
    r.courseOrderId = readInt(json, 'courseOrderId');
    r.activityRefundAmount = readReal(json, 'activityRefundAmount');
    r.applyTime = readString(json, 'applyTime');
    r.updateTime = readString(json, 'updateTime');
    return r;
  }
}
