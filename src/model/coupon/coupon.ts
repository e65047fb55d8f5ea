import { CouponStatus } from '@/model/enums';
import { readEnum, readInt, readList, readReal, readString, type JsonObject } from '@/model/json_read';
import { realText, valueText } from '@/model/text_form';
import { classNameText } from '@/model/record_support';
import { Target } from './target';

/** A coupon code held by the user or offered in a pop-up. */
export class Coupon {
  couponCode: string | null = null;
  couponId: number | null = null;
  couponCodeStatus: CouponStatus = CouponStatus.inactive;
  /** A plain integer; 2 = designated targets. */
  couponType: number | null = null;
  couponName: string | null = null;
  /** 1 course coupon, 2 course-card coupon. */
  category: number | null = null;
  couponAmt: number | null = null;
  amtLimit: number | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  status: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  targetIds: string | null = null;
  targets: Target[] = [];
  expiresTime: string | null = null;

  static fromJson(json: JsonObject): Coupon {
    const r = new Coupon();
    r.couponCode = readString(json, 'couponCode');
    r.couponId = readInt(json, 'couponId');
    r.couponCodeStatus = readEnum(json, 'couponCodeStatus', CouponStatus.values) ?? CouponStatus.inactive;
    r.couponType = readInt(json, 'couponType');
    r.couponName = readString(json, 'couponName');
    r.category = readInt(json, 'category');
    r.couponAmt = readReal(json, 'couponAmt');
    r.amtLimit = readReal(json, 'amtLimit');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    r.status = readInt(json, 'status');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.targetIds = readString(json, 'targetIds');
    r.targets = readList(json, 'targets', Target.fromJson) ?? [];
    r.expiresTime = readString(json, 'expiresTime');
    return r;
  }

  /** Leaves out "institutionId"; holds `couponCodeStatus` as the member itself. */
  toJson(): JsonObject {
    return {
      couponCode: this.couponCode,
      couponId: this.couponId,
      couponCodeStatus: this.couponCodeStatus,
      couponType: this.couponType,
      couponName: this.couponName,
      category: this.category,
      couponAmt: this.couponAmt,
      amtLimit: this.amtLimit,
      startTime: this.startTime,
      endTime: this.endTime,
      status: this.status,
      institutionName: this.institutionName,
      targetIds: this.targetIds,
      targets: this.targets.map((t) => t.toJson()),
      expiresTime: this.expiresTime,
    };
  }

  toString(): string {
    const v = valueText;
    return (
      `MyCoupon(couponCode: ${v(this.couponCode)}, couponId: ${v(this.couponId)}` +
      `, couponCodeStatus: ${v(this.couponCodeStatus)}, couponType: ${v(this.couponType)}` +
      `, couponName: ${v(this.couponName)}, category: ${v(this.category)}` +
      `, couponAmt: ${realText(this.couponAmt)}, amtLimit: ${realText(this.amtLimit)}` +
      `, startTime: ${v(this.startTime)}, endTime: ${v(this.endTime)}, status: ${v(this.status)}` +
      `, institutionId: ${v(this.institutionId)}, institutionName: ${v(this.institutionName)}` +
      `, targetIds: ${v(this.targetIds)}, targets: ${classNameText('Target', this.targets)}` +
      `, expiresTime: ${v(this.expiresTime)})`
    );
  }
}
