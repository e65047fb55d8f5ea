import type { CourseDetailOpener } from '@/util/notification_util';
import { PlaceholderPage } from '@/pages/placeholder_page';

/** Course details under a tag; until the course-details screen exists, an honest placeholder with no controller. */
export const courseDetailOpener: CourseDetailOpener = {
  page: (tag) => <PlaceholderPage key={tag} name="课程详情" title="课程详情" />,
  binding: () => {},
  release: () => {},
};
