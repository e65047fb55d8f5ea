import { couponCoursesCode } from '@/pages/coupon/coupon_openers';
import { courseCardBuyCode, courseCardBuyListCode } from '@/pages/course_card/course_card_buy_opener';
import { courseCardUsageCode } from '@/pages/course_card/course_card_usage_opener';
import { courseDetailsCode } from '@/pages/course/details/course_details_opener';
import { organizationDetailsCode } from '@/pages/organization/organization_opener';
import { signUpCode } from '@/pages/sign_up/sign_up_opener';

/**
 * Loads the code of the pages opened as page objects, so that their openers push at once, as in an app
 * that has loaded them ahead (otherwise the navigator first waits for the code).
 */
export function loadPageCode(): Promise<unknown> {
  return Promise.all(
    [
      courseDetailsCode,
      signUpCode,
      organizationDetailsCode,
      couponCoursesCode,
      courseCardBuyCode,
      courseCardBuyListCode,
      courseCardUsageCode,
    ].map((c) => c.preload()),
  );
}
