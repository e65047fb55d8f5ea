/*
 * Tests the result pages without rendering them: the text helpers, the states of the rank and
 * assessment pages, and the list controller. Page states come from raw route arguments through
 * fromRoute and are driven by firstLoad, while controllers are built by hand and run between
 * onInit and onClose. Where a load should run, the service methods are replaced with spies first,
 * so a test decides the answers and their order. Reactions and loads finish asynchronously, which
 * is why flush stands between a change and the checks on it.
 */
import { Nav } from '@/kit/navigator';
import { CourseLine } from '@/model/course/line/course_line/course_line';
import { TeamResult } from '@/model/course/result/team_result/team_result';
import { UserResult } from '@/model/course/result/user_result';
import { UserResultDetail } from '@/model/course/result/user_result_detail/user_result_detail';
import { Timetable } from '@/model/course/timetable/timetable';
import { CatalogService } from '@/service/catalog_service';
import { CourseResultService } from '@/service/course_result_service';
import { CourseService } from '@/service/course_service';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import {
  CourseRankDetailsPage,
  clockPart,
  openAssessment,
  remarkLines,
  type _CourseRankDetailsPageState,
} from './course_rank_details_page';
import { RankSelection, ResultRankListViewController } from './result_rank_list_view_controller';
import { badgeRank, timetableTitle, validMark } from './result_texts';
import { assessmentSpeed, eventFigure, reasonLines, routePoints, SliverPersonDataPage } from './sliver_person_data_page';

/**
 * Event type 1 is the default and gives an individual line; the tests pass 4 or 5 for a line whose
 * results are teams. Assigning onto a real instance keeps the model's own defaults for the other
 * fields.
 */
const line = (courseLineId: number, eventType = 1, lineName = `线${courseLineId}`) =>
  Object.assign(new CourseLine(), { courseLineId, eventType, lineName });
const timetable = (o: Partial<Timetable> = {}) => Object.assign(new Timetable(), { timetableId: 6101, courseName: '西溪挑战赛', ...o });

/**
 * A promise the test settles by hand, to make answers arrive in a chosen order. The assertions on
 * resolve and reject hold because a Promise runs its executor at once, before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer runs after the promise callbacks already queued, so chains of awaits on settled mocks
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Nav is shared by the tests, so its stack is reset to keep one test's pages out of the next one's
// checks. The registered routes build nothing.
beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null }, person_data: { build: () => null } });
});
// Without this, mocked answers and call counts would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('result texts', () => {
  // The catalog name wins over the plain name, a second part equal to the course name is not
  // printed twice, and "-" stands only when all three are null.
  it.each([
    [{ courseName: '西溪挑战赛', catalogName: '上午场', name: '第1课' }, '西溪挑战赛-上午场'],
    [{ courseName: '西溪挑战赛', catalogName: null, name: '第1课' }, '西溪挑战赛-第1课'],
    [{ courseName: '西溪挑战赛', catalogName: null, name: null }, '西溪挑战赛'],
    [{ courseName: '西溪挑战赛', catalogName: '西溪挑战赛', name: null }, '西溪挑战赛'],
    [{ courseName: null, catalogName: '上午场', name: null }, '上午场'],
    [{ courseName: null, catalogName: null, name: null }, '-'],
  ])('title of %j is %s', (t, want) => {
    expect(timetableTitle(t)).toBe(want);
  });

  // Only status 1 counts as valid, and null is treated like any other status. A valid result
  // without a rank still shows badge 0, so the badge alone does not tell whether a result is
  // valid.
  it.each([
    [3, 1, 3, '成绩有效'],
    [null, 1, 0, '成绩有效'],
    [3, 2, 0, '成绩无效'],
    [3, null, 0, '成绩无效'],
    [3, 0, 0, '成绩无效'],
  ])('rank %s with status %s shows badge %i and %s', (rank, status, badge, mark) => {
    expect(badgeRank(rank, status)).toBe(badge);
    expect(validMark(status)).toBe(mark);
  });

  it('reads team times and remarks as the backend writes them', () => {
    expect(clockPart('2024-11-27 16:20:00')).toBe('16:20:00');
    expect(clockPart('2024-11-27')).toBe('-');
    expect(clockPart(null)).toBe('-');
    // In this source the doubled backslash makes the input hold a backslash and an n, while the
    // expected text holds a real line break.
    expect(remarkLines('漏打检查点51\\n漏打检查点53')).toBe('漏打检查点51\n漏打检查点53');
    expect(remarkLines(null)).toBe('-');
  });
});

describe('CourseRankDetailsPage', () => {
  // The spies must be in place before firstLoad, which calls both services. The state comes back
  // with the load finished and the line already selected.
  async function opened(args: unknown, lines: CourseLine[]): Promise<_CourseRankDetailsPageState> {
    vi.spyOn(CourseService, 'findTimetable').mockResolvedValue(timetable());
    vi.spyOn(CatalogService, 'listLineByTimetableId').mockResolvedValue(lines);
    const state = createPageState(CourseRankDetailsPage.fromRoute(args));
    await state.firstLoad();
    return state;
  }

  // The columns after the lines are the selected id, the line row, the line switch and the search.
  // In the second case switching counts as possible though the row is hidden, because
  // canChangeLine looks only at the number of lines.
  it.each([
    ['no line argument: the first line, no line row', { timetableId: 6101 }, [line(1), line(2)], 1, false, true, true],
    ['a line matching none: no line, no row, the search', { timetableId: 6101, courseLineId: 9 }, [line(1), line(2)], null, false, true, true],
    ['one line: the row without switching', { timetableId: 6101, courseLineId: 1 }, [line(1)], 1, true, false, true],
    ['a team line: no search', { timetableId: 6101, courseLineId: 2 }, [line(1), line(2, 5)], 2, true, true, false],
  ])('%s', async (_case, args, lines, selected, lineRow, canChange, search) => {
    const s = await opened(args, lines);
    expect(s.selection.line?.courseLineId ?? null).toBe(selected);
    expect(s.showsLineRow).toBe(lineRow);
    expect(s.canChangeLine).toBe(canChange);
    expect(s.showsSearch).toBe(search);
  });

  // A numeric string and a fraction are refused just like a missing id. firstLoad then returns
  // null itself, not a promise of null, so there is nothing to await.
  it.each([{}, { timetableId: '6101' }, { timetableId: 6101.5 }, null])('asks nothing without an integer timetableId: %j', (args) => {
    const find = vi.spyOn(CourseService, 'findTimetable');
    const state = createPageState(CourseRankDetailsPage.fromRoute(args));
    expect(state.firstLoad()).toBeNull();
    expect(find).not.toHaveBeenCalled();
  });

  it('a search term shows "清除搜索", which clears it without opening the search', async () => {
    const s = await opened({ timetableId: 6101, courseLineId: 1 }, [line(1)]);
    expect(s.searchLabel).toBe('搜索');
    s.selection.setTerm('林');
    expect(s.searchLabel).toBe('清除搜索');
    await s.search();
    expect(s.selection.term).toBeNull();
    // The empty stack shows that no page was pushed; the search call only cleared the term.
    expect(Nav.stack.map((e) => e.name)).toEqual([]);
  });
});

describe('ResultRankListViewController', () => {
  // The line is selected before the controller exists, so the first load already has it. Nothing
  // is requested until the test calls onInit.
  function controller(selected: CourseLine | null) {
    const selection = new RankSelection();
    selection.setLine(selected);
    const c = new ResultRankListViewController(2101, selection, timetable());
    return { c, selection };
  }
  // Ranks follow the order of the names, starting at 1, and status 1 makes the rows valid.
  const rows = (...names: string[]) => names.map((realName, i) => Object.assign(new UserResult(), { realName, rank: i + 1, status: 1 }));

  it('reloads on a new line or term, not for the same line, and sends the term as the name', async () => {
    const l1 = line(1);
    const list = vi.spyOn(CourseResultService, 'userResultRankList').mockResolvedValue(rows('林一鸣'));
    const { c, selection } = controller(l1);
    c.onInit();
    await flush();
    // Setting the very same line object must not ask again, so the count below stays at 1.
    selection.setLine(l1);
    await flush();
    expect(list).toHaveBeenCalledTimes(1);
    selection.setTerm('林');
    await flush();
    selection.setLine(line(2));
    await flush();
    // The third call still carries the term: changing the line keeps the search. The arguments are
    // line, term and timetable, with null for no search.
    expect(list.mock.calls).toEqual([
      [1, null, 6101],
      [1, '林', 6101],
      [2, '林', 6101],
    ]);
    expect(c.listStatus.kind).toBe('success');
    c.onClose();
  });

  it('shows only the latest answer when loads overlap', async () => {
    const first = deferred<UserResult[]>();
    const second = deferred<UserResult[]>();
    vi.spyOn(CourseResultService, 'userResultRankList')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { c, selection } = controller(line(1));
    c.onInit();
    selection.setLine(line(2));
    second.resolve(rows('新'));
    await flush();
    first.resolve(rows('旧'));
    await flush();
    expect(c.userRows.map((r) => r.realName)).toEqual(['新']);
    c.onClose();
  });

  it('team lines: empty, failing and one team in detail; back leaves the detail for the teams', async () => {
    const team = Object.assign(new TeamResult(), { teamResultId: 7511, teamName: '东湖小队', status: 1 });
    // The answers are used up in call order: an empty list, then a failure, then the one team for
    // any further call.
    const teams = vi
      .spyOn(CourseResultService, 'teamResultsByLineId')
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('请求失败[500]'))
      .mockResolvedValue([team]);
    // The detail is a copy with a remark that the list row was not given, so finding "x" later
    // proves that the controller took the team from teamResult and not from the row.
    const detail = vi.spyOn(CourseResultService, 'teamResult').mockResolvedValue(Object.assign(new TeamResult(), team, { remark: 'x' }));
    const { c, selection } = controller(line(7136, 5));
    c.onInit();
    await flush();
    expect(c.listStatus).toEqual({ kind: 'empty' });
    // A failed load does not reject here; the error's message ends up in listStatus, which is what
    // the list shows.
    await c.loadData();
    expect(c.listStatus).toEqual({ kind: 'error', message: '请求失败[500]' });
    await c.loadData();
    c.showTeam(c.teamRows[0]);
    await flush();
    expect(detail).toHaveBeenCalledWith(7511);
    expect(selection.teamDetail).toBe(true);
    expect(c.team?.remark).toBe('x');
    // A new line leaves the detail: the flag's own reaction reloads the teams.
    selection.setLine(line(7137, 4));
    await flush();
    expect(selection.teamDetail).toBe(false);
    expect(c.team).toBeNull();
    // Looking at the last call leaves room for more than one reload on the way, as long as the
    // final one asks for the new line.
    expect(teams).toHaveBeenLastCalledWith(7137, 6101);
    c.onClose();
  });

  // onInit is not needed, since openAssessment reads only the controller's timetable and
  // selection. After the line is cleared the push count stays at 1, so the second call showed the
  // message without navigating.
  it('opens the assessment with the three identifiers, and says "数据异常" without a line', () => {
    const toast = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(undefined as never);
    const { c, selection } = controller(line(7101));
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    openAssessment(c, 2101);
    expect(push).toHaveBeenCalledWith('person_data', { timetableId: 6101, courseLineId: 7101, archiveId: 2101 });
    selection.setLine(null);
    openAssessment(c, 2101);
    expect(toast).toHaveBeenCalledWith('数据异常');
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('result assessment', () => {
  const detail = (o: Partial<UserResultDetail>) => Object.assign(new UserResultDetail(), o);

  // 3,600,000 ms is one hour, so 10.5 km gives 10.50. For 3.2 km in 1,234,567 ms, about 0.343
  // hours, the result is 9.33. A zero or null time gives a plain "0" in place of a division, while
  // a null distance counts as 0 and keeps its two decimals.
  it.each([
    [10.5, 3_600_000, '10.50'],
    [3.2, 1_234_567, '9.33'],
    [null, 3_600_000, '0.00'],
    [5, 0, '0'],
    [5, null, '0'],
  ])('%s km in %s ms is %s km/h', (km, ms, want) => {
    expect(assessmentSpeed(km, ms)).toBe(want);
  });

  // The event type decides which figure appears: type 5 shows none even with a leg number set, and
  // type 3 without a score falls back to 0.
  it.each([
    [3, { degressiveScore: 5 }, '超时扣分: 5/分钟'],
    [3, {}, '超时扣分: 0/分钟'],
    [4, { rodNo: 2 }, '接力棒次: 第2棒'],
    [5, { rodNo: 2 }, null],
    [1, {}, null],
  ])('event type %i shows %s', (eventType, o, want) => {
    expect(eventFigure(detail({ eventType, ...o }))).toBe(want);
  });

  // Zero-width spaces between the characters let a long run of points wrap anywhere, so "33"
  // becomes "3", a break chance, "3". Status 2 returns a heading even with no lines, status 1
  // lists missing points without a heading, and null means there is nothing to show.
  it.each([
    ['status 2 with all three', { status: 2, remark: '超时', missingPoints: '33', errorPoints: '41' }, { heading: true, lines: ['超时', '漏打点：3\u200B3', '错打点：4\u200B1'] }],
    ['status 2 with none', { status: 2 }, { heading: true, lines: [] }],
    ['status 1 with missing points', { status: 1, missingPoints: '33,34' }, { heading: false, lines: ['漏打点：3\u200B3\u200B,\u200B3\u200B4'] }],
    ['status 1 without', { status: 1 }, null],
    ['status 3', { status: 3, remark: '超时' }, null],
    ['no status', { remark: '超时' }, null],
  ])('reasons: %s', (_case, o, want) => {
    expect(reasonLines(detail(o))).toEqual(want);
  });

  // The filter depends on event type 4, not on the leg number: type 1 with the same rodNo of 2
  // keeps both points.
  it('a relay lists only its own leg on the route tab', () => {
    const points = JSON.stringify([
      { pointName: '51', rodNo: 1, pointType: 2 },
      { pointName: '52', rodNo: 2, pointType: 2 },
    ]);
    expect(routePoints(detail({ eventType: 4, rodNo: 2, linePoints: points })).map((p) => p.pointName)).toEqual(['52']);
    expect(routePoints(detail({ eventType: 1, rodNo: 2, linePoints: points }))).toHaveLength(2);
    expect(routePoints(detail({ eventType: 1, linePoints: '' }))).toEqual([]);
  });

  it('fails the load when the line is not among the timetable\'s, and asks nothing without all three arguments', async () => {
    vi.spyOn(CourseService, 'findTimetable').mockResolvedValue(timetable());
    vi.spyOn(CatalogService, 'listLineByTimetableId').mockResolvedValue([line(1)]);
    const detailCall = vi.spyOn(CourseResultService, 'userResultDetail');
    const state = createPageState(SliverPersonDataPage.fromRoute({ timetableId: 6101, courseLineId: 2, archiveId: 2101 }));
    await expect(state.firstLoad()).rejects.toThrow();
    expect(detailCall).not.toHaveBeenCalled();
    expect(createPageState(SliverPersonDataPage.fromRoute({ timetableId: 6101, courseLineId: 2 })).firstLoad()).toBeNull();
  });

  // The route says 6102 while the mocked timetable carries 6101, so the last argument shows that
  // the route's id is sent. The true before it is the team flag, expected here for a line of type
  // 4.
  it('asks the team road for relay and team lines', async () => {
    vi.spyOn(CourseService, 'findTimetable').mockResolvedValue(timetable());
    vi.spyOn(CatalogService, 'listLineByTimetableId').mockResolvedValue([line(7103, 4)]);
    const detailCall = vi.spyOn(CourseResultService, 'userResultDetail').mockResolvedValue(detail({}));
    const state = createPageState(SliverPersonDataPage.fromRoute({ timetableId: 6102, courseLineId: 7103, archiveId: 2101 }));
    await state.firstLoad();
    expect(detailCall).toHaveBeenCalledWith(2101, 7103, true, 6102);
  });
});
