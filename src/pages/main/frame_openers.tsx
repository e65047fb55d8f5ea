import type { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { Nav } from '@/kit/navigator';
import { PlaceholderPage } from '@/pages/placeholder_page';

/** Opens the clock-in monitor for an activity; resolves when its page has gone. Until that screen exists, its placeholder. */
export function openClockIn(detail: CourseOrderDetail): Promise<unknown> {
  return Nav.to(() => <PlaceholderPage name="打卡" title="打卡" />, { name: 'ClockInPage', args: detail });
}
