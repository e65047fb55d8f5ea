import { Coupon } from '@/model/coupon/coupon';
import { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, isJsonObject, readList, readRecord, readRows } from './service_support';

/** The user's coupon codes: lists, pop-ups, details, exchange and automatic claims. */
export class CouponService {
  /** The user's coupons of one status (the `CouponStatus` index); an absent category lists all. */
  static userCouponList(
    category: number | null | undefined,
    status: number,
    { limit = 10, offset = 0 }: { limit?: number; offset?: number } = {},
  ): Promise<Coupon[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/mms/v1/coupon/code/list-4-front', {
          queryParameters: { status, offset, limit, category },
        });
        return isCode200(r) ? readRows(r.data, Coupon.fromJson) : [];
      },
      [],
      'CouponService.userCouponList',
    );
  }

  /** The coupons to show in the start-up pop-up. */
  static queryPopUpCouponByUser(): Promise<Coupon[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/mms/v1/coupon/code/query-pop-up-coupon-by-user');
        return Array.isArray(r.data) ? readList(r.data, Coupon.fromJson) : [];
      },
      [],
      'CouponService.queryPopUpCouponByUser',
    );
  }

  /** Marks coupon codes as shown in the pop-up. */
  static updatePopUp(couponCodes: string[]): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/mms/v1/coupon/code/update-pop-up', { data: { couponCodes } })),
      false,
      'CouponService.updatePopUp',
    );
  }

  /** The coupons usable for a course card. */
  static listByUsable(cardId: number): Promise<Coupon[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/mms/v1/coupon/code/list-usable-by-cardid', {
          queryParameters: { offset: 0, limit: 999, cardId },
        });
        return isCode200(r) ? readRows(r.data, Coupon.fromJson) : [];
      },
      [],
      'CouponService.listByUsable',
    );
  }

  /** The user's coupons usable for a course. */
  static couponListByCourseId(courseId: number): Promise<CourseCoupon[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/mms/v1/coupon/code/list-usable-by-courseid', {
          queryParameters: { courseId, limit: 500 },
        });
        return isJsonObject(r.data) && 'rows' in r.data ? readRows(r.data, CourseCoupon.fromJson) : [];
      },
      [],
      'CouponService.couponListByCourseId',
    );
  }

  /** A coupon code's details, for collecting it. */
  static couponCodeDetail(couponCode: string): Promise<CourseCoupon | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/mms/v1/coupon/code/detail', { queryParameters: { couponCode } });
        return isCode200(r) ? readRecord(r.data, CourseCoupon.fromJson) : null;
      },
      null,
      'CouponService.couponCodeDetail',
    );
  }

  /** Exchanges a coupon code into the user's wallet. */
  static exchangeCoupon(couponCode: string): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.get(`/mms/v1/coupon/code/exchange/${pathSegment(couponCode)}`)),
      false,
      'CouponService.exchangeCoupon',
    );
  }

  /** Claims a course's claimable coupons at a quick sign-up. */
  static autoClaimCoupon(courseId: number): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/mms/v1/coupon/auto-claim', { data: courseId })),
      false,
      'CouponService.autoClaimCoupon',
    );
  }
}
