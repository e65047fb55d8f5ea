import dayjs from 'dayjs';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { startsSoon, waitCourseButtons, waitCourseDay, waitCourseHeadline } from './wait_course_card';

const now = dayjs('2025-01-04 07:00:00');
const at = (minutes: number) => now.add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');
const course = (o: Partial<CourseOrderDetail>) =>
  new CourseOrderDetail({ courseStatus: 0, signStatus: 0, resultFlag: null, distance: 100, startTime: at(60), ...o } as never);

describe('current-course buttons', () => {
  it.each([
    ['2 h ahead, 499 m', { startTime: at(120), distance: 499 }, ['签到']],
    ['2 h ahead, 500 m', { startTime: at(120), distance: 500 }, ['导航']],
    ['2 h 1 min ahead, 100 m', { startTime: at(121), distance: 100 }, []],
    ['started an hour ago', { startTime: at(-60) }, ['签到']],
    ['no start that parses', { startTime: '待定' }, ['签到']],
    ['done with results', { courseStatus: 2, resultFlag: 1 }, ['成绩']],
    ['done without results', { courseStatus: 2, resultFlag: 0 }, ['未参赛']],
    ['done, results unknown', { courseStatus: 2, resultFlag: null }, ['未参赛']],
    ['running, signed in, no results yet', { courseStatus: 1, signStatus: 1, resultFlag: 0 }, ['监控']],
    ['running, signed in, results unknown', { courseStatus: 1, signStatus: 1, resultFlag: null }, []],
    ['results, not signed in, far away', { resultFlag: 1, distance: 800, startTime: at(600) }, ['成绩', '导航']],
  ])('%s', (_, fields, labels) => {
    expect(waitCourseButtons(course(fields), now).map((b) => b.label)).toEqual(labels);
  });

  it('makes 未参赛 a button without an action, and the rest act by kind', () => {
    expect(waitCourseButtons(course({ courseStatus: 2 }), now)).toEqual([{ label: '未参赛', outline: false, action: null }]);
    const kinds = waitCourseButtons(course({ resultFlag: 1, distance: 800 }), now).map((b) => [b.label, b.action, b.outline]);
    expect(kinds).toEqual([
      ['成绩', 0, false],
      ['导航', 2, true],
    ]);
  });

  it('heads the card by state and dates 查看更多 by the start day', () => {
    expect([0, 1, 2, null].map(waitCourseHeadline)).toEqual(['待上课', '上课中', '已完成', '已完成']);
    expect(waitCourseDay('2025-01-04 09:00:00')).toBe('2025-01-04');
    expect(waitCourseDay(null)).toBe('');
    expect(startsSoon(at(120), now)).toBe(true);
  });
});
