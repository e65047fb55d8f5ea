import { fireEvent, render, screen } from '@testing-library/react';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import type { CourseScheduleController } from './course_schedule_controller';
import { CourseScheduleItem } from './course_schedule_page';

function stubController() {
  return { goToCourseDetailPage: vi.fn(async () => {}), onWaitTap: vi.fn(async () => {}) };
}

const entry = (o: Partial<CourseOrderDetail>) =>
  new CourseOrderDetail({ courseId: 5001, catalogName: '春季联赛', archiveName: '林一鸣', courseStatus: 2, signStatus: 0, resultFlag: 1, distance: 0, ...o });

describe('a schedule entry', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('a tap on a course of category %i opens its details: %s', (courseCategoryId, opens) => {
    const c = stubController();
    render(<CourseScheduleItem entry={entry({ courseCategoryId })} c={c as unknown as CourseScheduleController} />);
    fireEvent.click(screen.getByTestId('course-title'));
    expect(c.goToCourseDetailPage).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('shows "-" without a member name, and the results button taps action 0', async () => {
    const c = stubController();
    const e = entry({ archiveName: null, courseCategoryId: 1 });
    render(<CourseScheduleItem entry={e} c={c as unknown as CourseScheduleController} />);
    expect(screen.getByText('-')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '成绩' }));
    // a guarded button runs its action after a zero delay
    await vi.waitFor(() => expect(c.onWaitTap).toHaveBeenCalledWith(0, e));
  });
});
