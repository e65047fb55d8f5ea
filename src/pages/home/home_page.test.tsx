import dayjs from 'dayjs';
import { http, HttpResponse } from 'msw';
import { LocationChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { Advertising } from '@/model/advertising/advertising';
import { Coupon } from '@/model/coupon/coupon';
import { LatLng } from '@/model/lat_lng';
import { setMapLauncher } from '@/platform/map_launcher/map_launcher';
import { MapLauncherFake } from '@/platform/map_launcher/map_launcher_fake';
import { setMapPlatform } from '@/platform/map/map';
import { MapPlatformFake } from '@/platform/map/map_fake';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake } from '@/platform/permissions/permissions_fake';
import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { apiOrigins, installFakeBackend } from '@/test/msw_backend';
import { loadFailureText } from '@/util/failure_util';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import { HomePage, trailingInteger, type _HomePageState } from './home_page';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

const recommend = '/search/v1/course/search-homepage-recommend-course2';
const pagesAsked = () => api.requests({ path: recommend }).map((r) => Number(r.query.pageNo));

let map: MapPlatformFake;
let events: number;
let state: _HomePageState;

function open(): _HomePageState {
  const s = createPageState(new HomePage());
  s._mount();
  return s;
}

beforeEach(() => {
  Nav.reset();
  GeolocationUtil.selectedLocation = null;
  GeolocationUtil.selectedLocationName = null;
  GeolocationUtil.currenLocation = null;
  GeolocationUtil.currentDistrict = null;
  map = new MapPlatformFake({ firstFixMs: 60_000 });
  setMapPlatform(map);
  setPermissions(new PermissionsFake({ status: { location: 'granted' } }));
  events = 0;
  const off = EventBusUtil.on(LocationChangedEvent, () => events++);
  onTestFinished(off);
  state = open();
});

afterEach(async () => {
  state._unmount();
  // loads started by the page's events finish before the next test
  await new Promise((r) => setTimeout(r, 30));
  setMapPlatform(null);
  setPermissions(null);
  setMapLauncher(null);
  Nav.reset();
});

describe('location', () => {
  const fix = (latitude: unknown, longitude: unknown, district = '岳麓区') => ({ latitude, longitude, district });

  const delivered = () => new Promise((r) => setTimeout(r, 0));

  it('takes the first fix for everything, announces it twice and stops its client', async () => {
    const client = map.clients[0];
    expect(client.running).toBe(true);
    state.onLocationChanged(fix('28.18', '112.94'));
    expect(GeolocationUtil.currenLocation).toEqual(new LatLng(28.18, 112.94));
    expect(GeolocationUtil.selectedLocation).toEqual(new LatLng(28.18, 112.94));
    expect([GeolocationUtil.selectedLocationName, GeolocationUtil.currentDistrict]).toEqual(['岳麓区', '岳麓区']);
    expect(state._myLatLng).toEqual(new LatLng(28.18, 112.94));
    await delivered();
    expect(events).toBe(2);
    expect(client.running).toBe(false);
  });

  it('keeps a chosen place: a later fix moves only the current position, a failure only the name', async () => {
    GeolocationUtil.selectedLocation = new LatLng(30, 120);
    GeolocationUtil.selectedLocationName = '西湖区';
    state.onLocationChanged(fix(28.18, 112.94));
    state.onLocationChanged(fix(28.18, 112.94));
    await delivered();
    expect(events).toBe(1);
    state.onLocationChanged({ errorCode: 12, errorInfo: '缺少定位权限' });
    expect(GeolocationUtil.selectedLocationName).toBe('定位失败');
    state.onLocationChanged(fix(28.19, 112.94, '岳麓区'));
    expect(GeolocationUtil.selectedLocationName).toBe('岳麓区');
    expect(GeolocationUtil.selectedLocation).toEqual(new LatLng(30, 120));
    await delivered();
    expect(events).toBe(2);
  });

  it('ignores an unusable result and reloads nothing on a position change before any fix', async () => {
    state.onLocationChanged(fix(28.18, 112.94, ''));
    expect(GeolocationUtil.currenLocation).toBeNull();
    expect(map.clients[0].running).toBe(true);
    EventBusUtil.fire(new LocationChangedEvent());
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests()).toEqual([]);
  });

  it('asks for the permission by itself at most once in four days', async () => {
    setPermissions(new PermissionsFake({ status: { location: 'denied' }, answer: { location: 'denied' } }));
    const ask = vi.spyOn(state.geolocationUtil, 'requestForCourse').mockResolvedValue();
    await StorageUtil.set(StorageKeys.autoRequestTime, dayjs().subtract(3, 'day').subtract(23, 'hour').toDate());
    await state._permissionStep();
    expect(ask).not.toHaveBeenCalled();
    await StorageUtil.set(StorageKeys.autoRequestTime, dayjs().subtract(4, 'day').toDate());
    await state._permissionStep();
    // Asked by itself, so its sheet waits its turn among the start-up dialogs.
    expect(ask.mock.calls).toEqual([[{ inTurn: true }]]);
    expect(dayjs().diff(StorageUtil.getString(StorageKeys.autoRequestTime), 'second')).toBeLessThan(5);
  });
});

describe('course list', () => {
  it('pages on, asks the same page again after an empty one, and leaves the end on a clean reload with courses', async () => {
    await state._loadCoursees({ clean: true });
    await state._loadCoursees();
    await state._loadCoursees();
    // Three pages: two full ones and the rest of the stand-in's recommended courses.
    const held = state._courseList.length;
    expect(held).toBeGreaterThan(20);
    expect(held).toBeLessThan(30);
    await state._loadCoursees();
    expect(state._refreshController.noMore).toBe(true);
    await state._loadCoursees();
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4]);
    expect(state._courseList).toHaveLength(held);
    state._onSort(1);
    await vi.waitFor(() => expect(state._courseList).toHaveLength(10));
    expect(state._refreshController.noMore).toBe(false);
    expect(api.requests({ path: recommend }).at(-1)!.query).toMatchObject({ pageNo: '1', sortType: '1' });
    state._onSort(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(pagesAsked()).toHaveLength(6);
  });

  it('marks the end when a clean reload finds nothing', async () => {
    api.override('GET', recommend, { body: { code: 200, msg: 'ok', data: { rows: [], total: 0 } } });
    await state._loadCoursees({ clean: true });
    expect(state._courseList).toEqual([]);
    expect(state._refreshController.noMore).toBe(true);
  });

  it('keeps only the cards with uses left, and a carousel index that still names an item', async () => {
    state._onCouponIndex(3);
    state._onCourseCardIndex(0);
    await Promise.all([state._loadCourseCards(), state._loadCoupons()]);
    expect(state._courseCardList.map((c) => c.userCardId)).toEqual([9301, 9391]);
    expect(state._couponList.map((c) => c.amtLimit)).toEqual([100, 500, 0, 99.5, 50, 150, 0, 100, 0, 0]);
    expect(state._couponIndex).toBe(3);
    api.override('GET', '/mms/v1/coupon/code/list-4-front', { body: { code: 200, msg: 'ok', data: { rows: [], total: 0 } } });
    await state._loadCoupons();
    expect(state._couponIndex).toBe(0);
  });
});

describe('links', () => {
  it.each([
    ['https://m.example/course/123', 123],
    ['https://m.example/course/', null],
    ['https://m.example/course/12a', null],
    ['123', 123],
  ])('reads the trailing integer of %s', (url, want) => {
    expect(trailingInteger(url)).toBe(want);
  });

  const ad = (o: Partial<Advertising>) => new Advertising({ status: 1, url: 'https://m.example/x/123', type: 1, ...o });
  it.each([
    ['a course', ad({}), ['course_details', 123]],
    ['an institution', ad({ type: 3 }), ['OrganizationDetails', { institutionId: 123, isCourseCardTab: true, title: '机构信息' }]],
    ['an institution without an ID', ad({ type: 3, url: 'https://m.example/x/' }), null],
    ['a course without an ID', ad({ url: 'https://m.example/x/abc' }), null],
    ['a switched-off one', ad({ status: 0 }), null],
    ['one without an address', ad({ url: null }), null],
    ['an unknown type', ad({ type: 7 }), null],
  ])('opens %s', (_, adv, opened) => {
    state._advGoto(adv);
    expect(Nav.stack.length === 0 ? null : [Nav.stack[0].name, Nav.stack[0].args]).toEqual(opened);
  });

  it('hands a web page to the browser', async () => {
    const launcher = new MapLauncherFake();
    setMapLauncher(launcher);
    state._advGoto(ad({ type: 2, url: 'https://m.example/article/1' }));
    await vi.waitFor(() => expect(launcher.calls.join(' ')).toContain('https://m.example/article/1'));
  });

  it.each([
    ['a course coupon', { category: 1, couponId: 9201, couponAmt: 20, amtLimit: 100 }, ['CouponCardCourseSearchPage', { couponId: 9201, amtLimit: 20 }]],
    ['a card coupon without institution', { category: 2, couponId: 9203, institutionId: null }, ['CourseCardBuyListPage', { institutionId: 1, couponId: 9203, couponAmt: null }]],
    ['a card coupon without ID', { category: 2, couponId: null, institutionId: 3001 }, null],
    ['another category', { category: 5, couponId: 1 }, null],
  ])('uses %s', (_, fields, opened) => {
    const toast = vi.mocked(ToastUtil.showError);
    state._onUseCoupon(Object.assign(new Coupon(), fields));
    expect(Nav.stack.length === 0 ? null : [Nav.stack[0].name, Nav.stack[0].args]).toEqual(opened);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(fields.category === 2 && fields.couponId === null ? ['优惠券不存在'] : []);
  });
});

describe('without a network', () => {
  const base = apiOrigins()[0];

  it('shows the failure instead of an empty list, and runs only the failed loads again when the network returns', async () => {
    const net = new NetworkStatusFake();
    setNetworkStatus(net);
    onTestFinished(() => setNetworkStatus(null));
    const cut = ['/admin/v1/advertising/list-4-front', recommend];
    api.server.use(...cut.map((p) => http.get(`${base}${p}`, () => HttpResponse.error())));
    await state._onLoad();
    expect(loadFailureText(state.loadFailure)).toBe('网络通信错误，请检查网络连接');
    expect(state._courseCardList.length).toBeGreaterThan(0);

    api.server.resetHandlers();
    const before = api.requests().length;
    net.reconnect();
    await vi.waitFor(() => expect(state._courseList.length).toBeGreaterThan(0));
    expect(state.loadFailure).toBeNull();
    expect(state._advList.length).toBeGreaterThan(0);
    expect([...new Set(api.requests().slice(before).map((r) => r.path))].sort()).toEqual([...cut].sort());

    // Connected again, nothing is left to run.
    net.reconnect();
    await new Promise((r) => setTimeout(r, 30));
    expect(api.requests().length).toBe(before + 2);
  });

  it('a page of courses that could not be asked for is no end of the list', async () => {
    await state._onLoad();
    api.server.use(http.get(`${base}${recommend}`, () => HttpResponse.error()));
    await expect(state._loadCoursees()).rejects.toBeDefined();
    expect(state._refreshController.noMore).toBe(false);
  });
});
