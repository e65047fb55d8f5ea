import { Nav } from '@/kit/navigator';
import { courseDetailOpener } from '@/pages/main/course_detail_opener';

/** Pushes course details for a course above the current route, under a fresh tag released when the route completes. */
export async function pushCourseDetail(courseId: number): Promise<void> {
  const opener = courseDetailOpener;
  const tag = crypto.randomUUID();
  await Nav.to(() => opener.page(tag), {
    name: 'course_details',
    args: courseId,
    binding: () => opener.binding(tag),
  });
  opener.release(tag);
}
