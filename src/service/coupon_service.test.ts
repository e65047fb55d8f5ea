/*
 * Checks the coupon calls one by one through a shared table, then the cases the table cannot
 * express. Each `ServiceCall` row names the expected request, a check on the result and the empty
 * value, and `itCallsTheBackend` turns the rows into tests. Rows that change something also look
 * at the coupon in `api.world`. The later blocks separate answers that are quietly empty from
 * those that are logged, and cover exchanging a code that is already held or contains path
 * characters.
 */
import { CouponStatus, CouponType } from '@/model/enums';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { itCallsTheBackend, type ServiceCall } from '@/test/service_calls';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { CouponService } from './coupon_service';

const api = installFakeBackend();

installSeedUser({ ignoreUnauthorized: true });

/**
 * Reduces a list to its codes, so a comparison covers which coupons came back and in what order.
 */
const codes = (list: { couponCode: string | null }[]) => list.map((c) => c.couponCode);
/**
 * Looks the coupon up in the backend's data at the time of the call; it is undefined for an
 * unknown code, and then the `?.` below makes the assertion fail rather than crash.
 */
const held = (code: string) => api.world.coupons.find((c) => c.couponCode === code);

const calls: ServiceCall[] = [
  {
    name: 'userCouponList with its defaults',
    // A null category must not appear in the query; the three remaining parameters are the status
    // and the default offset and limit.
    run: () => CouponService.userCouponList(null, CouponStatus.unused.index),
    method: 'GET',
    path: '/mms/v1/coupon/code/list-4-front',
    query: { status: '1', offset: '0', limit: '10' },
    // Exactly ten codes, as many as the default limit. KQ2024H022 is unused as well, as the
    // category row below shows, but it is missing here because this is one page and not the full
    // list.
    check: (r: Awaited<ReturnType<typeof CouponService.userCouponList>>) =>
      expect(codes(r)).toEqual([
        'HZDX2024A001',
        'HZKQ2024C003',
        'SHBP2024D004',
        'HZDX2024F008',
        'SHKQ2024G031',
        'SHKQ2024G032',
        'SHLS2025A291',
        'SHLS2025B292',
        'SHLS2025C293',
        'HZDX2024G021',
      ]),
    empty: [],
  },
  {
    name: 'userCouponList of one category',
    run: () => CouponService.userCouponList(2, CouponStatus.unused.index, { limit: 5, offset: 0 }),
    method: 'GET',
    path: '/mms/v1/coupon/code/list-4-front',
    query: { status: '1', offset: '0', limit: '5', category: '2' },
    check: (r: Awaited<ReturnType<typeof CouponService.userCouponList>>) => {
      // Four results under a limit of 5, so the category filter shortens this list and not the
      // page size.
      expect(codes(r)).toEqual(['HZKQ2024C003', 'SHKQ2024G031', 'SHKQ2024G032', 'KQ2024H022']);
      expect(r[0]).toMatchObject({ couponName: '购卡立减30', couponAmt: 30, couponCodeStatus: CouponStatus.unused });
    },
    empty: [],
  },
  {
    name: 'queryPopUpCouponByUser',
    run: () => CouponService.queryPopUpCouponByUser(),
    method: 'GET',
    path: '/mms/v1/coupon/code/query-pop-up-coupon-by-user',
    check: (r: Awaited<ReturnType<typeof CouponService.queryPopUpCouponByUser>>) => {
      expect(codes(r)).toEqual(['HZKQ2024C003', 'SHBP2024D004']);
      // The second coupon applies to named targets, so this also checks that the nested list is
      // read, in order.
      expect(r[1].targets.map((t) => t.targetName)).toEqual(['世纪公园亲子定向周末营', '世纪公园城市定向徒步']);
    },
    empty: [],
  },
  {
    name: 'updatePopUp',
    run: () => CouponService.updatePopUp(['HZKQ2024C003', 'SHBP2024D004']),
    method: 'POST',
    path: '/mms/v1/coupon/code/update-pop-up',
    bodyText: JSON.stringify({ couponCodes: ['HZKQ2024C003', 'SHBP2024D004'] }),
    check: (r: boolean) => {
      expect(r).toBe(true);
      // True alone only reports the code; this confirms that the mark was stored on the coupon.
      expect(held('HZKQ2024C003')?.popUp).toBe(1);
    },
    empty: false,
  },
  {
    name: 'listByUsable',
    run: () => CouponService.listByUsable(9401),
    method: 'GET',
    path: '/mms/v1/coupon/code/list-usable-by-cardid',
    query: { offset: '0', limit: '999', cardId: '9401' },
    check: (r: Awaited<ReturnType<typeof CouponService.listByUsable>>) =>
      expect(codes(r)).toEqual(['HZKQ2024C003', 'KQ2024H022']),
    empty: [],
  },
  {
    name: 'couponListByCourseId',
    run: () => CouponService.couponListByCourseId(5001),
    method: 'GET',
    path: '/mms/v1/coupon/code/list-usable-by-courseid',
    query: { courseId: '5001', limit: '500' },
    check: (r: Awaited<ReturnType<typeof CouponService.couponListByCourseId>>) => {
      expect(codes(r)).toEqual(['HZDX2024A001', 'HZDX2024F008']);
      // `couponType` is compared as an enum member, so the raw value has to be converted while
      // reading, with the amounts kept as numbers.
      expect(r[0]).toMatchObject({ couponType: CouponType.all, amtLimit: 100, couponAmt: 20 });
    },
    empty: [],
  },
  {
    name: 'couponCodeDetail',
    run: () => CouponService.couponCodeDetail('DXXR2025A101'),
    method: 'GET',
    path: '/mms/v1/coupon/code/detail',
    query: { couponCode: 'DXXR2025A101' },
    // Still inactive at this point: reading the details does not claim the code, which is what the
    // exchange row does with the same one.
    check: (r: Awaited<ReturnType<typeof CouponService.couponCodeDetail>>) =>
      expect(r).toMatchObject({
        couponName: '新人立减10',
        institutionName: '杭州定向运动俱乐部',
        couponCodeStatus: CouponStatus.inactive,
      }),
    empty: null,
  },
  {
    name: 'exchangeCoupon',
    run: () => CouponService.exchangeCoupon('DXXR2025A101'),
    method: 'GET',
    path: '/mms/v1/coupon/code/exchange/DXXR2025A101',
    // The exchange is a GET that changes data: afterwards the code belongs to user 1001 and has
    // status 1.
    check: (r: boolean) => {
      expect(r).toBe(true);
      expect(held('DXXR2025A101')).toMatchObject({ userId: 1001, couponCodeStatus: 1 });
    },
    empty: false,
  },
  {
    name: 'autoClaimCoupon',
    run: () => CouponService.autoClaimCoupon(5002),
    method: 'POST',
    path: '/mms/v1/coupon/auto-claim',
    bodyText: '5002',
    check: (r: boolean) => {
      expect(r).toBe(true);
      // Searches by user, coupon and status because the row does not fix which code gets issued
      // for coupon 9212.
      expect(api.world.coupons.some((c) => c.userId === 1001 && c.couponId === 9212 && c.couponCodeStatus === 1)).toBe(
        true,
      );
    },
    empty: false,
  },
];

describe('CouponService at the network', () => {
  itCallsTheBackend(api, calls);
});

describe('CouponService answers of another shape', () => {
  // Three shapes that are not arrays, including an object with `rows`, which other coupon lists do
  // accept. `Array.isArray` sends them all to the empty list.
  it.each([
    ['absent', null],
    ['an object', { rows: [] }],
    ['a text', '[]'],
  ])('queryPopUpCouponByUser with data %s gives an empty list and logs nothing', async (_case, data) => {
    api.override('GET', '/mms/v1/coupon/code/query-pop-up-coupon-by-user', { body: envelope(data) });
    expect(await CouponService.queryPopUpCouponByUser()).toEqual([]);
    // Separates the two ways to an empty list: a shape the method expects to meet is silent,
    // whereas a thrown error would be logged.
    expect(Log.e).not.toHaveBeenCalled();
  });

  // Here the data must be an object that has `rows`, so the bare array that suits the pop-up query
  // is turned away.
  it.each([
    ['an object without rows', { total: 0 }],
    ['an array', []],
  ])('couponListByCourseId with data %s gives an empty list and logs nothing', async (_case, data) => {
    api.override('GET', '/mms/v1/coupon/code/list-usable-by-courseid', { body: envelope(data) });
    expect(await CouponService.couponListByCourseId(5001)).toEqual([]);
    expect(Log.e).not.toHaveBeenCalled();
  });

  // The row is read despite code 500, because this method tests the shape of the data and not the
  // code. `userCouponList` would return an empty list for the same answer.
  it('couponListByCourseId reads rows whatever the code', async () => {
    api.override('GET', '/mms/v1/coupon/code/list-usable-by-courseid', {
      body: envelope({ rows: [{ couponId: 1, couponCode: 'X1' }] }, 500),
    });
    expect(codes(await CouponService.couponListByCourseId(5001))).toEqual(['X1']);
  });

  // Status 9 cannot be read as a coupon status, so reading throws and the whole list becomes
  // empty, not just the bad row. The log line starts with the label the service passes to
  // `emptyOnFailure`.
  it('userCouponList with code 200 but an unreadable coupon logs and gives an empty list', async () => {
    api.override('GET', '/mms/v1/coupon/code/list-4-front', { body: envelope({ rows: [{ couponCodeStatus: 9 }] }) });
    expect(await CouponService.userCouponList(null, 1)).toEqual([]);
    expect(Log.e).toHaveBeenCalledWith(expect.stringMatching(/^CouponService\.userCouponList failed/));
  });
});

describe('exchanging a coupon code', () => {
  it('a code already held gives false and the backend reason is shown', async () => {
    expect(await CouponService.exchangeCoupon('HZDX2024A001')).toBe(false);
    // The return value is a bare false, so the message is the only place where the user learns
    // why.
    expect(ToastUtil.showError).toHaveBeenCalledWith('您已领取过该优惠券');
  });

  it('a scanned code cannot leave its path segment', async () => {
    expect(await CouponService.exchangeCoupon('../detail?couponCode=HZDX2024A001')).toBe(false);
    const [sent] = api.requests();
    // The slash, question mark and equals sign are escaped, so the text stays one segment.
    // Unescaped, `exchange/../detail?...` would resolve to the detail path with a query, and the
    // empty query below confirms that this did not happen.
    expect(sent.path).toBe('/mms/v1/coupon/code/exchange/..%2Fdetail%3FcouponCode%3DHZDX2024A001');
    expect(sent.query).toEqual({});
  });
});
