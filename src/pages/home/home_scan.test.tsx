import { LocationChangedEvent, ShowCoursePageEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { LatLng } from '@/model/lat_lng';
import { setMapLauncher } from '@/platform/map_launcher/map_launcher';
import { MapLauncherFake } from '@/platform/map_launcher/map_launcher_fake';
import { setMapPlatform } from '@/platform/map/map';
import { MapPlatformFake } from '@/platform/map/map_fake';
import { setPermissions } from '@/platform/permissions/permissions';
import { PermissionsFake } from '@/platform/permissions/permissions_fake';
import { setScanner, ScannerError } from '@/platform/scanner/scanner';
import { ScannerFake } from '@/platform/scanner/scanner_fake';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { LoadingUtil } from '@/util/loading_util';
import { PermissionUtil } from '@/util/permission_util';
import { SnackUtil } from '@/util/snack_util';
import { ToastUtil } from '@/util/toast_util';
import { createPageState } from '@/widgets/base/base_page';
import { HomePage, type _HomePageState } from './home_page';
import { scannedCouponCode } from './home_state';

const api = installFakeBackend();
installSeedUser();

let state: _HomePageState;
let said: string[];
let launcher: MapLauncherFake;

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({ home: { build: () => null }, course_rank_detail: { build: () => null } });
  void Nav.toNamed('home');
  GeolocationUtil.currenLocation = null;
  setMapPlatform(new MapPlatformFake({ firstFixMs: 60_000 }));
  setPermissions(new PermissionsFake({ status: { location: 'granted', camera: 'granted' } }));
  launcher = new MapLauncherFake({ canLaunch: true });
  setMapLauncher(launcher);
  said = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation(async (t) => (said.push(t), true));
  vi.spyOn(ToastUtil, 'showInfo').mockImplementation(async (t) => (said.push(`info:${t}`), true));
  vi.mocked(ToastUtil.showError).mockImplementation(async (t) => (said.push(`error:${t}`), true));
  state = createPageState(new HomePage());
  state._mount();
});

afterEach(async () => {
  state._unmount();
  // loads started by the page's events finish before the next test
  await new Promise((r) => setTimeout(r, 30));
  LoadingUtil.dismiss();
  SnackUtil.resetForTests();
  for (const reset of [setMapPlatform, setPermissions, setMapLauncher, setScanner]) reset(null);
  Nav.reset();
});

describe('scan dispatch', () => {
  it.each([
    ['fifteen digits', '862817050123456', ['error:暂不支持主动绑定设备']],
    ['an address with "imei"', 'https://m.example/bind?imei=862817050123456', ['error:暂不支持主动绑定设备']],
    ['a sign-in code', 'https://m.example/s?action=singIn', ['error:暂不支持扫码签到']],
    ['plain text', '你好', ['error:无法识别的内容']],
    ['a script address', 'javascript:alert(1)', ['error:无法识别的内容']],
    ['a coupon address without a code', 'https://m.example/c?couponCode=', ['error:无效的优惠券码']],
    // the backend's own message comes first, through the HTTP client
    ['an unknown coupon code', 'https://m.example/c?couponCode=NOPE', ['error:优惠券不存在', 'error:无效的优惠券码']],
    ['a web address', 'https://m.example/article/1', []],
  ])('%s', async (_, text, toasts) => {
    await state._scanGoto(text);
    expect(said).toEqual(toasts);
  });

  it('hands only web addresses to the browser', async () => {
    await state._scanGoto('https://m.example/article/1');
    await state._scanGoto('javascript:alert(1)');
    expect(launcher.calls.filter((c) => c.includes('launch')).join(' ')).toContain('https://m.example/article/1');
    expect(launcher.calls.join(' ')).not.toContain('javascript');
  });

  it('takes a check point (also one that says signIn) to today on the schedule, above home', async () => {
    void Nav.to(() => null, { name: 'somewhere' });
    const events: ShowCoursePageEvent[] = [];
    onTestFinished(EventBusUtil.on(ShowCoursePageEvent, (e) => events.push(e)));
    await state._scanGoto('https://m.example/p?action=signIn&code=CP01');
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.stack.map((e) => e.name)).toEqual(['home']);
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(events.map((e) => [e.courseStatus, e.date, e.queryType])).toEqual([[1, day, 2]]);
    expect(said).toEqual([]);
  });

  it('opens coupon collection for a known code, and refuses a coupon without its institution', async () => {
    await state._scanGoto('https://m.example/c?couponCode=DXXR2025A101');
    expect(Nav.stack.at(-1)!.name).toBe('CollectCouponsPage');
    expect(LoadingUtil.isShowing).toBe(false);
    const unowned = api.world.coupons.find((c) => (c as { couponCode?: string }).couponCode === 'DXXR2025B102');
    (unowned as { institutionId: number | null }).institutionId = null;
    await state._scanGoto('https://m.example/c?couponCode=DXXR2025B102');
    expect(said).toEqual(['error:优惠券所属机构不存在']);
  });

  it.each([
    ['a platform failure', new ScannerError('no-camera', '没有相机'), 'error:无法使用扫一扫'],
    ['anything else', new Error('cancelled'), 'error:用户取消了操作'],
  ])('reports %s of the scanner', async (_, error, toast) => {
    const scanner = new ScannerFake({});
    vi.spyOn(scanner, 'startOneShotScan').mockRejectedValue(error);
    setScanner(scanner);
    await state._openScan();
    expect(said).toEqual([toast]);
  });

  it('scans only with the camera allowed, and the last scan handler alone hears', async () => {
    const scanner = new ScannerFake({});
    setScanner(scanner);
    const ask = vi.spyOn(PermissionUtil, 'requestCamera').mockResolvedValueOnce(false);
    await state._openScan();
    expect(ask).toHaveBeenCalledTimes(1);
    await state._openScan();
    await state._openScan();
    scanner.emitOneShot('你好');
    await new Promise((r) => setTimeout(r, 0));
    expect(said).toEqual(['error:无法识别的内容']);
  });
});

describe('current course', () => {
  const course = (o: Partial<CourseOrderDetail> = {}) =>
    new CourseOrderDetail({ archiveId: 2102, timetableId: 6121, courseStatus: 0, courseLineId: 8, fieldName: '奥林匹克森林公园', ...o } as never);

  it('signs in with the page\'s own fix, or the app-wide position when the page has none', async () => {
    state.setState(() => (state._waitCourse = course()));
    GeolocationUtil.currenLocation = new LatLng(40.01, 116.39);
    await state._onWaitTap(3);
    state.onLocationChanged({ latitude: 40.02, longitude: 116.4, district: '朝阳区' });
    await state._onWaitTap(3);
    const bodies = api.requests({ path: '/cms/v1/course/signin/add' }).map((r) => r.body);
    expect(bodies).toEqual([
      { archiveIds: [2102], lat: 40.01, lng: 116.39, timetableId: 6121 },
      { archiveIds: [2102], lat: 40.02, lng: 116.4, timetableId: 6121 },
    ]);
  });

  it('asks for a position before signing in without one, and for the service to be on', async () => {
    state.setState(() => (state._waitCourse = course()));
    await state._onWaitTap(3);
    expect(said).toEqual(['没有当前位置', 'info:正在获取位置...']);
    setPermissions(new PermissionsFake({ locationService: 'disabled' }));
    GeolocationUtil.currenLocation = new LatLng(40.01, 116.39);
    await state._onWaitTap(3);
    expect(SnackUtil.isOpen('snack_location_service')).toBe(true);
    expect(api.requests({ path: '/cms/v1/course/signin/add' })).toEqual([]);
  });

  it('opens results with the course\'s keys, and no monitor before the course runs', async () => {
    state.setState(() => (state._waitCourse = course({ courseLineId: 8, archiveId: 2102, timetableId: 6121 })));
    void state._onWaitTap(0);
    expect([Nav.stack.at(-1)!.name, Nav.stack.at(-1)!.args]).toEqual(['course_rank_detail', { timetableId: 6121, courseLineId: 8, archiveId: 2102 }]);
    await state._onWaitTap(1);
    expect(said).toEqual(['课程未开始']);
  });

  it('reloads the course on a position change once a position is known', async () => {
    GeolocationUtil.currenLocation = new LatLng(40.01, 116.39);
    EventBusUtil.fire(new LocationChangedEvent());
    await vi.waitFor(() => expect(api.requests({ path: '/cms/v1/archive/group/query-recently-apply-course' })).toHaveLength(1));
  });
});

it('reads the coupon code of a scanned address', () => {
  expect(scannedCouponCode('https://m.example/c?couponCode=A&couponCode=B')).toBe('B');
  expect(scannedCouponCode('couponCode=X')).toBeNull();
  expect(scannedCouponCode('/c?couponCode=X')).toBe('X');
});
