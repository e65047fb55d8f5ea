import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { SystemConstants } from '@/constant/system_constants';
import { LocationChangedEvent, QueryCourseEvent, ShowCoursePageEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import { RestartableTimer } from '@/kit/timers';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { LatLng } from '@/model/lat_lng';
import { setMapPlatform } from '@/platform/map/map';
import { MapPlatformFake } from '@/platform/map/map_fake';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake } from '@/platform/permissions/permissions_fake';
import { OrderProvider } from '@/provider/order_provider';
import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { loadFailureText } from '@/util/failure_util';
import { recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil, snackLocationService } from '@/util/geolocation_util';
import { LoadingUtil } from '@/util/loading_util';
import { PermissionUtil } from '@/util/permission_util';
import { SnackUtil } from '@/util/snack_util';
import { openBoxLottery } from '@/pages/main/lottery_poll';
import { CourseScheduleController } from './course_schedule_controller';
import { turnedDay } from './course_schedule_page';
import { dayHoldsEntries, scheduleButtons, scheduleTimeText, scheduleTitle, statMonth } from './course_schedule_texts';

const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

const LIST = '/cms/v1/archive/group/list-apply-course';
const STAT = '/cms/v1/archive/group/stat-apply-course';
const lists = () => api.requests({ path: LIST });
const stats = () => api.requests({ path: STAT });
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ timetableId: 7000 + from + i, archiveId: 2101, signStatus: 0, startTime: '2024-05-01 09:00:00' }));
const listAnswer = (n: number, from = 0) => envelope({ rows: rows(n, from), total: n });

let map: MapPlatformFake;

beforeEach(() => {
  stubRoutes(['course_rank_detail', 'BoxLottery']);
  Container.put(new OrderProvider());
  map = new MapPlatformFake({ firstFixMs: 60_000 });
  setMapPlatform(map);
  setPermissions(new PermissionsFake({ status: { location: 'granted' } }));
  SystemConstants.queryDate = '2024-05';
  // "全部": every past day of the fixtures can hold entries
  SystemConstants.queryCourseStatus = 3;
  SystemConstants.queryType = 0;
  GeolocationUtil.currenLocation = null;
});

afterEach(async () => {
  Container.delete(CourseScheduleController);
  Container.delete(OrderProvider);
  await settle(30);
  setMapPlatform(null);
  setPermissions(null);
  SystemConstants.queryDate = null;
  SystemConstants.lotteryTimer = null;
  vi.restoreAllMocks();
});

async function start(): Promise<CourseScheduleController> {
  const c = Container.put(new CourseScheduleController());
  await settle();
  return c;
}

const entry = (o: Partial<CourseOrderDetail>) => new CourseOrderDetail({ courseStatus: 0, signStatus: 0, distance: 0, resultFlag: 0, ...o });

describe('texts', () => {
  const now = new Date(2024, 4, 15, 10, 30);
  const yesterday = new Date(2024, 4, 14);
  const today = new Date(2024, 4, 15);
  const tomorrow = new Date(2024, 4, 16);
  it.each([
    [0, [false, true, true]],
    [1, [false, true, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('tab %i holds entries on yesterday, today, tomorrow: %j', (tab, expected) => {
    expect([yesterday, today, tomorrow].map((d) => dayHoldsEntries(tab, d, now))).toEqual(expected);
  });

  const at = dayjs('2024-05-15 10:00:00');
  const labels = (o: Partial<CourseOrderDetail>) => scheduleButtons(entry(o), at).map((b) => b.label);
  it.each([
    ['starts in 120 minutes, close by', { startTime: '2024-05-15 12:00:00', distance: 499 }, ['签到']],
    ['starts in 121 minutes', { startTime: '2024-05-15 12:01:00', distance: 499 }, []],
    ['started an hour ago', { startTime: '2024-05-15 09:00:00', distance: 10 }, ['签到']],
    ['no start time', { startTime: null }, ['签到']],
    ['500 m away', { startTime: '2024-05-15 10:30:00', distance: 500 }, ['导航']],
    ['signed in, not started', { signStatus: 1, distance: 900 }, []],
    ['in progress and signed in', { courseStatus: 1, signStatus: 1 }, ['监控']],
    ['finished with results', { courseStatus: 2, resultFlag: 1 }, ['成绩']],
    ['finished without taking part', { courseStatus: 2, resultFlag: 0 }, ['未参赛']],
    ['finished, results and a box', { courseStatus: 2, resultFlag: 1, ifExistBox: 1 }, ['查看宝箱', '成绩']],
  ])('buttons when %s', (_case, o, expected) => {
    expect(labels(o)).toEqual(expected);
  });

  it('"未参赛" has no action, the others do', () => {
    expect(scheduleButtons(entry({ courseStatus: 2, resultFlag: 0 }), at)[0]).toMatchObject({ action: null, outline: false });
    expect(scheduleButtons(entry({ distance: 800 }), at)[0]).toMatchObject({ action: 2, outline: true });
  });

  it.each([
    ['2024-05-01 09:00:00', '2024-05-01 09:00:00', '2024-05-01 09:00'],
    ['2024-05-01 09:00:00', '2024-05-01 11:00:00', '2024-05-01 09:00 ~ 11:00'],
    ['2024-05-01 09:00:00', '2024-05-02 11:00:00', '2024-05-01 09:00 ~ 2024-05-02 11:00'],
    [null, '2024-05-01 11:00:00', null],
    ['2024-05-01 09:00:00', null, null],
  ])('time of %j to %j: %j', (start, end, text) => {
    expect(scheduleTimeText(start, end)).toBe(text);
  });

  it.each([
    [null, '2024-05', '2024年05月'],
    [null, '2024-05-01', '2024年05月'],
    [new Date(2024, 4, 1), '2024-05', '2024年5月'],
    [null, null, ' / 年 / 月'],
  ])('title with day %j and query date %j: %j', (day, queryDate, title) => {
    expect(scheduleTitle(day, queryDate)).toBe(title);
  });

  it.each([
    ['2024-05', '2024-05'],
    ['2024-05-18', '2024-05'],
    ['2024-05-18 10:00:00', '2024-05'],
  ])('statistics month of %j: %j', (queryDate, month) => {
    expect(statMonth(queryDate)).toBe(month);
  });

  it.each([
    [new Date(2024, 4, 18), 1, 'month', '2024-06-01'],
    [new Date(2024, 4, 18), -1, 'week', '2024-05-11'],
    [new Date(2000, 0, 3), -1, 'week', '2000-01-01'],
  ] as const)('turning from %s by %i in %s focuses %s', (focus, n, format, day) => {
    expect(dayjs(turnedDay(focus, n, format, new Date(2000, 0, 1), new Date(2100, 0, 1))).format('YYYY-MM-DD')).toBe(day);
  });
});

describe('loading', () => {
  it('first show asks for the query month as written, no day selected', async () => {
    SystemConstants.queryCourseStatus = 0;
    const c = await start();
    expect(c.state.focusedDay).toBeNull();
    expect(stats()[0].query).toEqual({ queryDate: '2024-05', courseStatus: '0' });
    expect(lists()[0].query).toEqual({ queryType: '0', queryDate: '2024-05', courseStatus: '0', limit: '10', offset: '0' });
    expect(c.status.isSuccess).toBe(true);
  });

  it.each([
    [37, '37'],
    [3, '10'],
  ])('a refresh after %i entries asks for %s', async (shown, limit) => {
    const c = await start();
    api.override('GET', LIST, { body: listAnswer(shown) });
    await c.refreshCourseOrderData();
    await c.refreshCourseOrderData();
    expect(lists().at(-1)!.query).toMatchObject({ limit, offset: '0' });
    await c.loadMoreCourseOrderData();
    expect(lists().at(-1)!.query).toMatchObject({ limit: '10', offset: String(shown) });
  });

  it('a page change to a month with classes selects its first day and asks for that day', async () => {
    const c = await start();
    await c.onPageChanged(new Date(2024, 4, 1));
    expect(dayjs(c.state.focusedDay!).format('YYYY-MM-DD')).toBe('2024-05-01');
    expect(SystemConstants.queryDate).toBe('2024-05-01');
    expect(lists().at(-1)!.query).toMatchObject({ queryType: '2', queryDate: '2024-05-01' });
  });

  it.each([
    ['week', new Date(2024, 4, 8), '2024-05-08'],
    ['week', new Date(2024, 4, 15), '2024-05-18'],
    ['month', new Date(2024, 4, 8), '2024-05-01'],
  ] as const)('in %s format a page change to %s selects %s: the first day with classes on that page', async (format, day, selected) => {
    const c = await start();
    if (format === 'week') c.expand();
    await c.onPageChanged(day);
    expect(dayjs(c.state.focusedDay!).format('YYYY-MM-DD')).toBe(selected);
    expect(lists().at(-1)!.query).toMatchObject({ queryType: '2', queryDate: selected });
  });

  it('a page change to a month without classes keeps its own day and applies the tab rule', async () => {
    SystemConstants.queryCourseStatus = 1;
    const c = await start();
    const before = lists().length;
    await c.onPageChanged(new Date(2023, 1, 1));
    expect(dayjs(c.state.focusedDay!).format('YYYY-MM-DD')).toBe('2023-02-01');
    // "进行中" holds nothing on a past day: emptied without a request
    expect(lists()).toHaveLength(before);
    expect(c.state.courseOrders).toEqual([]);
    expect(c.status.isSuccess).toBe(true);
  });

  it('a failed month statistics keeps the marks; a page change goes on with its own day and loads the list', async () => {
    const c = await start();
    api.override('GET', STAT, { status: 500, body: envelope(null, 500, '服务器开小差了') });
    await c.loadCourseOrderStatByMonth();
    expect(c.state.courseMonthList).toEqual(['2024-05-01', '2024-05-18']);
    await c.onPageChanged(new Date(2024, 5, 1));
    expect(c.state.courseMonthList).toEqual([]);
    expect(dayjs(c.state.focusedDay!).format('YYYY-MM-DD')).toBe('2024-06-01');
    expect(lists().at(-1)!.query).toMatchObject({ queryType: '2', queryDate: '2024-06-01' });
  });

  it('only the latest refresh replaces the list; an older page load is dropped', async () => {
    const c = await start();
    // a counted answer lies over the one before: the first request gets the slow one
    api.override('GET', LIST, { body: listAnswer(2, 200), times: 1 });
    api.override('GET', LIST, { body: listAnswer(3, 100), delayMs: 60, times: 1 });
    const slow = c.refreshCourseOrderData();
    await c.refreshCourseOrderData();
    await slow;
    expect(c.state.courseOrders.map((e) => e.timetableId)).toEqual([7200, 7201]);

    api.override('GET', LIST, { body: listAnswer(1, 400), times: 1 });
    api.override('GET', LIST, { body: listAnswer(1, 300), delayMs: 60, times: 1 });
    const more = c.loadMoreCourseOrderData();
    await c.refreshCourseOrderData();
    await more;
    expect(c.state.courseOrders.map((e) => e.timetableId)).toEqual([7400]);
  });

  it('a failed list sets the error status with the provider text', async () => {
    api.override('GET', LIST, { status: 500, body: envelope(null, 500, '服务器开小差了') });
    const c = await start();
    expect(c.status.isError).toBe(true);
    expect(c.status.errorMessage).toBe('请求失败[500]');
  });

  it('a picked tab reloads with its status; the query event sets the tab without the pick reload', async () => {
    const c = await start();
    const before = lists().length;
    c.tabController!.animateTo(2);
    await settle();
    expect(lists()).toHaveLength(before + 1);
    expect(lists().at(-1)!.query.courseStatus).toBe('2');
    expect(stats().at(-1)!.query.courseStatus).toBe('2');

    SystemConstants.queryCourseStatus = 3;
    SystemConstants.queryDate = '2024-05-18';
    SystemConstants.queryType = 2;
    EventBusUtil.fire(new QueryCourseEvent());
    await settle();
    expect(c.tabController!.index).toBe(3);
    expect(lists()).toHaveLength(before + 2);
    expect(lists().at(-1)!.query).toEqual({ queryType: '2', queryDate: '2024-05-18', limit: '10', offset: '0' });
    expect(dayjs(c.state.focusedDay!).format('YYYY-MM-DD')).toBe('2024-05-18');
  });

  it('a query event without a day asks for the list of every day and the marks of the current month', async () => {
    const c = await start();
    SystemConstants.queryCourseStatus = 0;
    SystemConstants.queryDate = null;
    SystemConstants.queryType = 0;
    EventBusUtil.fire(new QueryCourseEvent());
    await settle();
    expect(c.state.focusedDay).toBeNull();
    expect(lists().at(-1)!.query).toEqual({ queryType: '0', courseStatus: '0', limit: '10', offset: '0' });
    expect(stats().at(-1)!.query).toEqual({ queryDate: dayjs().format('YYYY-MM'), courseStatus: '0' });
  });

  it('a status tab outside 0 to 3 opens the first tab', async () => {
    SystemConstants.queryCourseStatus = 7;
    const c = await start();
    expect(c.tabController!.index).toBe(0);
  });

  it('tapping the selected day again does nothing', async () => {
    const c = await start();
    await c.onDaySelected(new Date(2024, 4, 18), new Date(2024, 4, 18));
    const before = lists().length;
    await c.onDaySelected(new Date(2024, 4, 18), new Date(2024, 4, 18));
    expect(lists()).toHaveLength(before);
  });
});

describe('sign-in and location', () => {
  it.each([
    [{ latitude: 95, longitude: 190, district: '岳麓区' }, new LatLng(90, -170)],
    [{ latitude: 28.1, longitude: 112.9, district: '' }, null],
  ])('a fix %j is stored as %s', async (fix, stored) => {
    const c = await start();
    let events = 0;
    onTestFinished(EventBusUtil.on(LocationChangedEvent, () => events++));
    c.locationClient.startLocation();
    c._onLocationChange(fix);
    await settle(0);
    expect(GeolocationUtil.currenLocation).toEqual(stored);
    expect(events).toBe(stored ? 1 : 0);
    // a fix without a district leaves the client running
    expect(map.clients[0].running).toBe(stored === null);
  });

  it('with the location service off only the snack bar shows', async () => {
    setPermissions(new PermissionsFake({ locationService: 'disabled' }));
    const c = await start();
    await c.scanAndAtt(entry({ archiveId: 2101, timetableId: 6181 }));
    expect(SnackUtil.isOpen(snackLocationService)).toBe(true);
    await SnackUtil.close(snackLocationService, { withAnimations: false });
    expect(api.requests({ method: 'POST' })).toHaveLength(0);
  });

  it('without a position it asks for the permission and locates; nothing is sent', async () => {
    const toasts = recordToasts();
    const info = vi.spyOn((await import('@/util/toast_util')).ToastUtil, 'showInfo').mockResolvedValue(true);
    const ask = vi.spyOn(PermissionUtil, 'requestLocation').mockResolvedValue(true);
    const c = await start();
    await c.scanAndAtt(entry({ archiveId: 2101, timetableId: 6181 }));
    expect(toasts).toEqual(['没有当前位置']);
    expect(ask).toHaveBeenCalledWith('签到需要使用当前位置信息,请授予位置权限以获取当前位置信息,否则无法完成签到。', { title: '定位权限' });
    expect(info).toHaveBeenCalledWith('正在获取位置...');
    expect(c.locationClient).toBe(map.clients[0]);
    expect(map.clients[0].running).toBe(true);
    expect(api.requests({ method: 'POST' })).toHaveLength(0);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('a sign-in of a class of status %i shows tab %i of today', async (courseStatus, tab) => {
    const toasts = recordToasts();
    GeolocationUtil.currenLocation = new LatLng(30.27, 120.06);
    const shown: ShowCoursePageEvent[] = [];
    onTestFinished(EventBusUtil.on(ShowCoursePageEvent, (e) => shown.push(e)));
    const c = await start();
    await c.scanAndAtt(entry({ archiveId: 2101, timetableId: 6181, courseStatus }));
    await settle(0);
    expect(api.requests({ method: 'POST', path: '/cms/v1/course/signin/add' })[0].body).toEqual({ archiveIds: [2101], lat: 30.27, lng: 120.06, timetableId: 6181 });
    expect(toasts).toEqual(['签到成功']);
    expect(shown).toEqual([new ShowCoursePageEvent(tab, dayjs().format('YYYY-MM-DD'), 2)]);
    expect(LoadingUtil.isShowing).toBe(false);
  });
});

describe('the lottery page', () => {
  it('holds the app-wide poll while it is open and re-arms it after', async () => {
    const timer = RestartableTimer.oneShot(10_000, () => {});
    SystemConstants.lotteryTimer = timer;
    void Nav.offAllNamed('home');
    const opened = openBoxLottery(88);
    expect(timer.isActive).toBe(false);
    expect(Nav.currentRoute).toMatchObject({ name: 'BoxLottery', args: { title: '宝箱抽奖', timetableId: 88 } });
    Nav.back();
    await opened;
    expect(timer.isActive).toBe(true);
    timer.cancel();
  });
});

describe('without a network', () => {
  it('a list that could not be loaded says so with the network text, and loads again when the network returns', async () => {
    const net = new NetworkStatusFake();
    setNetworkStatus(net);
    onTestFinished(() => setNetworkStatus(null));
    const base = apiOrigins()[0];
    api.server.use(...[LIST, STAT].map((p) => http.get(`${base}${p}`, () => HttpResponse.error())));
    const c = await start();
    expect(c.status.isError).toBe(true);
    expect(loadFailureText(c.loads.failureOf('list'))).toBe('网络通信错误，请检查网络连接');
    api.server.resetHandlers();
    const [listsBefore, statsBefore] = [lists().length, stats().length];
    net.reconnect();
    await vi.waitFor(() => expect(c.status.isSuccess).toBe(true));
    await vi.waitFor(() => expect(c.loads.failure).toBeNull());
    expect([lists().length - listsBefore, stats().length - statsBefore]).toEqual([1, 1]);
  });
});
