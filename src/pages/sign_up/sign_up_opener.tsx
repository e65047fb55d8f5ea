import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';

/** The page's code; course details load it ahead. */
export const signUpCode = lazyPage<{ course: ActivityCourse }>(() =>
  import('./sign_up_page').then((m) => ({ default: m.SignUpRoute })),
);

/**
 * Opens the sign-up page ("报名") for a course's enrolment record; resolves when that page is gone, with
 * true when it made an order.
 */
export function openSignUpPage(course: ActivityCourse): Promise<boolean | undefined> {
  return Nav.to<boolean>(() => <signUpCode.Page course={course} />, { name: 'SignUpPage', args: course, code: signUpCode });
}
