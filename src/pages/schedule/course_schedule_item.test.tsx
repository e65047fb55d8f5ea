import { act, fireEvent, render, screen } from '@testing-library/react';
import { SystemConstants } from '@/constant/system_constants';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { CourseScheduleController } from './course_schedule_controller';
import { CourseScheduleItem, CourseScheduleTitle } from './course_schedule_page';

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

describe('the month title', () => {
  afterEach(() => {
    SystemConstants.queryDate = null;
  });

  it('follows the query date when the view is rebuilt without a selected day', () => {
    const c = new CourseScheduleController();
    SystemConstants.queryDate = '2024-05';
    render(<CourseScheduleTitle c={c} />);
    expect(screen.getByTestId('schedule-title')).toHaveTextContent('2024年05月');
    act(() => {
      SystemConstants.queryDate = null;
      c.updateView();
    });
    expect(screen.getByTestId('schedule-title')).toHaveTextContent('/ 年 / 月');
    act(() => c.state.setFocusedDay(new Date(2024, 4, 18)));
    expect(screen.getByTestId('schedule-title')).toHaveTextContent('2024年5月');
  });
});
