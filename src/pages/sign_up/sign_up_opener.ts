import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { openLaterPage } from '@/pages/later_page';

/** Opens the sign-up page ("报名") for a course's enrolment record; resolves when that page is gone. */
export function openSignUpPage(course: ActivityCourse): Promise<unknown> {
  return openLaterPage('报名', 'SignUpPage', course);
}
