/*
 * Opens the records screen by pushing it onto the navigator, with its code behind a dynamic import
 * that can be loaded separately from the pages that open it.
 */
import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';

/**
 * The usage page itself imports its row widgets from the card list page, which imports this
 * opener. Importing the usage page dynamically keeps those modules from forming a static import
 * cycle. The route is a named export, so it is mapped to the default key here.
 */
export const courseCardUsageCode = lazyPage<{ institutionId: number }>(() =>
  import('./course_card_usage_page').then((m) => ({ default: m.CourseCardUsageRoute })),
);

/** Opens "使用&购买记录" of an institution's course card. */
export function openCourseCardUsagePage(institutionId: number): Promise<unknown> {
  return Nav.to(() => <courseCardUsageCode.Page institutionId={institutionId} />, {
    name: 'CourseCardUsagePage',
    args: institutionId,
    code: courseCardUsageCode,
  });
}
