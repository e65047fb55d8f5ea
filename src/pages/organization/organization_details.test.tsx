/*
 * Drives the institution page and its parts against a fake backend, at two levels. The state-level
 * tests build an OrganizationDetails or _CourseListViewState object, call its load or tap methods
 * directly, and compare fields, the order and queries of the recorded requests, or the current
 * route. The on-screen tests mount a NavigatorHost, push the page through its opener and look at
 * the rendered DOM. The fake backend, the signed-in user and Nav are shared by the whole file, so
 * the navigation stack is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { InstitutionAd } from '@/model/institution/institution_ad';
import { InstitutionStatistics } from '@/model/institution/institution_statistics';
import { Teacher } from '@/model/institution/teacher';
import { MapLauncherFake } from '@/platform/map_launcher/map_launcher_fake';
import { setMapLauncher } from '@/platform/map_launcher/map_launcher';
import { installFakeBackend } from '@/test/msw_backend';
import { openPageState, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { _CourseListViewState } from './course_list_view';
import { institutionCounts, OrganizationDetails, type _OrganizationDetailsState } from './organization_details';
import { openOrganizationDetails } from './organization_opener';
import { teacherIntroduceHtml } from './teacher_details';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

// The reset runs inside act because a host still mounted from the test may re-render when its
// routes go.
afterEach(() => act(() => Nav.reset()));

/**
 * Loads through the state's own runOnce, the same one body() uses, so that the load under test is
 * the page's one load. The settle afterwards matters: _onLoad does not await the teachers request,
 * so without it `teachers` could still be empty when a test reads it.
 */
async function loaded(institutionId: number, isCourseCardTab = false): Promise<_OrganizationDetailsState> {
  const state = await openPageState(new OrganizationDetails(institutionId, isCourseCardTab, '机构信息'));
  await state.runOnce.run(() => state._onLoad());
  await settle();
  return state;
}

describe('the first load', () => {
  beforeEach(() => stubRoutes(['course_details']));

  it('asks detail, statistics and advertisements in turn, then the teachers, and takes the name as title', async () => {
    const state = await loaded(3001);
    // The exact order is the point: each request starts only after the previous answer, and the
    // teachers are asked last, once the advertisements are in.
    expect(api.requests().map((r) => r.path)).toEqual([
      '/ims/v1/institution/detail/3001',
      '/ims/v1/institution/query-institution-statistics/3001',
      '/ims/v1/institution/ad/list-4-user',
      '/ims/v1/starteacher/list-4-institution',
    ]);
    expect(state.title).toBe('杭州定向运动俱乐部');
    expect(state.categories.map((c) => [c.courseCategoryId, c.categoryName, c.salesType])).toEqual([
      [2, '周末活动', 2],
      [1, '赛事', 2],
    ]);
    expect([state.ads.length, state.teachers.map((t) => t.teacherName)]).toEqual([2, ['陈建国', '王丽']]);
    expect(state.tabController.index).toBe(0);
  });

  it('titles the page and its teachers with the name\'s text, without its markup', async () => {
    const state = await loaded(3008);
    expect(state.title).toBe('岳麓山夜跑定向社');
    expect(state.nameText).toBe('岳麓山夜跑定向社');
  });

  it('keeps "机构信息" and shows the defaults when the institution and its figures fail', async () => {
    // With `true` the page opens on index 2, "课程卡", which shows that the opening tab does not
    // depend on any answer.
    const state = await loaded(1, true);
    expect(state.title).toBe('机构信息');
    expect([state.institution, state.statistics, state.ads, state.teachers]).toEqual([null, null, [], []]);
    expect(state.tabController.index).toBe(2);
  });
});

describe('the counts line', () => {
  // The rows separate a count of 0 from a missing one: 0 is printed as a number, a missing count
  // as "-". The praise rate falls back to 100 both without statistics and when only that figure is
  // missing.
  it.each([
    [null, ['好评率: 100%', '课程数: -', '学生数: -']],
    [
      new InstitutionStatistics({ praiseRate: 95, courseNum: 0, studentNum: 578 }),
      ['好评率: 95%', '课程数: 0', '学生数: 578人'],
    ],
    [new InstitutionStatistics({ courseNum: 3 }), ['好评率: 100%', '课程数: 3', '学生数: -']],
  ])('%o', (statistics, texts) => {
    const c = institutionCounts(statistics);
    expect([c.praise, c.courses, c.students]).toEqual(texts);
  });
});

describe('advertisement taps', () => {
  let state: _OrganizationDetailsState;
  let launcher: MapLauncherFake;
  beforeEach(async () => {
    stubRoutes(['course_details']);
    state = await openPageState(new OrganizationDetails(3001, false, '机构信息'));
    launcher = new MapLauncherFake();
    setMapLauncher(launcher);
  });

  // The base is an advertisement that opens course 5001; each row overrides just the fields that
  // make its case differ.
  const ad = (o: Partial<InstitutionAd>) =>
    new InstitutionAd({ linkType: 1, linkUrl: 'https://m.example/course/5001', ...o });
  // The route "page" means that nothing was pushed. A link of type 1 without a trailing number
  // must do nothing at all, not fall through to the browser, so its expected launch is null. A
  // null link type counts as a web page.
  it.each([
    ['a course', ad({}), 'course_details', null],
    ['a course address without a number', ad({ linkUrl: 'https://m.example/course/x' }), 'page', null],
    ['no address', ad({ linkUrl: null, linkType: 2 }), 'page', null],
    ['a web page', ad({ linkType: 2, linkUrl: 'https://m.example/a.html' }), 'page', 'launch:https://m.example/a.html'],
    [
      'a page of no link type',
      ad({ linkType: null, linkUrl: 'https://m.example/b.html' }),
      'page',
      'launch:https://m.example/b.html',
    ],
  ])('%s', async (_name, adv, route, launched) => {
    state._advGoto(adv);
    await settle();
    expect(Nav.currentRoute?.name).toBe(route);
    // Checking the whole call list also proves that the rows without a launch made none.
    expect(launcher.calls).toEqual(launched ? [launched] : []);
  });
});

describe('course lists of an institution or a teacher', () => {
  // Reduces each course request to its last path segment, its position (page number or, failing
  // that, offset) and its limit, so that both kinds of list can be compared in one table.
  const asked = () =>
    api
      .requests()
      .filter((r) => r.path.includes('/course/'))
      .map((r) => [r.path.split('/').at(-1), r.query.pageNo ?? r.query.offset, r.query.limit]);

  // A short answer does not end these lists; only an empty one does.
  it.each([
    ["an institution's by page number", 3001, 2001, ['1', '2', '3'], 13],
    ["a teacher's by offset", null, 2008, ['0', '3'], 3],
  ])('pages %s until an empty answer', async (_name, institutionId, teacherId, asks, held) => {
    // The first row passes both IDs: the institution takes precedence, and teacher 2008 is used
    // only in the second row, where the institution is null.
    const list = new _CourseListViewState(institutionId, teacherId);
    await list._onLoad({ clean: true });
    // The bound of five further loads makes a list that never reports its end fail the comparison
    // below instead of looping forever.
    for (let i = 0; i < 5 && !list.list.controller.noMore; i++) await list._onLoad();
    // For the institution, pages 1 and 2 bring the 13 courses and the empty page 3 ends the list.
    // For the teacher, offset 0 brings 3 courses, so the next offset is 3, and its empty answer
    // ends the list. The limit stays 10 throughout.
    expect(asked().map(([, at, limit]) => [at, limit])).toEqual(asks.map((at) => [at, '10']));
    expect(list.list.items).toHaveLength(held);
    if (institutionId !== null)
      expect(api.requests()[0].query).toEqual({ pageNo: '1', limit: '10', institutionId: '3001' });
  });

  it.each([
    ['three full pages reload all 30', 30, 30],
    ['four courses reload 10', 4, 10],
  ])('a teacher without institution: %s', async (_name, held, limit) => {
    // The clean load below counts as the first page, so the loop starts at 1: 30 courses take
    // three loads, 4 courses take one.
    const pages = Math.ceil(held / 10);
    // The IDs cycle through 5001 to 5010, so a list of 30 holds each course three times; the
    // length check then also shows that repeated courses are kept.
    const courseIds = Array.from({ length: held }, (_, i) => 5001 + (i % 10));
    api.world.teachers.push({ teacherId: 2999, institutionId: 3001, teacherName: '测', courseIds } as never);
    const list = new _CourseListViewState(null, 2999);
    await list._onLoad({ clean: true });
    for (let i = 1; i < pages; i++) await list._onLoad();
    expect(list.list.items).toHaveLength(held);
    // A clean load of a list that already holds items asks for as many as it holds, but for no
    // fewer than one page of 10: 30 held gives limit 30, 4 held gives limit 10, both from offset
    // 0.
    await list._onLoad({ clean: true });
    const last = api.requests().at(-1)!;
    expect([last.path, last.query]).toEqual([
      '/cms/v1/course/list-4-teacher',
      { offset: '0', limit: String(limit), teacherId: '2999' },
    ]);
  });

  it('lists nothing with neither an institution nor a teacher', async () => {
    const list = new _CourseListViewState(null, null);
    await list._onLoad({ clean: true });
    // The empty `asked()` shows that the empty list is made locally, without a course request.
    expect([list.list.items, asked()]).toEqual([[], []]);
  });
});

describe('the teacher page', () => {
  it.each([
    [new Teacher({ introduce: '<p>国家一级裁判</p>' }), '<p>国家一级裁判</p>'],
    [new Teacher({ introduce: null }), '<p style="color:#999999">暂无介绍</p>'],
  ])('introduction of %o', (teacher, html) => expect(teacherIntroduceHtml(teacher)).toBe(html));
});

describe('the page on screen', () => {
  // Puts the institution page on top of a plain home route, as a user would reach it. The `void`
  // keeps the opener's promise from act, which would otherwise treat the callback as asynchronous
  // and have to be awaited.
  function show(institutionId: number, isCourseCardTab = false) {
    Nav.reset();
    Nav.setRoutes({ home: { build: () => <p>home</p> } });
    render(<NavigatorHost initialRoute="home" browserHistory={false} />);
    act(() => void openOrganizationDetails({ institutionId, isCourseCardTab, title: '机构信息' }));
  }

  it('shows an institution without coordinates, telephone, introduction or teachers', async () => {
    show(3006);
    await waitFor(() => expect(screen.getByText('宁波甬江少儿体育营')).toBeVisible(), { timeout: 8000 });
    expect(screen.getByText('没有机构介绍')).toBeVisible();
    // The two buttons are left out of the tree rather than disabled, hence a query that returns
    // null.
    expect(screen.queryByRole('button', { name: '导航到位置' })).toBeNull();
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
    fireEvent.click(screen.getByText('师资'));
    expect(await screen.findByText('没有师资信息')).toBeVisible();
  });

  it('renders the introduction sanitised and opens a teacher with five stars and "暂无介绍"', async () => {
    show(3007);
    const intro = await screen.findByTestId('institution-introduce', {}, { timeout: 8000 });
    expect(intro.textContent).toContain('营地简介');
    // Looks at the markup, not the text: an event handler or script element would not show up in
    // textContent.
    expect(intro.innerHTML).not.toMatch(/onerror|<script/);
    fireEvent.click(screen.getByText('师资'));
    fireEvent.click(await screen.findByText('周明'));
    await waitFor(() => expect(screen.getByText('综合评分')).toBeVisible(), { timeout: 8000 });
    expect(screen.getByText('暂无介绍')).toBeVisible();
    const stars = screen.getAllByTestId('grade-star').map((s) => s.getAttribute('data-fill'));
    expect(stars).toEqual(['1', '1', '1', '1', '1']);
    // The heading is the institution's name, which _openTeacher hands on as the title of the
    // teacher page.
    expect(screen.getByRole('heading', { name: '嘉兴南湖青少年户外营地' })).toBeTruthy();
  });

  it.each([
    ['one advertisement stands still without dots', 3003, 1, 0],
    ['three play with dots', 3007, 3, 3],
    ['none leave the carousel empty', 3006, 0, 0],
  ])('%s', async (_name, institutionId, slides, dots) => {
    show(institutionId);
    const ads = await screen.findByTestId('organization-ads', {}, { timeout: 8000 });
    // The teachers request goes out only after the advertisements have been stored. Waiting for it
    // keeps the row with no slides from passing merely because the advertisements had not arrived
    // yet.
    await waitFor(() => expect(api.requests({ path: '/ims/v1/starteacher/list-4-institution' })).toHaveLength(1));
    await settle();
    expect(ads.querySelectorAll('[role="link"]')).toHaveLength(slides);
    // A single advertisement still gets a Swiper, but with an indicator that renders nothing;
    // without advertisements there is no Swiper. Both give zero dots.
    expect(ads.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(dots);
  });
});
