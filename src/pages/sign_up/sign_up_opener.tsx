import { Nav } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';

/** Opens the sign-up page ("报名") for a course's enrolment record; resolves when that page is gone. */
export async function openSignUpPage(course: ActivityCourse): Promise<unknown> {
  const { SignUpRoute } = await import('./sign_up_page');
  return Nav.to(() => <SignUpRoute course={course} />, { name: 'SignUpPage', args: course });
}
