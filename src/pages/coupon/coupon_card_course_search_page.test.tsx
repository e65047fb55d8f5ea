/*
 * Tests the course list at two levels. The first group drives the page state's _onLoad directly
 * and compares the loaded courses with the queries the fake backend received, covering paging,
 * position and the choice between coupon and institution. The second group opens the page through
 * its real opener, to see the error state and the closable notice as the user does.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { LatLng } from '@/model/lat_lng';
import { installFakeBackend } from '@/test/msw_backend';
import { openPageState, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { GeolocationUtil } from '@/util/geolocation_util';
import { CouponCardCourseSearchPage } from './coupon_card_course_search_page';
import { openCouponCourseList, type CouponCourseListArgs } from './coupon_openers';

const api = installFakeBackend();
installSeedUser();

const open = (args: unknown) => openPageState(new CouponCardCourseSearchPage(), args);
/**
 * Values come back as strings because they are read from the query, so 9201 is compared as "9201".
 */
const couponQueries = () => api.requests({ path: '/search/v1/course/list-4-coupon' }).map((r) => r.query);
const institutionQueries = () => api.requests({ path: '/search/v1/course/search-apply-4-institution' }).map((r) => r.query);

beforeEach(() => stubRoutes([]));
afterEach(() => {
  // The position is static and outlives a test; left set, it would add lat and lng to the queries
  // of the next one.
  GeolocationUtil.selectedLocation = null;
  act(() => Nav.reset());
});

describe('courses of a coupon or an institution', () => {
  it('pages the courses of a coupon near the chosen position until a short page', async () => {
    GeolocationUtil.selectedLocation = new LatLng(28.196, 112.94);
    const state = await open({ couponId: 9201, amtLimit: 20 });
    await state._onLoad({ clean: true });
    // Ten courses fill the limit of 10, so more may follow. The second page adds 2, giving 12, and
    // being short it ends the list.
    expect(state.courses).toHaveLength(10);
    expect(state.list.controller.noMore).toBe(false);
    await state._onLoad();
    expect(state.courses).toHaveLength(12);
    expect(state.list.controller.noMore).toBe(true);
    expect(couponQueries()).toEqual([
      { couponId: '9201', amtLimit: '20', limit: '10', pageNo: '1', lat: '28.196', lng: '112.94' },
      { couponId: '9201', amtLimit: '20', limit: '10', pageNo: '2', lat: '28.196', lng: '112.94' },
    ]);
  });

  it('asks both with a coupon and an institution and shows the institution\'s courses; no position, no lat and lng', async () => {
    const state = await open({ couponId: 9202, amtLimit: 100, institutionId: 3002 });
    await state._onLoad({ clean: true });
    expect(couponQueries()).toHaveLength(1);
    // With no position chosen, lat and lng are missing from the query altogether rather than sent
    // empty.
    expect(institutionQueries()).toEqual([{ pageNo: '1', limit: '10', institutionId: '3002' }]);
    // The coupon's courses were fetched too, but the institution's six replaced them. Six is below
    // the limit of 10, so the list is already complete.
    expect(state.courses.map((c) => c.institutionId)).toEqual([3002, 3002, 3002, 3002, 3002, 3002]);
    expect(state.list.controller.noMore).toBe(true);
  });

  // The first case throws before any request is sent; the second has no ID to ask with and
  // resolves with an empty page.
  it.each([
    ['a coupon without its amount fails', { couponId: 9201 }, 'rejects'],
    ['neither coupon nor institution lists nothing', { description: null }, 'empty'],
  ])('%s', async (_name, args, outcome) => {
    const state = await open(args);
    // Kept as a promise, not awaited, so that either outcome can be checked on it.
    const load = state._onLoad({ clean: true });
    if (outcome === 'rejects') await expect(load).rejects.toThrow();
    else await load;
    expect(state.courses).toEqual([]);
    expect([...couponQueries(), ...institutionQueries()]).toEqual([]);
  });
});

describe('the page', () => {
  function show(args: unknown) {
    Nav.reset();
    Nav.setRoutes({ home: { build: () => <p>home</p> } });
    render(<NavigatorHost initialRoute="home" browserHistory={false} />);
    // The cast lets a test pass arguments that the opener's type does not allow, such as a coupon
    // without amtLimit.
    act(() => void openCouponCourseList(args as CouponCourseListArgs));
  }

  it('shows the error state for a coupon without its amount', async () => {
    show({ couponId: 9201 });
    // The opener loads the page's code on demand, so the first appearance gets more time than the
    // default.
    expect(await screen.findByText('发生错误', {}, { timeout: 8000 })).toBeVisible();
  });

  it('shows a description until its close icon is tapped', async () => {
    show({ institutionId: 3003, description: '本券仅限周末活动' });
    await waitFor(() => expect(screen.getByText('本券仅限周末活动')).toBeVisible(), { timeout: 8000 });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('本券仅限周末活动')).toBeNull();
  });
});
