import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { CourseLine } from '@/model/course/line/course_line/course_line';
import { CourseLineRule } from '@/model/course/result/user_result_detail/course_line_rule';
import { TeamResult } from '@/model/course/result/team_result/team_result';
import { UserResult } from '@/model/course/result/user_result';
import { LineProvider } from '@/provider/line_provider';
import { ResultProvider } from '@/provider/result_provider';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { recordToasts } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { CourseLineInfoController } from './course_line_info_controller';
import { controlPointsText, durationText, scoreItemText, teamScoreItemText } from './course_review_texts';

const api = installFakeBackend();
installSeedUser();

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
const paths = () => api.requests().map((r) => r.path);
const speedPath = '/cms/v1/course/locas/list-user-speed-allocation';

let toasts: string[];

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({ home: { build: () => 'home' } });
  void Nav.toNamed('home');
  Container.put(new LineProvider());
  Container.put(new ResultProvider());
  toasts = recordToasts();
});

afterEach(() => {
  Nav.reset();
  Container.reset();
});

async function start(courseLineId: number, timetableId: number, courseStatus = 2): Promise<CourseLineInfoController> {
  await settle();
  const line = new CourseLine({ courseLineId, eventType: _eventTypes[courseLineId] ?? 1 });
  const c = Container.put(new CourseLineInfoController(line, courseStatus, 'd1', timetableId), {
    tag: CourseLineInfoController.tagOf('d1', timetableId, courseLineId),
  });
  await vi.waitFor(() => expect(c.status.isSuccess).toBe(true));
  api.backend.clearRequests();
  return c;
}

// The event types of the review fixtures' lines, as the session's line list gives them.
const _eventTypes: Record<number, number> = { 7301: 1, 7302: 3, 7303: 4, 7304: 5 };

const rule = (pointName: string, o: Partial<CourseLineRule> = {}) => Object.assign(new CourseLineRule(), { pointName, ...o });

describe('texts of a line', () => {
  const points = [
    rule('起点', { pointType: 1, ruleType: 1, rodNo: 1 }),
    rule('31', { pointType: 2, ruleType: 2, rodNo: 1 }),
    rule('32', { pointType: 2, ruleType: 3, rodNo: 2 }),
    rule('33', { pointType: 2, ruleType: 3, rodNo: 3 }),
    rule('终点', { pointType: 3, ruleType: 1, rodNo: 3 }),
  ];

  it.each([
    [1, null, '起点、31、32、33、终点'],
    [2, null, '起点、31、32、33、终点'],
    [3, null, '起点、31、32、33、终点'],
    [4, 3, '第1棒：起点、31\n第2棒：32\n第3棒：33、终点'],
    [4, null, ''],
    [5, null, '必打点：31\n自由点：32、33'],
    [0, null, ''],
    [6, null, ''],
  ])('control points of event type %s (legs %s)', (eventType, rodNum, text) => {
    expect(controlPointsText(new CourseLine({ eventType, rodNum, linePoints: points }))).toBe(text);
  });

  it.each([
    [3_723_000, '01时02分03秒'],
    [25 * 3_600_000 + 61_999, '25时01分01秒'],
    [0, '00时00分00秒'],
    [null, '00时00分00秒'],
  ])('%s ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it.each([
    [3, { score: 80, distance: 4.2 }, '林一鸣  总积分：80，总用时：01时02分03秒 ，总里程：4.2km'],
    [1, { score: 80, distance: 4.2 }, '林一鸣  总用时：01时02分03秒 ，总里程：4.2km'],
    [1, { distance: 4 }, '林一鸣  总用时：01时02分03秒 ，总里程：4.0km'],
    [1, { distance: null }, '林一鸣  总用时：01时02分03秒'],
  ])('an individual row on event type %s: %o', (eventType, fields, text) => {
    const row = { realName: '林一鸣', score: null, elapsedTime: 3_723_000, ...fields };
    expect(scoreItemText(row, eventType)).toBe(text);
  });

  it.each([
    [4, '第2棒：王子涵  \n总用时：01时02分03秒 ，总里程：1.6km'],
    [5, '王子涵  总用时：01时02分03秒 ，总里程：1.6km'],
    [1, ''],
  ])('a member row on event type %s', (eventType, text) => {
    expect(teamScoreItemText({ rodNo: 2, archiveName: '王子涵', elapsedTime: 3_723_000, distance: 1.6 }, eventType)).toBe(text);
  });
});

describe('starting a line', () => {
  it('an ended individual line takes the latest line and its results, and picks the first participant', async () => {
    const c = await start(7301, 6301);
    expect(c.state.selectedLine?.lineName).toBe('少年组A线');
    expect(c.state.selectedLine?.linePoints.map((p) => p.pointName)).toEqual(['起点', '31', '32', '33', '34', '终点']);
    expect(c.state.userResults).toHaveLength(4);
    expect(c.state.teamResults).toEqual([]);
    expect([c.state.selectedArchiveId, c.state.deviceCategory]).toEqual([2101, 1]);
  });

  it('a team line takes the team results', async () => {
    const c = await start(7303, 6301);
    expect(c.isTeam).toBe(true);
    expect(c.state.teamResults.map((t) => t.teamName)).toEqual(['江滨飞鹰队', '钱塘少年队']);
    expect(c.state.userResults).toEqual([]);
  });

  it('a failed load still ends loading, with what did arrive', async () => {
    api.override('GET', '/cms/v1/course/result/user-result-list', { body: envelope(null, 500, '成绩查询失败') });
    const c = await start(7301, 6301);
    expect(c.state.userResults).toEqual([]);
    expect(c.state.selectedLine?.lineName).toBe('少年组A线');
  });

  it('a session that has not ended writes the control points into its line', async () => {
    const c = await start(7311, 6303, 1);
    expect(c.state.selectedLine?.linePoints).toHaveLength(6);
    expect(c.state.selectedLine).toBe(c.line);
  });
});

describe('the result toggle', () => {
  it.each([
    [2, 2],
    [3, 3],
    [4, 3],
    [10, 3],
  ])('%s rows show %s until opened whole', async (count, shown) => {
    const c = await start(7301, 6301);
    const rows = Array.from({ length: count }, (_, i) => i);
    expect(c.visibleRows(rows)).toHaveLength(shown);
    c.showAll(rows.length);
    expect(c.visibleRows(rows)).toHaveLength(count);
    c.showFewer();
    expect(c.visibleRows(rows)).toHaveLength(shown);
  });

  it('a tap on a team puts the count back to 3', async () => {
    const c = await start(7303, 6301);
    c.showAll(10);
    await c.loadTeamResult(c.state.teamResults[0]);
    expect([c.showAllResults, c.shownResultCount]).toEqual([false, 3]);
  });
});

describe('team members', () => {
  it('opens one team at a time with its members from the detail, picking the first member', async () => {
    const c = await start(7303, 6301);
    const [a, b] = c.state.teamResults;
    await c.loadTeamResult(a);
    expect(paths()).toEqual(['/cms/v1/team/result/team-result-detail/8301']);
    expect(a.showMembers).toBe(true);
    expect(a.archiveResults.map((m) => m.archiveName)).toEqual(['林一鸣', '王子涵', '陈思远']);
    await c.loadTeamResult(b);
    expect([a.showMembers, b.showMembers]).toEqual([false, true]);
    expect([c.state.selectedArchiveId, c.state.deviceCategory]).toEqual([2304, 1]);
    await c.loadTeamResult(b);
    expect(b.showMembers).toBe(false);
    expect(paths()).toHaveLength(2); // closing asks nothing
  });

  it('of two quick taps only the later opens', async () => {
    const c = await start(7303, 6301);
    const [a, b] = c.state.teamResults;
    api.override('GET', '/cms/v1/team/result/team-result-detail/8301', {
      body: envelope({ teamResultId: 8301, archiveResults: [{ archiveId: 2101, archiveName: '林一鸣' }] }),
      delayMs: 120,
    });
    const first = c.loadTeamResult(a);
    await c.loadTeamResult(b);
    await first;
    expect([a.showMembers, b.showMembers]).toEqual([false, true]);
  });

  it.each([
    ['a failed detail', envelope(null, 500, '团队成绩查询失败')],
    ['a team without members', envelope({ teamResultId: 8301, archiveResults: [] })],
  ])('%s leaves every team closed', async (_, body) => {
    const c = await start(7303, 6301);
    api.override('GET', '/cms/v1/team/result/team-result-detail/8301', { body });
    await c.loadTeamResult(c.state.teamResults[0]);
    expect(c.state.teamResults.map((t) => t.showMembers)).toEqual([false, false]);
  });

  it('a team without its result id says so and changes nothing', async () => {
    const c = await start(7303, 6301);
    c.showAll(10);
    await c.loadTeamResult(new TeamResult());
    expect(toasts).toEqual(['团队成绩数据异常']);
    expect(c.showAllResults).toBe(true);
    expect(paths()).toEqual([]);
  });
});

describe('paces', () => {
  it('each opening asks afresh; closing asks nothing', async () => {
    const c = await start(7301, 6301);
    const row = c.state.userResults[0];
    await c.togglePace(row);
    expect(row.showSpeed).toBe(true);
    expect(row.speeds.map((s) => s.distanceRange)).toEqual(['0-1km', '1-2km', '2-3km', '3-4.2km']);
    await c.togglePace(row);
    expect(row.showSpeed).toBe(false);
    await c.togglePace(row);
    const asked = api.requests().filter((r) => r.path === speedPath);
    expect(asked).toHaveLength(2);
    expect(asked[0].query).toEqual({ timetableId: '6301', courseLineId: '7301', archiveId: '2101' });
  });

  it('a failed request keeps them hidden', async () => {
    const c = await start(7301, 6301);
    api.override('GET', speedPath, { body: envelope(null, 500, '配速查询失败') });
    const row = c.state.userResults[0];
    await c.togglePace(row);
    expect(row.showSpeed).toBe(false);
  });

  it('a member without an archive asks nothing', async () => {
    const c = await start(7303, 6301);
    await c.loadTeamResult(c.state.teamResults[1]);
    const stranger = c.state.teamResults[1].archiveResults[2];
    api.backend.clearRequests();
    await c.togglePace(stranger);
    expect(stranger.showSpeed).toBe(false);
    expect(paths()).toEqual([]);
  });
});

describe('the track picker', () => {
  it('a chosen participant brings its device category', async () => {
    const c = await start(7301, 6301);
    c.chooseTrack(2303, c.state.userResults);
    expect([c.state.selectedArchiveId, c.state.deviceCategory]).toEqual([2303, 2]);
    c.chooseTrack(2301, c.state.userResults as UserResult[]);
    expect([c.state.selectedArchiveId, c.state.deviceCategory]).toEqual([2301, 1]);
  });
});
