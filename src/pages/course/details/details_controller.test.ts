/*
 * Tests the course-details controller and its opener against a fake backend, with a real navigator
 * stack and container. Most cases go through open(), which pushes a route without a page and finds
 * the controller on it, so that onInit runs and its load settles before the checks. The cases
 * about tags and the first frame use openCourseDetails instead, because they depend on the real
 * page element. Toasts are recorded in an array, and the hooks around each test reset the
 * navigator and the container, so the order of cases should not matter.
 */
import { createElement, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Container } from '@/kit/container';
import { Nav, type RouteEntry, type RouteName } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { Coupon } from '@/model/coupon/coupon';
import { CouponStatus } from '@/model/enums';
import { BasicUserInfo } from '@/model/user_basic_info';
import { CouponProvider } from '@/provider/coupon_provider';
import { UserService } from '@/service/user_service';
import { setNetworkStatus } from '@/platform/network/network';
import { NetworkStatusFake } from '@/platform/network/network_fake';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { loadFailureView } from '@/util/future_builder_util';
import { installSeedUser } from '@/test/seed_user';
import { BadgeManager } from '@/util/badge_manager';
import { DialogUtil } from '@/util/dialog_util';
import { LoadingUtil } from '@/util/loading_util';
import { ToastUtil } from '@/util/toast_util';
import { courseDetailsTag, openCourseDetails } from './course_details_opener';
import { DetailsBinding } from './details_binding';
import { DetailsController } from './details_controller';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

const weekend = 5010; // 周末活动, 30 places and 12 left, a coupon of its own
const competition = 5009;
/**
 * Waits in real time, so that requests and frames already under way can finish.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
const names = () => Nav.stack.map((e) => e.name);
const backendPaths = () => api.requests().map((r) => r.path);
/**
 * Waits only for loading to end; success and error both satisfy it, so a test has to check the
 * kind itself.
 */
const loaded = (c: DetailsController) => vi.waitFor(() => expect(c.status.isLoading).toBe(false), { timeout: 3000 });
/**
 * Reads the tag from the page element's props, so it suits routes pushed by openCourseDetails but
 * not those of open(), whose builder returns null.
 */
const tagOf = (entry: RouteEntry) => (entry.node as ReactElement<{ tag: string }>).props.tag;

let toasts: string[];

beforeEach(() => {
  Nav.reset();
  Nav.setRoutes({
    home: { build: () => 'home' },
    login: { build: () => 'login' },
    change_mobile: { build: () => 'change_mobile' },
    order: { build: () => 'order' },
  });
  void Nav.toNamed('home');
  // DetailsBinding does not register the coupon provider, so it has to be put in place here.
  Container.put(new CouponProvider());
  UserService.basicUserInfo = null;
  toasts = [];
  // Both kinds land in one list in the order shown, and nothing is drawn. The closure pushes to
  // the variable's current array, so a test may assign a new one midway.
  for (const kind of ['show', 'showError'] as const) {
    vi.spyOn(ToastUtil, kind).mockImplementation(async (m: string) => {
      toasts.push(m);
      return true;
    });
  }
});

afterEach(() => {
  // A test that fails halfway may leave the loading overlay up, so it is dismissed here whatever
  // the outcome.
  LoadingUtil.dismiss();
  Nav.reset();
  Container.reset();
});

/** Opens a course-details route for `args` and hands out its controller on that route, as the page does. */
async function open(args: unknown): Promise<DetailsController> {
  await settle(); // answers still on their way to an earlier test's controller
  // Cleared after the wait, so the recorded requests begin with this opening.
  api.backend.clearRequests();
  void Nav.to(() => null, { name: 'course_details', args, binding: () => new DetailsBinding('t1').dependencies() });
  // The binding registers lazily: this find creates the controller and thereby starts its load.
  // Running it in the route ties the controller to that route, so it leaves with it.
  const c = Nav.runInRoute(Nav.stack.at(-1), () => Container.find(DetailsController, 't1'));
  await loaded(c);
  return c;
}

describe('opening course details', () => {
  it('pushes on top under a fresh tag; the controller goes when the route completes', async () => {
    void Nav.toNamed('order' as RouteName);
    // Kept rather than awaited: the promise settles only when the route closes, and awaiting it
    // here would hang the test.
    const done = openCourseDetails(weekend);
    expect(names()).toEqual(['home', 'order', 'course_details']);
    const entry = Nav.stack[2];
    const tag = tagOf(entry);
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(entry.args).toBe(weekend);
    expect(Container.isRegistered(DetailsController, tag)).toBe(true);
    Nav.back();
    await done;
    expect(Container.isRegistered(DetailsController, tag)).toBe(false);
  });

  it('from the main frame first removes every route above "home"', () => {
    void Nav.toNamed('order' as RouteName);
    // The overlay is a stack entry too, so this also checks that an open sheet is cleared along
    // with the named route.
    void Nav.showOverlay(() => 'sheet');
    void openCourseDetails(weekend, 'home');
    expect(names()).toEqual(['home', 'course_details']);
  });

  it('from the refund details tags by time and course and leaves the controller to the route', async () => {
    // With the time passed in, the tag is predictable: 1735000000123 and course 42 give
    // "1735000000123_42".
    expect(courseDetailsTag(42, 'refund', 1_735_000_000_123)).toBe('1735000000123_42');
    // The spy still calls the real method; it only records whether anyone asked for a deletion.
    const deleted = vi.spyOn(Container, 'delete');
    const done = openCourseDetails(weekend, 'refund');
    const entry = Nav.stack[1];
    const tag = tagOf(entry);
    expect(tag).toMatch(new RegExp(`^\\d{13}_${weekend}$`));
    // Finding the controller makes a real instance, so the last check covers one that existed and
    // not just a lazy registration.
    Nav.runInRoute(entry, () => Container.find(DetailsController, tag));
    Nav.back();
    await done;
    expect(deleted).not.toHaveBeenCalled();
    expect(Container.isRegistered(DetailsController, tag)).toBe(false);
  });

  // Both screens show the same course, so a tag made from the course id alone would let them share
  // one controller and lose it when the upper one closes.
  it('two screens stacked for one course each have a controller; closing the upper deletes only its own', async () => {
    const lower = openCourseDetails(weekend);
    const upper = openCourseDetails(weekend);
    const [a, b] = [tagOf(Nav.stack[1]), tagOf(Nav.stack[2])];
    expect(a).not.toBe(b);
    const ca = Nav.runInRoute(Nav.stack[1], () => Container.find(DetailsController, a));
    const cb = Nav.runInRoute(Nav.stack[2], () => Container.find(DetailsController, b));
    expect(ca).not.toBe(cb);
    Nav.back();
    await upper;
    // After the upper screen closes, the lower one must still have its controller.
    expect([Container.isRegistered(DetailsController, a), Container.isRegistered(DetailsController, b)]).toEqual([true, false]);
    Nav.back();
    await lower;
    expect(Container.isRegistered(DetailsController, a)).toBe(false);
  });
});

describe('the page hands out its controller', () => {
  // Counts the requests whose path ends in the course id, here "/5010".
  const courseLoads = () => backendPaths().filter((p) => p.endsWith(`/${weekend}`));

  // The last two columns say whether the screen is closed before its first frame and how many
  // course requests are expected.
  it.each([
    ['once its first frame is drawn: the course is asked for once', false, 1],
    ['to no screen closed before that frame', true, 0],
  ])('%s', async (_case, closeAtOnce, asked) => {
    await settle();
    api.backend.clearRequests();
    // The host really mounts the page here, unlike in open(), because the moment at which the page
    // hands out its controller is what is tested.
    render(createElement(NavigatorHost, { browserHistory: false }));
    const tag = await act(async () => {
      void openCourseDetails(weekend);
      return tagOf(Nav.stack.at(-1) as RouteEntry);
    });
    // The screen is up, its first frame not yet drawn.
    expect(screen.getByTestId('page-course-details')).toBeInTheDocument();
    // Closing at this point means the frame comes when the screen has gone; it must then neither
    // ask for the course nor leave a controller behind.
    if (closeAtOnce) act(() => Nav.back());
    // Long enough for the frame and the requests it sets off, so that zero requests means none
    // were made rather than none yet.
    await act(() => settle(200));
    expect(courseLoads()).toHaveLength(asked);
    expect(Container.isRegistered(DetailsController, tag)).toBe(!closeAtOnce);
  });
});

describe('DetailsController.onInit', () => {
  it('loads a weekend activity with seven requests, the field after the detail, and derives its labels', async () => {
    // Starts from 3 so that the zero below proves the load cleared the badge.
    BadgeManager.setCurrentBadgeNum(3);
    const c = await open(weekend);
    expect(c.status.kind).toBe('success');
    expect(BadgeManager.getCurrentBadgeNum()).toBe(0);
    const paths = backendPaths();
    expect(paths).toHaveLength(7);
    // The entry check is not requested for a weekend activity, yet accredited is expected to be
    // true below.
    expect(paths).not.toContain(`/oms/v1/user/course/accredit/check-existed-apply-accredit/${weekend}`);
    // The field list has to be asked for after the detail, so the positions of the two paths are
    // compared.
    expect(paths.indexOf('/map/v1/field/list')).toBeGreaterThan(paths.indexOf('/cms/v1/course/activity-detail'));
    const s = c.state;
    expect([s.courseKind, s.tabs, s.applyStatusText, s.applyStatusColor, s.applyStatusImage]).toEqual([
      '活动',
      ['活动介绍', '活动目录', '活动回顾'],
      '报名中',
      0xfffd7e14,
      'state1.png',
    ]);
    expect(s.selectedField?.fieldId).toBe(4002);
    expect([s.hasMobile, s.accredited, c.hasCoupon]).toEqual([true, true, true]);
    expect(c.tabController.length).toBe(3);
  });

  it('asks the backend whether the user may enter a competition', async () => {
    // Answering false makes the result distinguishable from the true that a weekend activity gets
    // without asking.
    api.override('GET', `/oms/v1/user/course/accredit/check-existed-apply-accredit/${competition}`, { body: envelope(false) });
    const c = await open(competition);
    expect(c.status.kind).toBe('success');
    expect(c.state.tabs).toEqual(['赛事介绍', '赛事目录', '赛事回顾']);
    expect(c.state.accredited).toBe(false);
  });

  // Each row holds a name, the route argument and a step that prepares the failure; the first two
  // rows need none, as the argument itself is wrong.
  it.each<[string, unknown, (() => void) | null]>([
    ['an argument that is not an integer', 'abc', null],
    ['no argument', null, null],
    ['no field for the course', weekend, () => api.override('GET', '/map/v1/field/list', { body: envelope({ rows: [], total: 0 }) })],
    ['two fields for the course', weekend, () =>
      api.override('GET', '/map/v1/field/list', { body: envelope({ rows: [{ fieldId: 1 }, { fieldId: 2 }], total: 2 }) })],
    ['a course record without sessions', weekend, () => {
      // The key is deleted from the fake world's record, so the backend answers with a course that
      // lacks the property altogether.
      const course = api.world.courses.find((x) => x.courseId === weekend)!;
      delete (course as { sessionInfos?: unknown }).sessionInfos;
    }],
    ['a failed detail request', weekend, () => api.override('GET', '/cms/v1/course/activity-detail', { status: 500, body: envelope(null, 500) })],
  ])('ends in the error state on %s, and its retry repeats the load', async (_case, args, arrange) => {
    // Prepared before opening, because open() already runs the load that is meant to fail.
    arrange?.();
    const c = await open(args);
    expect(c.status.kind).toBe('error');
    const before = api.requests().length;
    // Calling onInit again stands for the retry. It must show loading at once and then fail again,
    // since the cause is still in place.
    c.onInit();
    expect(c.status.kind).toBe('loading');
    await loaded(c);
    expect(c.status.kind).toBe('error');
    // Only the numeric arguments are checked for further requests; for "abc" and null nothing is
    // claimed about them.
    if (typeof args === 'number') expect(api.requests().length).toBeGreaterThan(before);
  });

  it('offline, shows the network failure with its retry, and loads when the network returns', async () => {
    const net = new NetworkStatusFake();
    setNetworkStatus(net);
    // Undone through a hook, so the fake network does not stay behind for later tests even when
    // this one fails.
    onTestFinished(() => setNetworkStatus(null));
    // Requests to the first API origin fail at network level, which is different from an HTTP
    // error answer.
    api.server.use(http.all(new RegExp(`^${apiOrigins()[0]}/`), () => HttpResponse.error()));
    const c = await open(weekend);
    expect(c.status.kind).toBe('error');
    render(loadFailureView(c.loads.failure, { retry: () => c.retryLoad() }) as ReactElement);
    expect(screen.getByTestId('data-error').textContent).toBe('网络通信错误，请检查网络连接，请点击重试');
    // The failing handler is removed before the reconnect, so the load that follows can succeed.
    // No retry is pressed: the return of the network alone must start it.
    api.server.resetHandlers();
    net.reconnect();
    await vi.waitFor(() => expect(c.status.kind).toBe('success'), { timeout: 3000 });
  });

  it('a retry makes new scroll controllers after the next frame', async () => {
    const c = await open(weekend);
    const first = c.pageScrollController;
    expect(first).not.toBeNull();
    c.onInit();
    await loaded(c);
    // The load may finish before the frame that replaces the controllers, so the change is waited
    // for.
    await vi.waitFor(() => expect(c.pageScrollController).not.toBe(first));
  });
});

describe('the page scroll', () => {
  it('fades the title in over the app bar and grows the tab spacer past the limit, keeping both on the way back', async () => {
    const c = await open(weekend);
    c.appBarHeight = 200;
    c.headerHeight = 300; // limit 200 + 300 - 46 - 40 = 414
    const seen: [number, number][] = [];
    // The order matters. The title's opacity follows the position, 100 of 200 giving 0.5 both
    // ways. The spacer grows by what lies past the limit, 420 - 414 = 6 and 500 - 414 = 86, and
    // stays at 86 when the page scrolls back.
    for (const p of [0, 100, 200, 350, 414, 420, 500, 100, 0]) {
      c.onPageScrolled(p);
      seen.push([c.state.titleOpacity, c.state.tabOffset]);
    }
    expect(seen).toEqual([
      [0, 0],
      [0.5, 0],
      [1, 0],
      [1, 0],
      [1, 0],
      [1, 6],
      [1, 86],
      [0.5, 86],
      [0, 86],
    ]);
  });
});

describe('DetailsController.singUp', () => {
  // The arrange step runs after the page has loaded, so its overrides affect the sign-up and not
  // the opening. Toasts are emptied for the same reason.
  const signUp = async (courseId: number, arrange?: () => void) => {
    const c = await open(courseId);
    arrange?.();
    toasts = [];
    await c.singUp();
    return c;
  };

  it('claims the course coupon when none is held, then opens the sign-up page', async () => {
    const c = await signUp(weekend);
    expect(toasts).toEqual(['已自动领取优惠券！']);
    expect(names()).toEqual(['home', 'course_details', 'SignUpPage']);
    // The claim request carries the bare course id as its body, "5010".
    expect(api.requests({ path: '/mms/v1/coupon/auto-claim' })[0].bodyText).toBe(String(weekend));
    expect(c.state.userCouponList.map((x) => x.couponId)).toContain(9213);
    // Once the coupon is claimed there is nothing left to offer, so the flag that was true after
    // loading turns false.
    expect(c.hasCoupon).toBe(false);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  // The two rows differ in the result the sign-up route is closed with: true stands for an order
  // made, undefined for going back.
  it.each([
    ['having made an order, reads the course again: its places show as they are now', true, 9],
    ['gone back without an order, asks nothing more', undefined, 12],
  ])('the sign-up page %s', async (_case, result, remain) => {
    const c = await signUp(weekend);
    expect(c.state.courseDetail?.remainNum).toBe(12);
    // The order takes three places.
    api.world.courses.find((x) => x.courseId === weekend)!.remainNum = 9;
    api.backend.clearRequests();
    // Closes the sign-up page with the given result. The backend already says 9 places, so 12 on
    // the screen means that the detail was not read again.
    Nav.remove(Nav.stack.at(-1)!, result);
    await settle();
    expect(c.state.courseDetail?.remainNum).toBe(remain);
    expect(api.requests({ path: '/cms/v1/course/activity-detail' })).toHaveLength(result ? 1 : 0);
  });

  it('holding a usable coupon, opens the sign-up page without claiming', async () => {
    await signUp(competition);
    // The fake user already holds a usable coupon for this course, so no claim request may go out.
    expect(api.requests({ path: '/mms/v1/coupon/auto-claim' })).toEqual([]);
    expect(toasts).toEqual([]);
    expect(names().at(-1)).toBe('SignUpPage');
  });

  it('a refused automatic claim is silent and the sign-up page still opens', async () => {
    // The refusal carries a message of its own; the test requires that the success toast is absent
    // and that signing up continues.
    await signUp(weekend, () => api.override('POST', '/mms/v1/coupon/auto-claim', { body: envelope(null, 500, '领取失败') }));
    expect(toasts).not.toContain('已自动领取优惠券！');
    expect(names().at(-1)).toBe('SignUpPage');
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it.each<[string, number, () => void, string[], string]>([
    ['no signed-in user', weekend, () => api.override('GET', '/ums/v1/user/basic-info', { body: envelope(null) }), ['你还未登录'], 'login'],
    ['a refused competition', competition, () =>
      api.override('GET', `/oms/v1/user/course/accredit/check-existed-apply-accredit/${competition}`, { body: envelope(false) }), ['您没有报名资格'], 'course_details'],
  ])('stops on %s', async (_case, courseId, arrange, said, top) => {
    await signUp(courseId, () => {
      // The user is cleared only now, because the course was opened with the normal answers; the
      // override then keeps a fresh request from bringing the user back.
      if (_case === 'no signed-in user') UserService.basicUserInfo = null;
      arrange();
    });
    expect(toasts).toEqual(said);
    expect(names().at(-1)).toBe(top);
  });

  it('asks to bind a mobile number first, then opens "change_mobile"', async () => {
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog').mockResolvedValue(true);
    await signUp(competition, () => {
      api.override('GET', '/ums/v1/user/basic-info', { body: envelope({ userId: 1001, mobile: '' }) });
      // This competition would refuse the user as well, so reaching "change_mobile" shows that the
      // mobile number is checked before the right to enter.
      api.override('GET', `/oms/v1/user/course/accredit/check-existed-apply-accredit/${competition}`, { body: envelope(false) });
    });
    expect(alert).toHaveBeenCalledWith('\n请先绑定手机号', { title: '提示' });
    expect(names().at(-1)).toBe('change_mobile');
  });

  it('after a failed basic-information request with a user held, ends with the HTTP report alone', async () => {
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog').mockResolvedValue(true);
    await signUp(weekend, () => {
      // With a user held, the failed request must not be taken for a missing login or a missing
      // mobile number: neither the toast nor the dialog may appear, and the page stays.
      UserService.basicUserInfo = new BasicUserInfo();
      api.override('GET', '/ums/v1/user/basic-info', { status: 500, body: envelope(null, 500) });
    });
    expect(alert).not.toHaveBeenCalled();
    expect(toasts).not.toContain('你还未登录');
    expect(names().at(-1)).toBe('course_details');
  });
});

describe('claiming a coupon of the sheet', () => {
  // Builds a coupon object separate from those in the controller's lists, though with the same id,
  // so changes to it can be told from changes to the list.
  const coupon = (couponCodeStatus: CouponStatus) => Object.assign(new Coupon(), { couponId: 9213, couponCodeStatus });
  const offered = () => coupon(CouponStatus.inactive);

  it('claims it, marks it claimed and takes the expiry of the reloaded list', async () => {
    const c = await open(weekend);
    const coupon = offered();
    expect(await c._onClaimCoupon(coupon)).toBe(true);
    expect(coupon.couponCodeStatus).toBe(CouponStatus.unused);
    // The reloaded entry is another object, so equal expiry times show that the value was carried
    // over to the coupon passed in.
    const reloaded = c.state.couponList.find((x) => x.couponId === 9213)!;
    expect(reloaded.couponCodeStatus).toBe(CouponStatus.unused);
    expect(coupon.expiresTime).toBe(reloaded.expiresTime);
    expect(c.state.userCouponList.map((x) => x.couponId)).toContain(9213);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('counts an accepted claim whose coupon the reloaded list does not hold once, without an expiry', async () => {
    const c = await open(weekend);
    api.override('GET', '/mms/v1/coupon/list-by-courseid', { body: envelope({ rows: [], total: 0 }) });
    const coupon = offered();
    // An old expiry is set on purpose: only then does the null below show that it was cleared when
    // the reloaded list had no match.
    coupon.expiresTime = '2025-01-01 00:00:00';
    expect(await c._onClaimCoupon(coupon)).toBe(true);
    expect(coupon.expiresTime).toBeNull();
  });

  // Coupons come from functions, so a case starts with its own object; a successful claim would
  // change the status in place.
  it.each<[string, () => Coupon, () => void, string[]]>([
    ['one already claimed', () => coupon(CouponStatus.unused), () => {}, ['优惠券已被领取']],
    ['one the backend refuses', offered, () => api.override('GET', '/mms/v1/coupon/claim/9213', { body: envelope(null, 500, '您已领取过该优惠券') }), ['您已领取过该优惠券']],
  ])('refuses %s', async (_case, make, arrange, said) => {
    const c = await open(weekend);
    arrange();
    toasts = [];
    const claimed = make();
    // Remembered before the call, because a refused claim must leave the status as it was.
    const status = claimed.couponCodeStatus;
    expect(await c._onClaimCoupon(claimed)).toBe(false);
    expect(claimed.couponCodeStatus).toBe(status);
    expect(toasts).toEqual(said);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('shows "暂无可领取的优惠券" when nothing can be claimed', async () => {
    // Overridden before opening, so the controller's first load already finds no coupons.
    api.override('GET', '/mms/v1/coupon/list-by-courseid', { body: envelope({ rows: [], total: 0 }) });
    const c = await open(weekend);
    await c.showCouponList();
    expect(toasts).toEqual(['暂无可领取的优惠券']);
    expect(c.hasCoupon).toBe(false);
  });
});
