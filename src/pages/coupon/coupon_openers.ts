import { createElement } from 'react';
import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';
import { openCourseCardBuyList as openCardBuyList } from '@/pages/course_card/course_card_buy_opener';

/** What the courses-for-a-coupon page is opened with: a coupon and its amount, or an institution. */
export type CouponCourseListArgs =
  { couponId: number | null; amtLimit: number | null } | { institutionId: number | null };

export const couponCoursesCode = lazyPage<object>(() => import('./coupon_card_course_search_page'));

/** Opens the courses a coupon applies to, or an institution's courses ("课程列表"). */
export function openCouponCourseList(args: CouponCourseListArgs): Promise<unknown> {
  return Nav.to(() => createElement(couponCoursesCode.Page), {
    name: 'CouponCardCourseSearchPage',
    args,
    code: couponCoursesCode,
  });
}

/** Opens the course cards a card coupon buys at an institution ("课程卡列表"); resolves with whether one was bought. */
export function openCourseCardBuyList(
  institutionId: number,
  couponId: number,
  couponAmt: number | null = null,
): Promise<boolean> {
  return openCardBuyList({ institutionId, couponId, couponAmt });
}
