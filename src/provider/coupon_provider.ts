import type { JsonObject } from '@/model/json_read';
import { pathSegment } from '@/util/http_util';
import { BaseProvider, readDataMap } from './base_provider';

/** The user's coupon statistics, claiming a coupon and claiming a course's coupons at sign-up. */
export class CouponProvider extends BaseProvider {
  /** The statistics as sent; the personal centre reads `couponNum` and `expireTime`. */
  async couponStatistics(): Promise<JsonObject> {
    const r = await this.get('/mms/v1/coupon/code/query-coupon-statistics', { showError: false });
    return readDataMap(this.dataOf(r));
  }

  async claimCoupon(couponId: number): Promise<boolean> {
    return this.isDone(await this.get(`/mms/v1/coupon/claim/${pathSegment(couponId)}`));
  }

  /** Claims the course's coupons for the user; the body is the bare course id. */
  async autoClaimCoupon(courseId: number): Promise<boolean> {
    return this.isDone(await this.post('/mms/v1/coupon/auto-claim', courseId));
  }
}
