import { Container } from '@/kit/container';
import { Nav, type RouteName } from '@/kit/navigator';
import { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { SessionInfo } from '@/model/course/activity_course/session_info';
import { CourseLine } from '@/model/course/line/course_line/course_line';
import { ClockInPage } from '@/pages/clock/clock_in_page';
import { HistoryOfTrackPageAMap } from '@/pages/clock/history_of_track_page_amap';
import { LineProvider } from '@/provider/line_provider';
import { ResultProvider } from '@/provider/result_provider';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { recordToasts } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { PermissionUtil } from '@/util/permission_util';
import { CourseLineInfoController } from './course_line_info_controller';
import { CourseReviewController } from './course_review_controller';
import { eventTypeName, sessionHeaderTexts } from './course_review_texts';

const api = installFakeBackend();
installSeedUser();

const reviewCourse = 5030; // sessions: ended, ended (sharing line 7301), running, waiting, no lines
const otherCourse = 5031;
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
const paths = () => api.requests().map((r) => r.path);

let toasts: string[];

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({ home: { build: () => 'home' }, course_details: { build: () => 'details' } });
  void Nav.toNamed('home');
  void Nav.toNamed('course_details' as RouteName);
  Container.put(new LineProvider());
  Container.put(new ResultProvider());
  toasts = recordToasts();
});

afterEach(() => {
  Nav.reset();
  Container.reset();
});

function courseOf(courseId: number): ActivityCourse {
  const json = api.world.course(courseId);
  return ActivityCourse.fromJson(JSON.parse(JSON.stringify(json)));
}

async function openReview(courseId = reviewCourse, tag = 'd1'): Promise<CourseReviewController> {
  await settle();
  api.backend.clearRequests();
  const c = Nav.runInRoute(Nav.stack.at(-1), () => Container.put(new CourseReviewController(courseOf(courseId), tag), { tag }));
  await vi.waitFor(() => expect(c.status.isLoading).toBe(false));
  return c;
}

const lineIds = (c: CourseReviewController) => c.state.courseLines.map((l) => l.courseLineId);

describe('the session blocks', () => {
  it('opens the first block at once and loads an ended session: result lines, then the latest first line', async () => {
    const c = await openReview();
    expect(c.sessions.map((s) => s.timetableId)).toEqual([6301, 6302, 6303, 6304, 6305]); // the withdrawn one left out
    expect(c.sessionControllers.map((p) => p.expanded)).toEqual([true, false, false, false, false]);
    expect(c.status.isSuccess).toBe(true);
    expect(lineIds(c)).toEqual([7301, 7302, 7303, 7304]);
    expect(c.state.selectedLine?.courseLineId).toBe(7301);
    expect(c.catalogTabController.index).toBe(0);
    expect(paths()).toEqual([
      '/cms/v1/course/result/query-line-by-timetableId/6301',
      '/cms/v1/course/result/query-latest-line-4-timetable',
      // every line of the session starts its own loads
      ...[7301, 7302, 7303, 7304].flatMap(() => ['/cms/v1/course/result/query-latest-line-4-timetable', expect.stringMatching(/result-list$/)]),
    ]);
    for (const id of [7301, 7302, 7303, 7304]) expect(Container.isRegistered(CourseLineInfoController, `d1/6301/${id}`)).toBe(true);
  });

  it('opening another block closes the others, loads through the spinner and selects its first line', async () => {
    const c = await openReview();
    c.sessionControllers[1].setExpanded(true);
    expect(c.sessionControllers.map((p) => p.expanded)).toEqual([false, true, false, false, false]);
    expect(c.status.isLoading).toBe(true);
    expect(c.state.courseLines).toEqual([]);
    await vi.waitFor(() => expect(c.status.isSuccess).toBe(true));
    expect(c.state.selectedSession?.timetableId).toBe(6302);
    expect(lineIds(c)).toEqual([7301]);
    expect(c.catalogTabController.index).toBe(0);
    // The shared line has a controller per session, each with its own results.
    const first = Container.find(CourseLineInfoController, 'd1/6301/7301');
    const second = Container.find(CourseLineInfoController, 'd1/6302/7301');
    await vi.waitFor(() => expect(second.status.isSuccess).toBe(true));
    expect(first).not.toBe(second);
    expect(first.state.userResults.map((r) => r.realName)).toEqual(['林一鸣', '王子涵', '陈思远', '赵一诺']);
    expect(second.state.userResults.map((r) => r.realName)).toEqual(['孙雨桐', '黄梓萱']);
  });

  it('closing the open block keeps the selection and the lines', async () => {
    const c = await openReview();
    api.backend.clearRequests();
    c.sessionControllers[0].setExpanded(false);
    expect(c.sessionControllers.every((p) => !p.expanded)).toBe(true);
    expect(c.state.selectedSession?.timetableId).toBe(6301);
    expect(lineIds(c)).toEqual([7301, 7302, 7303, 7304]);
    expect(c.status.isSuccess).toBe(true);
    expect(paths()).toEqual([]);
  });

  it('only the latest load writes: a slow earlier session cannot show its lines under a later one', async () => {
    const c = await openReview();
    const late = envelope([{ courseLineId: 7399, lineName: '迟到的路线', eventType: 1 }]);
    api.override('GET', '/cms/v1/course/result/query-line-by-timetableId/6302', { body: late, delayMs: 150, times: 1 });
    c.sessionControllers[1].setExpanded(true);
    await settle(10);
    c.sessionControllers[4].setExpanded(true); // ended, without lines; answers at once
    await vi.waitFor(() => expect(c.status.isEmpty).toBe(true));
    await settle(250);
    expect(c.state.selectedSession?.timetableId).toBe(6305);
    expect(c.status.isEmpty).toBe(true);
    expect(c.state.courseLines).toEqual([]);
  });

  it.each([
    ['running', 2, 6303, '/cms/v1/archive/group/query-distinct-line-by-timetableId/6303', '/cms/v1/course/line/rule/list-by-lineid/7311'],
    ['waiting', 3, 6304, '/cms/v1/archive/group/query-distinct-line-by-timetableId/6304', '/cms/v1/course/line/rule/list-by-lineid/7312'],
  ])('a %s session asks for the distinct lines and the first line\'s control points', async (_, block, timetableId, lines, rules) => {
    const c = await openReview();
    api.backend.clearRequests();
    c.sessionControllers[block].setExpanded(true);
    await vi.waitFor(() => expect(c.status.isSuccess).toBe(true));
    expect(c.state.selectedSession?.timetableId).toBe(timetableId);
    expect(paths().slice(0, 2)).toEqual([lines, rules]);
    expect(c.state.selectedLine?.linePoints.length).toBe(6);
  });

  it('a session without lines is empty; a failed request is an error that stays until another block opens', async () => {
    const c = await openReview();
    c.sessionControllers[4].setExpanded(true);
    await vi.waitFor(() => expect(c.status.isEmpty).toBe(true));
    api.override('GET', '/cms/v1/course/result/query-line-by-timetableId/6302', { body: envelope(null, 500, '服务器开小差了') });
    c.sessionControllers[1].setExpanded(true);
    await vi.waitFor(() => expect(c.status.isError).toBe(true));
    expect(c.status.errorMessage).toContain('请求失败');
  });

  it('a course without sessions requests nothing', async () => {
    const course = courseOf(reviewCourse);
    course.sessionInfos = [];
    api.backend.clearRequests();
    const c = Nav.runInRoute(Nav.stack.at(-1), () => Container.put(new CourseReviewController(course, 'd0'), { tag: 'd0' }));
    await settle();
    expect(c.sessionControllers).toEqual([]);
    expect(c.state.selectedSession).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('switching tabs changes the selected line and requests nothing', async () => {
    const c = await openReview();
    api.backend.clearRequests();
    c.catalogTabController.animateTo(2);
    expect(c.state.selectedLine?.courseLineId).toBe(7303);
    expect(paths()).toEqual([]);
  });

  it('each details screen has its own review controller and line controllers, which leave with its route', async () => {
    const lower = await openReview(reviewCourse, 'lower');
    void Nav.toNamed('course_details' as RouteName);
    const upper = await openReview(otherCourse, 'upper');
    expect(lower).not.toBe(upper);
    expect(Container.find(CourseReviewController, 'lower').course.courseId).toBe(reviewCourse);
    expect(Container.find(CourseReviewController, 'upper').course.courseId).toBe(otherCourse);
    expect(Container.isRegistered(CourseLineInfoController, 'upper/6306/7321')).toBe(true);
    Nav.back();
    await settle();
    expect(Container.isRegistered(CourseReviewController, 'upper')).toBe(false);
    expect(Container.isRegistered(CourseLineInfoController, 'upper/6306/7321')).toBe(false);
    expect(Container.isRegistered(CourseLineInfoController, 'lower/6301/7301')).toBe(true);
  });
});

describe('leaving the tab', () => {
  it('the monitor asks for the location first; refused, nothing happens', async () => {
    const c = await openReview();
    const open = vi.spyOn(ClockInPage, 'open').mockResolvedValue();
    const ask = vi.spyOn(PermissionUtil, 'requestLocation').mockResolvedValue(false);
    await c.goMonitor();
    expect(ask).toHaveBeenCalledWith('监控功能需要使用位置，如果您同意请选择“继续”，如果不同意请选择“以后再说”。');
    expect(open).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('granted, it opens the monitor of the selected line for nobody, without asking again', async () => {
    const c = await openReview();
    c.sessionControllers[2].setExpanded(true);
    await vi.waitFor(() => expect(c.status.isSuccess).toBe(true));
    const open = vi.spyOn(ClockInPage, 'open').mockResolvedValue();
    vi.spyOn(PermissionUtil, 'requestLocation').mockResolvedValue(true);
    await c.goMonitor();
    const [detail, opts] = open.mock.calls[0];
    expect(detail).toMatchObject({
      institutionId: 3001,
      institutionName: '杭州定向运动俱乐部',
      courseId: reviewCourse,
      courseName: '钱塘江定向公开赛（冬季站）',
      catalogName: '第三站 · 白马湖',
      courseLineId: 7311,
      courseStatus: 1,
      timetableId: 6303,
      signStatus: 0,
      address: '',
      distance: 0,
      archiveId: null,
      lineName: null,
    });
    expect(opts).toEqual({ courseLineId: 7311, locationText: null, notifyCourseChanged: false });
  });

  it('without a selected line the monitor says so', async () => {
    const c = await openReview();
    c.state.selectLine(new CourseLine({ courseLineId: null }));
    vi.spyOn(PermissionUtil, 'requestLocation').mockResolvedValue(true);
    const open = vi.spyOn(ClockInPage, 'open').mockResolvedValue();
    await c.goMonitor();
    expect(toasts).toEqual(['没有路线信息']);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [1, true],
    [2, false],
    [null, false],
  ])('the track history for device category %s opens: %s', async (category, opens) => {
    const c = await openReview();
    const open = vi.spyOn(HistoryOfTrackPageAMap, 'open').mockResolvedValue();
    await c.goHistory(2101, category);
    if (opens) {
      expect(open).toHaveBeenCalledWith({
        courseId: reviewCourse,
        courseName: '钱塘江定向公开赛（冬季站）',
        archiveId: 2101,
        courseLineId: 7301,
        timetableId: 6301,
      });
      expect(toasts).toEqual([]);
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(toasts).toEqual(['该成员无轨迹数据']);
    }
  });
});

describe('texts of the blocks', () => {
  it.each([
    [null, '-'],
    [0, '-'],
    [1, '个人赛'],
    [2, '百米赛'],
    [3, '积分赛'],
    [4, '接力赛'],
    [5, '团队赛'],
    [6, '-'],
    [-1, '-'],
  ])('event type %s is named %s', (type, name) => {
    expect(eventTypeName(type)).toBe(name);
  });

  it.each([
    [{ sessionName: '第一站', startTime: '2024-12-07 08:30:00', endTime: '2024-12-07 12:00:00', applyNum: 24, applicantNum: 40 }, ['第一站', '课程时间: 2024-12-07 08:30~12:00', '人数: 24/40']],
    [{ endTime: 'TBD' }, ['-', '课程时间: ~', '人数: 0/0']],
    [{ startTime: '2024-12-07 08:30:00' }, ['-', '课程时间: 2024-12-07 08:30~', '人数: 0/0']],
  ])('a session header %#', (fields, [name, time, places]) => {
    expect(sessionHeaderTexts(new SessionInfo(fields))).toEqual({ name, time, places });
  });
});
