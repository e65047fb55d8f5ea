/*
 * Checks the claim ticket at two levels. The pure text helpers are called directly with tables of
 * values, while the page tests push the real page through its opener and act on it by button
 * labels. Each page test starts with show(), which rebuilds the navigator and waits for the
 * ticket. Requests recorded by the fake backend then prove which service calls a tap led to, and
 * Nav.stack proves where it went.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { Target } from '@/model/course/course_coupon/target';
import { CouponStatus, CouponType } from '@/model/enums';
import { Institution } from '@/model/institution/institution';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { CouponService } from '@/service/coupon_service';
import { renderHomeNavigator } from '@/test/home_navigator';
import { openCollectCouponsPage, ticketAmount, ticketStamp, ticketValidity } from './collect_coupons_page';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

/**
 * Builds an unclaimed coupon worth 10, with a threshold of 50 and valid for all courses. The
 * overrides are spread last, so a test names just the fields it cares about.
 */
const coupon = (o: Partial<CourseCoupon> = {}) =>
  Object.assign(new CourseCoupon(), {
    couponCode: 'DXXR2025A101',
    couponId: 9206,
    couponAmt: 10,
    amtLimit: 50,
    couponCodeStatus: CouponStatus.inactive,
    couponType: CouponType.all,
    category: 1,
    startTime: '2025-01-01 00:00:00',
    endTime: '2025-03-31 23:59:59',
    expiresTime: null,
    ...o,
  });
const institution = Object.assign(new Institution(), { institutionId: 3001, institutionName: '杭州定向运动俱乐部', logo: null });

/**
 * Button texts in document order. Buttons without text are dropped, so one that holds just an icon
 * does not disturb the exact comparisons below.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent).filter(Boolean);

/**
 * Unmounts and resets first because a test may call it twice, as the scope test does. Without
 * that, the earlier ticket would still be in the document and the queries for a single element
 * would fail.
 */
async function show(c: CourseCoupon) {
  cleanup();
  act(() => Nav.reset());
  renderHomeNavigator();
  act(() => void openCollectCouponsPage(c, institution));
  await screen.findByTestId('coupon-ticket');
}

afterEach(() => act(() => Nav.reset()));

describe('ticket texts', () => {
  it.each([
    [12.5, '12.5'],
    [1200, '1,200'],
    [12, '12'],
    [0.456, '0.46'],
  ])('writes %s as %s', (value, text) => {
    expect(ticketAmount(value)).toBe(text);
  });

  // The fixture has no expiresTime, so the last three rows end in "-". In the first row midnight
  // is left out of the start, while 23:59:59 stays on the end.
  it.each([
    [CouponStatus.inactive, '有效期：2025.01.01~2025.03.31 23:59:59', null],
    [CouponStatus.unused, '有效期至：-', '已领取'],
    [CouponStatus.used, '有效期至：-', '已使用'],
    [CouponStatus.expired, '有效期至：-', '已过期'],
  ])('status %s: validity and stamp', (status, validity, stamp) => {
    const c = coupon({ couponCodeStatus: status });
    // The period passes through fixAutoLines, so zero-width spaces are removed before comparing.
    expect(ticketValidity(c).replace(/\u200b/g, '')).toBe(validity);
    expect(ticketStamp(status)).toBe(stamp);
  });
});

describe('CollectCouponsPage', () => {
  it('claims an inactive code and then shows it claimed, with 去使用 and 查看我的优惠券', async () => {
    await show(coupon({ amtLimit: 0 }));
    expect(screen.getByText('无门槛')).toBeInTheDocument();
    expect(screen.queryByTestId('coupon-stamp')).toBeNull();
    expect(labels()).toEqual(['使用范围：全场通用', '立即领取']);
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(await screen.findByText('已领取')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去使用' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看我的优惠券' })).toBeInTheDocument();
    // The order matters: the code is exchanged first and its detail read afterwards. The stamp
    // awaited above comes from that detail, so both requests are already recorded here.
    expect(api.requests().map((r) => r.path)).toEqual(['/mms/v1/coupon/code/exchange/DXXR2025A101', '/mms/v1/coupon/code/detail']);
    fireEvent.click(screen.getByRole('button', { name: '去使用' }));
    await vi.waitFor(() => expect(Nav.stack.at(-1)!.name).toBe('CouponCardCourseSearchPage'));
    // The 10 is the fixture's couponAmt; its real amtLimit is 0 in this test.
    expect(Nav.stack.at(-1)!.args).toEqual({ couponId: 9206, amtLimit: 10 });
  }, 15_000);

  it('keeps the ticket when the claim is refused', async () => {
    vi.spyOn(CouponService, 'exchangeCoupon').mockResolvedValue(false);
    await show(coupon());
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    // A refusal changes nothing on screen, so there is no element to wait for. The short pause
    // lets the click's promise settle before the unchanged button is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByRole('button', { name: '立即领取' })).toBeInTheDocument();
    // The exchange is mocked, so an empty list shows that no detail was asked for after the
    // refusal.
    expect(api.requests()).toEqual([]);
  });

  it('offers only 查看我的优惠券 on a used code, which replaces the page', async () => {
    await show(coupon({ couponCodeStatus: CouponStatus.used }));
    Nav.setRoutes({ home: { build: () => <p>home</p> }, my_coupon: { build: () => <p>my coupons</p> } });
    expect(screen.getByText('已使用')).toBeInTheDocument();
    expect(labels()).toEqual(['使用范围：全场通用', '查看我的优惠券']);
    fireEvent.click(screen.getByRole('button', { name: '查看我的优惠券' }));
    // CollectCouponsPage is gone from the stack, so going back from the coupons leads home.
    await vi.waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['home', 'my_coupon']));
  });

  it('unfolds the scope of a designated coupon: its courses, or 指定课程可用 without any', async () => {
    await show(coupon({ couponType: CouponType.designated }));
    // A string name must match in full. A designated coupon's button reads just "使用范围", without
    // the suffix that a coupon for all courses carries.
    fireEvent.click(screen.getByRole('button', { name: '使用范围' }));
    expect(screen.getByTestId('coupon-scope').textContent!.replace(/\u200b/g, '')).toBe('指定课程可用');
    fireEvent.click(screen.getByRole('button', { name: '使用范围' }));
    expect(screen.queryByTestId('coupon-scope')).toBeNull();
    const target = Object.assign(new Target(), { targetId: 5002, targetName: '世纪公园亲子定向周末营' });
    // The second show() creates a new page state, which starts folded, so one tap unfolds it
    // again.
    await show(coupon({ couponType: CouponType.designated, targets: [target, Object.assign(new Target(), { targetName: '世纪公园城市定向徒步' })] }));
    fireEvent.click(screen.getByRole('button', { name: '使用范围' }));
    expect(screen.getByTestId('coupon-scope').textContent!.replace(/\u200b/g, '')).toBe('世纪公园亲子定向周末营, 世纪公园城市定向徒步');
  }, 15_000);
});
