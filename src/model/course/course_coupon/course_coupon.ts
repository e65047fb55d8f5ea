/*
 * Turns a coupon answer into a record with defaults, and the record back into a JSON object or
 * text. fromJson starts from a fresh instance and replaces an absent value with the same default
 * the field initialiser holds, so reading an empty object gives the same contents as new
 * CourseCoupon(). Nested targets are read and written through Target. Identity rests on couponId
 * alone: equals and hashCode both use it and have to change together.
 */
import { CouponStatus, CouponType } from '@/model/enums';
import { readEnum, readInt, readList, readReal, readString, type JsonObject } from '@/model/json_read';
import { realText, valueText } from '@/model/text_form';
import { hashOf } from '@/model/record_support';
import { Target } from './target';

/** A coupon seen from a course: usable or claimable for it, or looked up by its code. */
export class CourseCoupon {
  amtLimit = 0;
  couponAmt = 0;
  couponCode = '';
  couponCodeStatus: CouponStatus = CouponStatus.inactive;
  couponId = 0;
  couponName = '';
  couponType: CouponType = CouponType.designated;
  targetIds = '';
  targets: Target[] = [];
  /**
   * Stays null when absent, unlike the text below it, so a missing institution can be told from
   * the identifier 0.
   */
  institutionId: number | null = null;
  institutionName = '';
  endTime = '';
  startTime = '';
  status = 2;
  category: number | null = null;
  expiresTime: string | null = null;

  static fromJson(json: JsonObject): CourseCoupon {
    const r = new CourseCoupon();
    r.amtLimit = readReal(json, 'amtLimit') ?? 0;
    r.couponAmt = readReal(json, 'couponAmt') ?? 0;
    r.couponCode = readString(json, 'couponCode') ?? '';
    r.couponCodeStatus = readEnum(json, 'couponCodeStatus', CouponStatus.values) ?? CouponStatus.inactive;
    r.couponId = readInt(json, 'couponId') ?? 0;
    r.couponName = readString(json, 'couponName') ?? '';
    r.couponType = readEnum(json, 'couponType', CouponType.values) ?? CouponType.designated;
    r.targetIds = readString(json, 'targetIds') ?? '';
    // Target.fromJson is passed as a bare function, which works because it names Target instead of
    // using this. An absent list becomes an empty one, so toJson can map over it without a check.
    r.targets = readList(json, 'targets', Target.fromJson) ?? [];
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName') ?? '';
    r.endTime = readString(json, 'endTime') ?? '';
    r.startTime = readString(json, 'startTime') ?? '';
    r.status = readInt(json, 'status') ?? 2;
    r.category = readInt(json, 'category');
    r.expiresTime = readString(json, 'expiresTime');
    return r;
  }

  /** Holds the two enumerations as the members themselves. */
  toJson(): JsonObject {
    return {
      amtLimit: this.amtLimit,
      couponAmt: this.couponAmt,
      couponCode: this.couponCode,
      couponCodeStatus: this.couponCodeStatus,
      couponId: this.couponId,
      couponName: this.couponName,
      couponType: this.couponType,
      targetIds: this.targetIds,
      targets: this.targets.map((t) => t.toJson()),
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      endTime: this.endTime,
      startTime: this.startTime,
      status: this.status,
      category: this.category,
      expiresTime: this.expiresTime,
    };
  }

  /**
   * Two coupons with couponId 5 are equal even if their names or amounts differ. Coupons read
   * without an identifier get 0 and are therefore equal to one another as well.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof CourseCoupon && other.couponId === this.couponId);
  }

  /**
   * Hashes the one member that equals compares, so two equal coupons hash from the same input.
   */
  hashCode(): number {
    return hashOf(this.couponId);
  }

  /**
   * Leaves out institutionId and institutionName, so two coupons that differ just in these print
   * the same.
   */
  toString(): string {
    const v = valueText;
    return (
      `CourseCoupon(amtLimit: ${realText(this.amtLimit)}, couponAmt: ${realText(this.couponAmt)}` +
      `, couponCode: ${v(this.couponCode)}, couponCodeStatus: ${v(this.couponCodeStatus)}` +
      `, couponId: ${v(this.couponId)}, couponName: ${v(this.couponName)}, couponType: ${v(this.couponType)}` +
      `,targetIds: ${v(this.targetIds)}, targets: ${v(this.targets)}, endTime: ${v(this.endTime)}` +
      `, startTime: ${v(this.startTime)}, status: ${v(this.status)}, category: ${v(this.category)}` +
      `, expiresTime: ${v(this.expiresTime)})`
    );
  }
}
