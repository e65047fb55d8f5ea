/*
 * Reads a course order strictly from decoded JSON and gives it value-like behaviour: comparison,
 * hashing and a text form. `fromJson` throws as soon as a required member is missing or of the
 * wrong kind, so a half-filled order does not reach the caller. `equals`, `hashCode` and
 * `toString` all work from the object that `toJson` builds, which makes that method the one list
 * deciding what counts as part of an order. The members are mutable, so equality and hash follow
 * later changes.
 */
import { OrderStatus } from '@/model/enums';
import {
  readAny,
  readIntReq,
  readReal,
  readRealReq,
  readString,
  readStringReq,
  type JsonObject,
} from '@/model/json_read';
import { hashOf, readEnumReq, recordTextWithReals } from '@/model/record_support';

/** The course order inside the answer of a sign-up or of paying an unpaid order. */
export class Order {
  courseOrderId = 0;
  institutionId = 0;
  institutionName = '';
  courseOrderNo = '';
  userId = 0;
  username = '';
  courseCategoryId = 0;
  courseId = 0;
  courseName = '';
  totalAmount = 0;
  realAmount = 0;
  serviceChargeAmount = 0;
  serviceChargeType = 0;
  discountAmount: number | null = null;
  couponAmount: number | null = null;
  refundRuleType = 0;
  /**
   * Typed `unknown` because the value is kept however it was decoded; a text such as '[]' stays a
   * text and is not parsed.
   */
  refundRuleTypeValues: unknown = null;
  orderStatus: OrderStatus = OrderStatus.unpaid;
  remark: string | null = null;
  cancelRemark: string | null = null;
  refundRemark: string | null = null;
  auditRemark: string | null = null;
  orderType = 0;
  deductionType = 0;
  createTime: string | null = null;
  courseTime: string | null = null;
  commentFlag: unknown = null;
  /** The backend's arrays as decoded; the app does not read them into records. */
  catalogs: unknown = null;
  archives: unknown = null;

  static fromJson(json: JsonObject): Order {
    const r = new Order();
    // The `Req` readers throw on an absent or null value, so the initial 0 or empty text of a
    // required member is not a fallback. The plain readers below return null for absent input.
    r.courseOrderId = readIntReq(json, 'courseOrderId');
    r.institutionId = readIntReq(json, 'institutionId');
    r.institutionName = readStringReq(json, 'institutionName');
    r.courseOrderNo = readStringReq(json, 'courseOrderNo');
    r.userId = readIntReq(json, 'userId');
    r.username = readStringReq(json, 'username');
    r.courseCategoryId = readIntReq(json, 'courseCategoryId');
    r.courseId = readIntReq(json, 'courseId');
    r.courseName = readStringReq(json, 'courseName');
    r.totalAmount = readRealReq(json, 'totalAmount');
    r.realAmount = readRealReq(json, 'realAmount');
    r.serviceChargeAmount = readRealReq(json, 'serviceChargeAmount');
    r.serviceChargeType = readIntReq(json, 'serviceChargeType');
    r.discountAmount = readReal(json, 'discountAmount');
    r.couponAmount = readReal(json, 'couponAmount');
    r.refundRuleType = readIntReq(json, 'refundRuleType');
    r.refundRuleTypeValues = readAny(json, 'refundRuleTypeValues');
    // Index 0 gives `unpaid` and 1 gives `paid`; 11 throws. There is no fallback here, so the
    // `unpaid` set at construction does not hide a missing status.
    r.orderStatus = readEnumReq(json, 'orderStatus', OrderStatus.values);
    r.remark = readString(json, 'remark');
    r.cancelRemark = readString(json, 'cancelRemark');
    r.refundRemark = readString(json, 'refundRemark');
    r.auditRemark = readString(json, 'auditRemark');
    r.orderType = readIntReq(json, 'orderType');
    r.deductionType = readIntReq(json, 'deductionType');
    r.createTime = readString(json, 'createTime');
    r.courseTime = readString(json, 'courseTime');
    r.commentFlag = readAny(json, 'commentFlag');
    r.catalogs = readAny(json, 'catalogs');
    r.archives = readAny(json, 'archives');
    return r;
  }

  /** Holds `orderStatus` as the member itself; it serves the text form and equality, not the wire. */
  toJson(): JsonObject {
    return {
      courseOrderId: this.courseOrderId,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      courseOrderNo: this.courseOrderNo,
      userId: this.userId,
      username: this.username,
      courseCategoryId: this.courseCategoryId,
      courseId: this.courseId,
      courseName: this.courseName,
      totalAmount: this.totalAmount,
      realAmount: this.realAmount,
      serviceChargeAmount: this.serviceChargeAmount,
      serviceChargeType: this.serviceChargeType,
      discountAmount: this.discountAmount,
      couponAmount: this.couponAmount,
      refundRuleType: this.refundRuleType,
      refundRuleTypeValues: this.refundRuleTypeValues,
      orderStatus: this.orderStatus,
      remark: this.remark,
      cancelRemark: this.cancelRemark,
      refundRemark: this.refundRemark,
      auditRemark: this.auditRemark,
      orderType: this.orderType,
      deductionType: this.deductionType,
      createTime: this.createTime,
      courseTime: this.courseTime,
      commentFlag: this.commentFlag,
      catalogs: this.catalogs,
      archives: this.archives,
    };
  }

  // Numbers and texts compare by value; the status member and decoded arrays or objects by identity.
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Order)) return false;
    const a = this.toJson();
    const b = other.toJson();
    // Each side builds a fresh object, and comparing through the keys means a member added to
    // `toJson` takes part in equality without a change here. Because `===` is used, two separately
    // decoded empty arrays differ, while a shared one matches.
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
  }

  hashCode(): number {
    // XOR does not depend on order, and it starts from 0, which leaves the first hash unchanged.
    // Two members with the same hash cancel out: 5 ^ 5 is 0. Equal orders give equal hashes, but
    // changing a member can change the hash, so an order used as a key should not be altered.
    return Object.values(this.toJson()).reduce<number>((h, v) => h ^ hashOf(v), 0);
  }

  toString(): string {
    // The names listed here mark amounts that print with a decimal part even when whole: 100
    // appears as 100.0, while `courseOrderId` 900 stays 900. A null amount prints as null. A new
    // amount member needs its name added.
    return recordTextWithReals('Order', this.toJson(), [
      'totalAmount',
      'realAmount',
      'serviceChargeAmount',
      'discountAmount',
      'couponAmount',
    ]);
  }
}
