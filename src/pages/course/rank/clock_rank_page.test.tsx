/*
 * Drives the page state of the daily ranking directly, with the two service calls replaced by
 * spies and no component rendered. Each test fixes "today", moves the calendar through its
 * controller and then checks which month and day were requested and what the state kept. The cases
 * cover the first load, day and page changes, answers that arrive late, unreadable marks and a
 * picked date. Expected call counts depend on the controller notifying the state, so a change in
 * when it notifies shows up here.
 */
import { CourseResult } from '@/model/course/result/course_result';
import { CourseResultService } from '@/service/course_result_service';
import { createPageState } from '@/widgets/base/base_page';
import { ClockRankPage, _ClockRankPageState } from './clock_rank_page';

/**
 * Takes the month as people write it, so d(2025, 3, 5) is 5 March, although Date counts months
 * from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * A zero timeout runs after the pending promise callbacks, so loads whose mocks are already
 * resolved have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so resolve is set before it is
  // returned; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function opened(now: Date): _ClockRankPageState {
  const page = new ClockRankPage();
  // Replacing createState passes in a fixed date; otherwise the state would start from the real
  // clock. Mounting starts no first load, so a test that needs one calls onFirstFrame itself.
  page.createState = () => new _ClockRankPageState(now);
  const state = createPageState(page);
  state._mount();
  return state;
}

afterEach(() => vi.restoreAllMocks());

describe('ClockRankPage', () => {
  it('loads the month and the day of today, and shows the day only when it is marked', async () => {
    const marks = vi
      .spyOn(CourseResultService, 'courseResultStatUserByDay')
      .mockResolvedValue([{ date: '2025-03-02' }, { date: '2025-03-05' }]);
    const days = vi.spyOn(CourseResultService, 'courseResultList').mockResolvedValue([new CourseResult()]);
    const s = opened(d(2025, 3, 5));
    s.onFirstFrame();
    await flush();
    expect(s.heading).toBe('每日排名（2025年-3月）');
    expect(marks.mock.calls).toEqual([['2025-03']]);
    expect(days.mock.calls).toEqual([['2025-03-05']]);
    expect(s.showsDayResults).toBe(true);
    // The 4th is not among the marks, so its results are requested and still not shown.
    s._controller.selectDay(d(2025, 3, 4));
    await flush();
    expect(days).toHaveBeenLastCalledWith('2025-03-04');
    expect(s.showsDayResults).toBe(false);
    // A change that keeps the day (the week view) reloads the marks, not the day.
    s._controller.toggleFormat();
    await flush();
    expect(days).toHaveBeenCalledTimes(2);
    // One marks request each came from the first load, the new day and the week toggle. The toggle
    // kept the day, so the day requests stay at two.
    expect(marks).toHaveBeenCalledTimes(3);
  });

  it('follows a swipe from 31 January to the last day of February', async () => {
    const marks = vi.spyOn(CourseResultService, 'courseResultStatUserByDay').mockResolvedValue([]);
    const days = vi.spyOn(CourseResultService, 'courseResultList').mockResolvedValue([]);
    const s = opened(d(2025, 3, 10));
    s.onFirstFrame();
    await flush();
    s._controller.selectDay(d(2025, 1, 31));
    // February 2025 has no 31st. Plain date overflow would land on 3 March, so the step has to
    // stop at the 28th.
    s._controller.turnPage(1);
    await flush();
    expect(s.heading).toBe('每日排名（2025年-2月）');
    expect(marks).toHaveBeenLastCalledWith('2025-02');
    expect(days).toHaveBeenLastCalledWith('2025-02-28');
  });

  it('drops an answer for a day or month no longer selected', async () => {
    const jan = deferred<unknown[]>();
    vi.spyOn(CourseResultService, 'courseResultStatUserByDay').mockImplementation((m) =>
      m === '2025-01' ? jan.promise : Promise.resolve([{ date: '2025-02-03' }]),
    );
    const early = deferred<CourseResult[]>();
    vi.spyOn(CourseResultService, 'courseResultList').mockImplementation((day) =>
      day === '2025-01-20' ? early.promise : Promise.resolve([Object.assign(new CourseResult(), { archiveName: '林一鸣' })]),
    );
    const s = opened(d(2025, 3, 10));
    // Both January requests hang on their deferred promises. Turning the page then asks for
    // February, which is answered at once, so the January answers arrive last.
    s._controller.selectDay(d(2025, 1, 20));
    s._controller.turnPage(1);
    await flush();
    jan.resolve([{ date: '2025-01-20' }]);
    early.resolve([Object.assign(new CourseResult(), { archiveName: '旧' })]);
    await flush();
    expect(s.markedDays.map((x) => x.getDate())).toEqual([3]);
    expect(s.dayResults.map((r) => r.archiveName)).toEqual(['林一鸣']);
  });

  it('a first load with a day that is no date fails the page; a later one keeps the marks', async () => {
    const marks = vi.spyOn(CourseResultService, 'courseResultStatUserByDay').mockResolvedValue([{ date: '三月' }]);
    vi.spyOn(CourseResultService, 'courseResultList').mockResolvedValue([]);
    const failed = opened(d(2025, 3, 10));
    failed.onFirstFrame();
    await flush();
    expect(failed.firstLoad).toBe('error');

    marks.mockResolvedValue([{ date: '2025-03-02' }]);
    const s = opened(d(2025, 3, 10));
    s.onFirstFrame();
    await flush();
    // The unreadable date throws before the marks are replaced, so the 2nd stays marked, and the
    // page stays "done" because only the first load can set its error.
    marks.mockResolvedValue([{ date: 'x' }]);
    s._controller.selectDay(d(2025, 3, 3));
    await flush();
    expect(s.firstLoad).toBe('done');
    expect(s.markedDays.map((x) => x.getDate())).toEqual([2]);
  });

  it('a picked date is selected in month mode and loaded once', async () => {
    const marks = vi.spyOn(CourseResultService, 'courseResultStatUserByDay').mockResolvedValue([]);
    const days = vi.spyOn(CourseResultService, 'courseResultList').mockResolvedValue([]);
    const s = opened(d(2025, 3, 10));
    s.onFirstFrame();
    await flush();
    s._controller.toggleFormat();
    s.confirmDate(d(2024, 7, 9));
    // Syncing the page after the confirmation must not request the day a second time; the filter
    // below counts the requests for that one date.
    s._controller.syncPage();
    await flush();
    expect(s._controller.format).toBe('month');
    expect(s.heading).toBe('每日排名（2024年-7月）');
    expect(days.mock.calls.filter(([x]) => x === '2024-07-09')).toHaveLength(1);
    expect(marks).toHaveBeenLastCalledWith('2024-07');
  });
});
