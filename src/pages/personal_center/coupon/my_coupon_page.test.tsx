import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshCourseCardEvent } from '@/event/events';
import { Nav, type RouteEntry } from '@/kit/navigator';
import { Coupon } from '@/model/coupon/coupon';
import { CouponStatus } from '@/model/enums';
import { CouponService } from '@/service/coupon_service';
import { installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { createPageState } from '@/widgets/base/base_page';
import {
  couponEmptyText,
  couponItemTexts,
  MyCouponListState,
  MyCouponListViewItem,
  MyCouponPage,
  type _MyCouponPageState,
} from './my_coupon_page';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

const coupon = (o: Record<string, unknown>) =>
  Coupon.fromJson({ couponId: 1, couponCodeStatus: 1, category: 1, couponAmt: 20, ...o });

beforeEach(() => {
  Nav.setRoutes({ home: { build: () => null } });
  void Nav.toNamed('home');
});
afterEach(() => act(() => Nav.reset()));

describe('coupon item texts', () => {
  it.each([
    [{ amtLimit: 0 }, '无门槛'],
    [{ amtLimit: null }, '无门槛'],
    [{ amtLimit: 100 }, '满100使用'],
    [{ amtLimit: 99.5 }, '满99.5使用'],
  ])('threshold of %j is %s', (o, text) => expect(couponItemTexts(coupon(o), false).threshold).toBe(text));

  it.each([
    [{ couponType: 1 }, false, '使用范围: 全场通用', null],
    [{ couponType: 2 }, false, '使用范围: 指定课程可用', null],
    [{ couponType: 2, category: 2 }, false, '使用范围: 指定课程卡可用', null],
    [{ couponType: 2, targets: [{ targetName: 'A' }, { targetName: 'B' }] }, false, '使用范围: 指定课程可用', 'down'],
    [{ couponType: 2, targets: [{ targetName: 'A' }, { targetName: 'B' }] }, true, '使用范围: 适用于如下课程', 'up'],
  ])('scope of %j (expanded %s)', (o, expanded, scope, arrow) => {
    const t = couponItemTexts(coupon(o), expanded);
    expect([t.scope, t.arrow]).toEqual([scope, arrow]);
    expect(t.targets).toBe(arrow === 'up' ? ' • A\n • B' : null);
  });

  it.each([
    [1, true, null],
    [2, false, '已使用'],
    [3, false, '已过期'],
  ])('status %i: live %s, stamp %s', (status, live, stamp) => {
    const t = couponItemTexts(coupon({ couponCodeStatus: status }), false);
    expect([t.live, t.stamp]).toEqual([live, stamp]);
  });

  it('writes the expiry time, "-" for absent fields and never "null"', () => {
    expect(couponItemTexts(coupon({ expiresTime: '2024-01-31 18:30:00' }), false).expires).toBe(
      '有效期至: 2024.01.31 18:30:00',
    );
    expect(couponItemTexts(coupon({ expiresTime: '2024-01-31 00:00:00' }), false).expires).toBe('有效期至: 2024.01.31');
    const bare = couponItemTexts(coupon({ couponAmt: null, institutionName: null }), false);
    expect([bare.amount, bare.institution, bare.expires]).toEqual(['¥-', '-', '有效期至: -']);
    expect(couponItemTexts(coupon({ couponAmt: 12.5 }), false).amount).toBe('¥12.5');
  });

  it('empty texts by state', () => {
    expect(couponEmptyText(CouponStatus.expired)).toBe('没有已过期的优惠券');
    expect(couponEmptyText(CouponStatus.unused)).toBe('没有可使用的优惠券');
  });

  it('the arrow lists the targets; a used coupon has no button but a stamp', () => {
    const { unmount } = render(
      <MyCouponListViewItem
        coupon={coupon({ couponType: 2, targets: [{ targetName: '甲' }] })}
        onUse={async () => {}}
      />,
    );
    fireEvent.click(screen.getByLabelText('展开'));
    expect(screen.getByText(/适用于如下课程/)).toBeTruthy();
    expect(screen.getByText(/甲/)).toBeTruthy();
    unmount();
    render(<MyCouponListViewItem coupon={coupon({ couponCodeStatus: 2 })} onUse={async () => {}} />);
    expect(screen.queryByText('去使用')).toBeNull();
    expect(screen.getByTestId('coupon-stamp').textContent).toBe('已使用');
  });
});

describe('coupon list', () => {
  it('loads pages by offset and reloads what is held from the start', async () => {
    const list = new MyCouponListState(CouponStatus.unused, () => 1);
    await list._onLoad(true);
    const q = () => api.requests({ path: '/mms/v1/coupon/code/list-4-front' }).map((r) => r.query);
    expect(q()[0]).toMatchObject({ status: '1', offset: '0', limit: '10', category: '1' });
    expect(list.coupons.length).toBeGreaterThan(0);
    expect(list.refreshController.noMore).toBe(true);
    list.coupons = Array.from({ length: 23 }, () => list.coupons[0]);
    await list._onLoad();
    expect(q()[1]).toMatchObject({ offset: '23', limit: '10' });
    await list._onLoad(true);
    expect(q()[2]).toMatchObject({ offset: '0', limit: '23' });
  });

  it('the refresh event shows the header only when it says so; a page begun before a reload is dropped', async () => {
    let kind = 1;
    const list = new MyCouponListState(CouponStatus.unused, () => kind);
    const unmount = list.mount();
    const refresh = vi.spyOn(list.refreshController, 'requestRefresh').mockResolvedValue();
    EventBusUtil.fire(new RefreshCourseCardEvent(true));
    EventBusUtil.fire(new RefreshCourseCardEvent(false));
    await vi.waitFor(() => expect(refresh.mock.calls).toEqual([[{ showHeader: true }], [{ showHeader: false }]]));
    refresh.mockRestore();

    await list._onLoad(true);
    let answer!: (rows: Coupon[]) => void;
    const fetch = vi.spyOn(CouponService, 'userCouponList');
    fetch.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const stale = list._onLoad();
    kind = 2;
    await list._onLoad(true);
    answer([coupon({ category: 1 })]);
    await stale;
    expect(list.coupons.length).toBeGreaterThan(0);
    expect(list.coupons.every((c) => c.category === 2)).toBe(true);
    fetch.mockRestore();
    unmount();
  });

  it('a course-card coupon without institution opens the card list of institution 1; one without ID is refused', async () => {
    const list = new MyCouponListState(CouponStatus.unused, () => 2);
    const c = coupon({ category: 2, institutionId: null });
    void list._onUse(c);
    expect(Nav.currentRoute?.name).toBe('CourseCardBuyListPage');
    expect(Nav.arguments).toEqual({ institutionId: 1, couponId: 1, couponAmt: 20 });
    const none = coupon({ category: 2, couponId: null });
    await list._onUse(none);
    expect(Nav.currentRoute?.name).toBe('CourseCardBuyListPage');
  });

  it('a course coupon opens its course list with its amount as "amtLimit"', () => {
    const list = new MyCouponListState(CouponStatus.unused, () => 1);
    void list._onUse(coupon({ couponId: 7, couponAmt: 20, amtLimit: 100 }));
    expect(Nav.currentRoute?.name).toBe('CouponCardCourseSearchPage');
    expect(Nav.arguments).toEqual({ couponId: 7, amtLimit: 20 });
  });
});

describe('kind tabs', () => {
  function open(tab: number) {
    const page = new MyCouponPage(tab);
    const entry: RouteEntry = Nav.stack[Nav.stack.length - 1];
    const state: _MyCouponPageState = createPageState(page, entry);
    state._mount();
    return state;
  }

  it('opening on the card coupons fires nothing; switching fires a refresh with the header', async () => {
    const seen: RefreshCourseCardEvent[] = [];
    const off = EventBusUtil.on(RefreshCourseCardEvent, (e) => seen.push(e));
    const state = open(1);
    expect(state.kind).toBe(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
    state.tabTitleController.animateTo(0);
    await Promise.resolve();
    expect(state.kind).toBe(1);
    expect(seen.map((e) => e.scrollToTop)).toEqual([true]);
    off();
  });
});
