import { lazyPage } from '@/kit/lazy_page';
import { Nav } from '@/kit/navigator';

const _UsagePage = lazyPage<{ institutionId: number }>(() =>
  import('./course_card_usage_page').then((m) => ({ default: m.CourseCardUsageRoute })),
).Page;

/** Opens "使用&购买记录" of an institution's course card. */
export function openCourseCardUsagePage(institutionId: number): Promise<unknown> {
  return Nav.to(() => <_UsagePage institutionId={institutionId} />, { name: 'CourseCardUsagePage', args: institutionId });
}
