import { Nav } from '@/kit/navigator';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { PlaceholderPage } from '@/pages/placeholder_page';

/** Opens the sign-up page ("报名") for a course's enrolment record; resolves when that page is gone. */
export function openSignUpPage(course: ActivityCourse): Promise<unknown> {
  // The sign-up screen comes later; until then its place is held under its title.
  return Nav.to(() => <PlaceholderPage name="报名" title="报名" />, { name: 'SignUpPage', args: course });
}
