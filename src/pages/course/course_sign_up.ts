import { Nav } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { CouponService } from '@/service/coupon_service';
import { CourseService } from '@/service/course_service';
import { LoadingUtil } from '@/util/loading_util';
import { ToastUtil } from '@/util/toast_util';
import { autoClaimBeforeSignUp, signUpCheckingText } from '@/pages/sign_up/sign_up_gate';
import { openSignUpPage } from '@/pages/sign_up/sign_up_opener';

/** What the quick sign-up reads of a course. */
export interface SignUpCourse {
  readonly courseId: number | null;
  readonly claimFlag: number;
}

/** The sign-up label of a course card's button, or null when the card shows none. */
export function signUpLabel(course: { applyStatus: number | null; applyFlag: number; claimFlag: number }): string | null {
  if (course.applyStatus !== 1) return null;
  if (course.applyFlag !== 1) return '暂无资格';
  return course.claimFlag === 1 ? '领券报名' : '立即报名';
}

/**
 * Signs up straight from a list: claims the course's coupon when it offers one, fetches its enrolment
 * record and opens the sign-up page. Settles once that page is up (or its opening cancelled), so a guarded
 * button stays busy over the whole sequence, the wait for the page's code included.
 */
export async function singUp(course: SignUpCourse): Promise<void> {
  const courseId = course.courseId;
  if (courseId === null) return;
  LoadingUtil.show(signUpCheckingText);
  let detail: Promise<ActivityCourse | null>;
  try {
    if (course.claimFlag === 1) await autoClaimBeforeSignUp(() => CouponService.autoClaimCoupon(courseId));
    detail = CourseService.courseDetail2(courseId);
  } finally {
    // the overlay goes as soon as the detail request is under way
    LoadingUtil.dismiss();
  }
  const activity = await detail;
  if (activity === null) {
    void ToastUtil.showError('服务器出了点小问题');
    return;
  }
  void openSignUpPage(activity);
  await Nav.whenOpened();
}
