import { act, fireEvent, render, screen } from '@testing-library/react';
import { SystemConstants } from '@/constant/system_constants';
import { QueryCourseEvent, ShowCoursePageEvent, ShowFieldMapEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav, type RouteName } from '@/kit/navigator';
import { RestartableTimer } from '@/kit/timers';
import { NavigatorHost } from '@/kit/navigator_host';
import { BasicUserInfo } from '@/model/user_basic_info';
import { setAppExit } from '@/platform/app_exit/app_exit';
import { AppExitFake } from '@/platform/app_exit/app_exit_fake';
import { ArchiveProvider } from '@/provider/archive_provider';
import { CardProvider } from '@/provider/card_provider';
import { CouponProvider } from '@/provider/coupon_provider';
import { DeviceProvider } from '@/provider/device_provider';
import { OrderProvider } from '@/provider/order_provider';
import { UserService } from '@/service/user_service';
import { installFakeBackend } from '@/test/msw_backend';
import { quietStartUp } from '../../fake_backend/start_up_pop_ups.mjs';
import { EventBusUtil } from '@/util/event_bus_util';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { UpdateUtil } from '@/util/update_util';
import { createPageState } from '@/widgets/base/base_page';
import { DetailsController } from './course/details/details_controller';
import { MainPage, MainPageRoute, type _MainPageState } from './main_page';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
const providers = [OrderProvider, ArchiveProvider, DeviceProvider, CardProvider, CouponProvider] as const;

let toasts: string[];
let appExit: AppExitFake;
let opened: _MainPageState[];

const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
const routeNames = () => Nav.stack.map((e) => e.name);

/** The frame's state as its route builds it, started and past its first frame. */
async function openFrame(): Promise<_MainPageState> {
  void Nav.offAllNamed('home');
  const entry = Nav.stack[0];
  const state = Nav.runInRoute(entry, () => createPageState(new MainPage(), entry));
  Nav.runInRoute(entry, () => state._mount());
  opened.push(state);
  state.onFirstFrame();
  await settle();
  return state;
}

beforeEach(async () => {
  for (const answer of quietStartUp()) api.backend.override(answer);
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  await TokenUtil.addToken('tok-1001-seed');
  Nav.reset();
  Nav.setRoutes({ login: { build: () => null }, home: { build: () => null }, other: { build: () => null } });
  HttpUtil.setUnauthorizedHandler(() => {});
  appExit = new AppExitFake();
  setAppExit(appExit);
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation(async (text) => {
    toasts.push(text);
    return true;
  });
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (text) => {
    toasts.push(text);
    return true;
  });
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(UpdateUtil, 'hasNewVersion').mockResolvedValue(false);
  UserService.basicUserInfo = null;
  SystemConstants.lotteryTimer = null;
  opened = [];
});

afterEach(() => {
  for (const state of opened) if (state.mounted) state._unmount();
  act(() => Nav.reset());
  Container.reset();
  setAppExit(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('registers the five providers for the frame route and loads the signed-in user', async () => {
    await openFrame();
    expect(providers.every((cls) => Container.isRegistered(cls))).toBe(true);
    expect(UserService.basicUserInfo?.mobile).toBe('13800138000');
    expect(api.requests({ path: '/ums/v1/user/basic-info' })[0].headers.token).toBe('tok-1001-seed');

    void Nav.offAllNamed('login');
    expect(providers.some((cls) => Container.isRegistered(cls))).toBe(false);
  });

  it('a failed basic-information request empties what start-up had filled', async () => {
    UserService.basicUserInfo = BasicUserInfo.fromMap({ userId: 1, username: 'x', nickname: 'x', mobile: '13000000000' });
    api.override('GET', '/ums/v1/user/basic-info', { status: 500, body: null });
    await openFrame();
    expect(UserService.basicUserInfo).toBeNull();
  });
});

describe('update check', () => {
  it.each([
    ['no newer version', false, false, 0],
    ['the newer version is ignored', true, true, 0],
    ['a newer version not ignored', true, false, 1],
  ])('%s: %s dialog', async (_label, newer, ignored, dialogs) => {
    vi.mocked(UpdateUtil.hasNewVersion).mockResolvedValue(newer);
    const isIgnored = vi.spyOn(UpdateUtil, 'isCurrentVersionIgnored').mockResolvedValue(ignored);
    const dialog = vi.spyOn(UpdateUtil, 'showUpdateDialog').mockResolvedValue();
    await openFrame();
    expect(isIgnored).toHaveBeenCalledTimes(newer ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
  });

  it('a check that fails is logged and lets the start-up go on', async () => {
    vi.spyOn(UpdateUtil, 'hasNewVersion').mockRejectedValue(new Error('bad version text'));
    const state = await openFrame();
    await expect(state._checkUpdate()).resolves.toBeUndefined();
    expect(Log.e).toHaveBeenCalledWith('MainPage: update check failed', 'bad version text');
  });
});

describe('tabs and events', () => {
  it('a tap on the tab already shown changes nothing; another tab is shown', async () => {
    const state = await openFrame();
    const refresh = vi.spyOn(state, 'setState');
    state.onTabTapped(0);
    expect(refresh).not.toHaveBeenCalled();
    state.onTabTapped(3);
    expect(state.currentPage).toBe(3);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('ShowFieldMapEvent shows the map tab; ShowCoursePageEvent stores the query and shows the schedule', async () => {
    const state = await openFrame();
    const queries: QueryCourseEvent[] = [];
    const off = EventBusUtil.on(QueryCourseEvent, (e) => queries.push(e));
    EventBusUtil.fire(new ShowFieldMapEvent());
    await settle(0);
    expect(state.currentPage).toBe(1);

    EventBusUtil.fire(new ShowCoursePageEvent(1, '2025-03-08', 2));
    await settle(0);
    expect(state.currentPage).toBe(2);
    expect([SystemConstants.queryCourseStatus, SystemConstants.queryDate, SystemConstants.queryType]).toEqual([
      1,
      '2025-03-08',
      2,
    ]);
    expect(queries).toHaveLength(1);

    EventBusUtil.fire(new ShowCoursePageEvent(0, null, 0));
    await settle(0);
    expect(SystemConstants.queryDate).toBeNull();
    off();
  });

  it('hears no event and cancels the lottery timer once disposed', async () => {
    const state = await openFrame();
    const timer = RestartableTimer.oneShot(60_000, () => {});
    SystemConstants.lotteryTimer = timer;
    state._unmount();
    EventBusUtil.fire(new ShowFieldMapEvent());
    await settle(0);
    expect(state.currentPage).toBe(0);
    expect(timer.isActive).toBe(false);
    expect(SystemConstants.lotteryTimer).toBeNull();
  });
});

describe('back', () => {
  it('returns to the first tab, then asks for a second back within one second to leave', async () => {
    const state = await openFrame();
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    state.onTabTapped(2);

    expect(state._onWillPop()).toBe(false);
    expect(state.currentPage).toBe(0);
    expect(toasts).toEqual([]);

    expect(state._onWillPop()).toBe(false);
    expect(toasts).toEqual(['再次操作退出应用']);

    now += 1500;
    expect(state._onWillPop()).toBe(false);
    expect(toasts).toEqual(['再次操作退出应用', '再次操作退出应用']);
    expect(appExit.exitCalls).toBe(0);

    now += 1000;
    expect(state._onWillPop()).toBe(false);
    expect(appExit.exitCalls).toBe(1);
    expect(routeNames()).toEqual(['home']);
  });
});

describe('goToCourseDetailPage', () => {
  it('removes what lies above the frame, opens the course under a fresh tag and deletes its controller when it closes', async () => {
    const state = await openFrame();
    void Nav.toNamed('other' as RouteName);
    void Nav.showOverlay(() => null);
    const deleted = vi.spyOn(Container, 'delete');

    const opened = state.goToCourseDetailPage(42);
    expect(routeNames()).toEqual(['home', 'course_details']);
    expect(Nav.stack[1].args).toBe(42);
    expect(deleted).not.toHaveBeenCalled();

    Nav.back();
    await opened;
    expect(deleted).toHaveBeenCalledWith(DetailsController, expect.stringMatching(/^[0-9a-f-]{36}$/));
  });
});

describe('MainPage', () => {
  it('shows the four tabs; a tapped tab is shown and the others stay as they were', async () => {
    Nav.setRoutes({ home: { build: () => <MainPageRoute /> }, login: { build: () => null } });
    render(<NavigatorHost initialRoute="home" browserHistory={false} />);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '场地', '日程', '我的']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[0].querySelector('img')).toHaveAttribute('src', expect.stringMatching(/bottom-icon-1-a\.png$/));
    expect(tabs[3].querySelector('img')).toHaveAttribute('src', expect.stringMatching(/bottom-icon-5\.png$/));

    fireEvent.click(tabs[2]);
    expect(screen.getByTestId('main-tab-2')).toBeVisible();
    expect(screen.getByTestId('main-tab-0')).not.toBeVisible();
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');

    await act(() => Nav.handleBackKey());
    expect(screen.getByTestId('main-tab-0')).toBeVisible();
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('main-tab-2')).toBeInTheDocument();
    expect(screen.queryByTestId('main-tab-1')).toBeNull();
    await act(() => settle());
    // the home tab loads all its sections: room for a loaded machine
  }, 15_000);

  it('builds 日程 and 我的 while 首页 is shown, and starts their loads only when each is first shown', async () => {
    const scheduleList = '/cms/v1/archive/group/list-apply-course';
    const scheduleMarks = '/cms/v1/archive/group/stat-apply-course';
    const cards = '/oms/v1/user/card/query-usercard-statistics';
    const asked = (path: string) => api.requests({ path }).length;
    Nav.setRoutes({ home: { build: () => <MainPageRoute /> }, login: { build: () => null } });
    render(<NavigatorHost initialRoute="home" browserHistory={false} />);
    const tabs = await screen.findAllByRole('tab');
    expect(await screen.findByTestId('schedule-title', {}, { timeout: 5000 })).not.toBeVisible();
    expect(await screen.findByTestId('personal-header', {}, { timeout: 5000 })).not.toBeVisible();
    await act(() => settle(100));
    expect([asked(scheduleList), asked(scheduleMarks), asked(cards)]).toEqual([0, 0, 0]);

    fireEvent.click(tabs[2]);
    expect(screen.getByTestId('schedule-title')).toBeVisible();
    await vi.waitFor(() => expect([asked(scheduleList), asked(scheduleMarks)]).toEqual([1, 1]));
    expect(asked(cards)).toBe(0);

    fireEvent.click(tabs[3]);
    expect(screen.getByTestId('personal-header')).toBeVisible();
    await vi.waitFor(() => expect(asked(cards)).toBe(1));
    await act(() => settle());
    expect([asked(scheduleList), asked(scheduleMarks), asked(cards)]).toEqual([1, 1, 1]);
  }, 15_000);
});
