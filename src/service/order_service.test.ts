/*
 * Pins what OrderService puts on the wire and how it treats good, refused and failed answers. The
 * table calls drives two passes: one sends each row's request and checks the seeded answer, the
 * other lays a code 500 and then a status 502 over the same path. The describes after it cover
 * arguments and answers that the rows leave out. The last one chains members: the token from the
 * check must reach the sign-up, and the created order feeds payment and cancellation.
 */
import { DeductionType, OrderStatus } from '@/model/enums';
import { Archive } from '@/model/my/archive';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { onlyRequest } from '@/test/service_calls';
import { Log } from '@/util/log_util';
import { OrderService } from './order_service';

/**
 * Tests change api.world: the orderCnacel row moves order 9101 to status 4, yet a later test still
 * lists 9101 as unpaid. Each test therefore counts on a freshly seeded world and an empty request
 * log.
 */
const api = installFakeBackend();

installSeedUser({ ignoreUnauthorized: true });

/**
 * Builds the smallest participant a sign-up needs. orderApply2 sends just archiveId and token, so
 * the token is set by hand after fromJson, as a caller does with the data of orderCheckUser2.
 */
function archive(archiveId: number, token: string | null): Archive {
  const a = Archive.fromJson({ archiveId });
  a.token = token;
  return a;
}

// What a member gives when the backend refuses (code 500, no data) and when the transfer fails.
type Outcome = { value: unknown } | { rejects: string | RegExp };
/**
 * For members that give the same fallback whether the backend refuses or the transfer breaks; the
 * pair keeps the order refused, then transfer.
 */
const empty = (value: unknown): [Outcome, Outcome] => [{ value }, { value }];
/**
 * For members that check the envelope with requireData: a refusal becomes the message with its
 * code in brackets, while a broken transfer passes on its own error, which mentions 502.
 */
const throwing: [Outcome, Outcome] = [{ rejects: '请求失败[500]' }, { rejects: /502/ }];

/**
 * One row per member call. query, bodyText and json are optional, since a row names just what its
 * request carries.
 */
type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string | string[]>;
  bodyText?: string;
  json?: unknown;
  /**
   * With never as the parameter type, each row can declare its own result type in check and still
   * fit in one array; the caller pays for it with a cast.
   */
  check: (result: never) => void;
  failures: [refused: Outcome, transfer: Outcome];
};

const calls: Call[] = [
  {
    name: 'orderPrice2',
    // Two archives at 88 each make 176; the sign-up test further down prices one archive for the
    // same entry at 88. The null coupon, group and deduction must not appear in the query, and the
    // archive ids go out as a repeated key, hence the array.
    run: () => OrderService.orderPrice2([2101, 2102], null, [6041], 2, null, 5005, null),
    method: 'GET',
    path: '/oms/v1/course/order/count-price2',
    query: { archiveIds: ['2101', '2102'], courseId: '5005', courseCategoryId: '2', courseCatalogIds: '6041' },
    check: (r: Awaited<ReturnType<typeof OrderService.orderPrice2>>) => {
      expect(r?.totalAmount).toBe(176);
      expect(r?.realAmount).toBe(176);
    },
    failures: empty(null),
  },
  {
    name: 'orderCheckUser2',
    run: () => OrderService.orderCheckUser2(2101, [6041], 2, null, 5005),
    method: 'GET',
    path: '/oms/v1/course/order/check-apply-4-user2',
    query: { archiveId: '2101', courseId: '5005', courseCategoryId: '2', courseCatalogIds: '6041' },
    // This member hands over the envelope unread, so a refusal is a value with code 500 and msg,
    // not an exception, and the caller has to look at code itself.
    check: (r: Awaited<ReturnType<typeof OrderService.orderCheckUser2>>) => {
      expect(r.code).toBe(200);
      expect(r.data).toMatch(/^AT2101/);
    },
    failures: [{ value: expect.objectContaining({ code: 500, msg: '失败' }) }, { rejects: /502/ }],
  },
  {
    name: 'payOrderResult',
    // The order number is the entire body as bare text, neither quoted nor wrapped in an object.
    run: () => OrderService.payOrderResult('KO20241201100000001'),
    method: 'POST',
    path: '/oms/v1/course/order/pay-order-4-app',
    bodyText: 'KO20241201100000001',
    check: (r: Awaited<ReturnType<typeof OrderService.payOrderResult>>) => {
      expect(r?.order.courseOrderId).toBe(9101);
      expect(r?.result?.packageValue).toBe('Sign=WXPay');
    },
    failures: [{ value: null }, { rejects: /502/ }],
  },
  {
    name: 'hasUnpaidOrder',
    // A refusal and a broken transfer both count as no unpaid order, so callers never have to
    // catch here.
    run: () => OrderService.hasUnpaidOrder(),
    method: 'GET',
    path: '/oms/v1/course/order/check-existed-waitpay-order',
    check: (r: boolean) => expect(r).toBe(true),
    failures: empty(false),
  },
  {
    name: 'orderList4User',
    // The status is a plain number here, while myRefundOrder takes the enum and sends its index.
    run: () => OrderService.orderList4User(1, { courseName: '奥森', limit: 10, offset: 0 }),
    method: 'GET',
    path: '/oms/v1/course/order/list-4-user',
    query: { offset: '0', limit: '10', courseName: '奥森', orderStatus: '1' },
    check: (r: Awaited<ReturnType<typeof OrderService.orderList4User>>) => {
      expect(r.map((o) => o.courseOrderNo)).toEqual(['KO20241115093000002']);
      expect(r[0].orderStatus).toBe(OrderStatus.paid);
      expect(r[0].archives.map((a) => a.archiveName)).toEqual(['林一诺']);
    },
    failures: empty([]),
  },
  {
    name: 'orderDetail',
    run: () => OrderService.orderDetail(9102),
    method: 'GET',
    path: '/oms/v1/course/order/activity-order-detail/9102',
    // orderDetail does not look at the code. A refusal fails because the answer has no data to
    // read a record from, which is why its failure is matched on "data" and not on the 500.
    check: (r: Awaited<ReturnType<typeof OrderService.orderDetail>>) => {
      expect(r.courseName).toBe('奥森公园定向进阶训练营（冬季班）');
      expect(r.realAmount).toBe(1180);
      expect(r.archives.map((a) => a.archiveId)).toEqual([2102]);
    },
    failures: [{ rejects: /data/ }, { rejects: /502/ }],
  },
  {
    name: 'amountDetail',
    // The archive comes first in the arguments, the order second; swapping the two numbers would
    // still compile, so the query pins which is which.
    run: () => OrderService.amountDetail(2102, 9102),
    method: 'GET',
    path: '/oms/v1/course/order/activity-amount-detail',
    query: { courseOrderId: '9102', archiveId: '2102' },
    check: (r: Awaited<ReturnType<typeof OrderService.amountDetail>>) => {
      expect(r.map((d) => [d.catalogName, d.totalAmount, d.realAmount])).toEqual([['冬季班（8次课）', 1280, 1180]]);
    },
    failures: throwing,
  },
  {
    name: 'orderCnacel',
    // bodyText is compared as a string, so the key order counts: courseOrderId goes before
    // cancelRemark although the arguments come the other way round.
    run: () => OrderService.orderCnacel('行程有变', 9101),
    method: 'POST',
    path: '/oms/v1/course/order/cancel-order',
    bodyText: JSON.stringify({ courseOrderId: 9101, cancelRemark: '行程有变' }),
    // Looks past the boolean into the backend's own state, to show that the remark arrived along
    // with the change to status 4.
    check: (r: boolean) => {
      expect(r).toBe(true);
      expect(api.world.orders.find((o) => o.courseOrderId === 9101)).toMatchObject({ orderStatus: 4, cancelRemark: '行程有变' });
    },
    failures: [{ value: false }, { rejects: /502/ }],
  },
  {
    name: 'courseOrderApplyArchives4ActivityOrEvent (event)',
    // This row and the next differ only in the last flag, which picks the path ending; the three
    // ids travel under the same query keys in both.
    run: () => OrderService.courseOrderApplyArchives4ActivityOrEvent(6021, 5003, 9102, false),
    method: 'GET',
    path: '/oms/v1/course/order/detail/list-apply-archive-4-event',
    query: { courseId: '5003', courseOrderId: '9102', courseCatalogId: '6021' },
    check: (r: Archive[]) => expect(r.map((a) => [a.archiveId, a.courseCatalogId])).toEqual([[2102, 6021]]),
    failures: empty([]),
  },
  {
    name: 'courseOrderApplyArchives4ActivityOrEvent (activity)',
    run: () => OrderService.courseOrderApplyArchives4ActivityOrEvent(6021, 5003, 9102, true),
    method: 'GET',
    path: '/oms/v1/course/order/detail/list-apply-archive-4-activity',
    query: { courseId: '5003', courseOrderId: '9102', courseCatalogId: '6021' },
    check: (r: Archive[]) => expect(r.map((a) => a.realName)).toEqual(['林一诺']),
    failures: empty([]),
  },
  {
    name: 'queryCatalogByCourseOrderId',
    // The order id is part of the path, so the row has no query to compare.
    run: () => OrderService.queryCatalogByCourseOrderId(9102),
    method: 'GET',
    path: '/oms/v1/course/order/list-apply-catalog/9102',
    check: (r: Awaited<ReturnType<typeof OrderService.queryCatalogByCourseOrderId>>) =>
      expect(r.map((c) => [c.courseCatalogId, c.catalogName])).toEqual([[6021, '冬季班（8次课）']]),
    failures: throwing,
  },
  {
    name: 'queryRecentlyApplyCourse',
    run: () => OrderService.queryRecentlyApplyCourse(),
    method: 'GET',
    path: '/cms/v1/archive/group/query-recently-apply-course',
    check: (r: Awaited<ReturnType<typeof OrderService.queryRecentlyApplyCourse>>) => {
      // The course running now comes before newer orders, signed in, so that the card offers "监控".
      expect([r?.courseName, r?.timetableId, r?.courseStatus, r?.signStatus]).toEqual(['奥森公园定向进阶训练营（冬季班）', 6121, 1, 1]);
    },
    failures: empty(null),
  },
  {
    name: 'orderRefundPrice',
    // The null group is dropped from the query, which leaves the order id alone.
    run: () => OrderService.orderRefundPrice(null, 9103),
    method: 'GET',
    path: '/oms/v1/course/order/count-refund-price',
    query: { courseOrderId: '9103' },
    check: (r: unknown) => expect(r).toEqual({ refundAmount: 99, feeAmount: 0 }),
    failures: empty(null),
  },
  {
    name: 'orderRefundApply',
    // The null group is left out of the JSON body as well, not sent as null.
    run: () => OrderService.orderRefundApply(null, 9103, '行程冲突'),
    method: 'POST',
    path: '/oms/v1/course/order/refund-apply',
    bodyText: JSON.stringify({ courseOrderId: 9103, refundRemark: '行程冲突' }),
    // Status 5 is the index of OrderStatus.refundRequested, the same number the myRefundOrder row
    // sends as its filter.
    check: (r: boolean) => {
      expect(r).toBe(true);
      expect(api.world.orders.find((o) => o.courseOrderId === 9103)?.orderStatus).toBe(5);
    },
    failures: empty(false),
  },
  {
    name: 'myRefundOrder',
    // limit comes before offset in this signature, so 10 and 0 must show up as limit 10 and offset
    // 0.
    run: () => OrderService.myRefundOrder(OrderStatus.refundRequested, 10, 0),
    method: 'GET',
    path: '/oms/v1/refund/order/list-4-user',
    query: { refundOrderStatus: '5', offset: '0', limit: '10' },
    check: (r: Awaited<ReturnType<typeof OrderService.myRefundOrder>>) =>
      expect(r.map((x) => [x.refundOrderId, x.courseName, x.realRefundAmount])).toEqual([
        [9511, '西溪湿地冬季定向周末营', 50],
        [9501, '西溪湿地少儿定向挑战赛', 102.4],
        [9531, '东湖公园寒假定向三日营', 100],
      ]),
    failures: empty([]),
  },
  {
    name: 'orderRefundDetail',
    run: () => OrderService.orderRefundDetail(9501),
    method: 'GET',
    path: '/oms/v1/refund/order/activity-refund-order-detail/9501',
    // Like orderDetail, this reads the record without checking the code, so a refusal surfaces as
    // a complaint about data.
    check: (r: Awaited<ReturnType<typeof OrderService.orderRefundDetail>>) => {
      expect(r.refundOrderNo).toBe('TK20241215090000001');
      expect(r.refundOrderStatus).toBe(OrderStatus.refundRequested);
      expect(r.archives.map((a) => a.archiveName)).toEqual(['林一诺']);
    },
    failures: [{ rejects: /data/ }, { rejects: /502/ }],
  },
  {
    name: 'refundAmountDetail',
    run: () => OrderService.refundAmountDetail(2102, 9501),
    method: 'GET',
    path: '/oms/v1/refund/order/activity-refund-order-amount-detail',
    query: { refundOrderId: '9501', archiveId: '2102' },
    // Refund and fee together make up the amount split here: 102.4 + 25.6 = 128.
    check: (r: Awaited<ReturnType<typeof OrderService.refundAmountDetail>>) =>
      expect(r.map((d) => [d.catalogName, d.refundAmount, d.feeAmount])).toEqual([['2024-12-28 下午场', 102.4, 25.6]]),
    failures: throwing,
  },
  {
    name: 'refundCancel',
    run: () => OrderService.refundCancel(9501),
    method: 'POST',
    path: '/oms/v1/refund/order/cancel-order',
    bodyText: JSON.stringify({ refundOrderId: 9501 }),
    // Withdrawing touches two records: refund order 9501 goes to status 4, and course order 9104
    // returns to status 1, which is paid.
    check: (r: boolean) => {
      expect(r).toBe(true);
      expect(api.world.refundOrders.find((x) => x.refundOrderId === 9501)?.refundOrderStatus).toBe(4);
      expect(api.world.orders.find((o) => o.courseOrderId === 9104)?.orderStatus).toBe(1);
    },
    failures: empty(false),
  },
];

/**
 * Tests for the key and not for a truthy value, because null, false and [] are all expected
 * outcomes. It takes the function instead of a promise, so that the request starts only after the
 * caller has laid its override.
 */
async function expectOutcome(run: () => Promise<unknown>, outcome: Outcome) {
  if ('value' in outcome) expect(await run()).toEqual(outcome.value);
  else await expect(run()).rejects.toThrow(outcome.rejects);
}

describe('OrderService at the network', () => {
  it.each(calls)('$name sends $method $path and reads the stand-in answer', async (c) => {
    const result = await c.run();
    const sent = onlyRequest(api, c);
    // Rows without a bodyText, the GET ones among them, skip this comparison.
    if (c.bodyText !== undefined) expect(sent.bodyText).toBe(c.bodyText);
    // Every row must carry the token of the seeded user, whatever its method.
    expect(sent.headers.token).toBe('tok-1001-seed');
    // The cast matches the never parameter of check; the row's own annotation gives the type back.
    c.check(result as never);
  });

  it.each(calls)('$name on a refused code and on a failed transfer', async (c) => {
    // The refusal is laid for one use, so that the second run of the same call meets the 502 laid
    // after it.
    api.override(c.method, c.path, { body: envelope(null, 500, '失败'), times: 1 });
    await expectOutcome(c.run, c.failures[0]);
    api.override(c.method, c.path, { status: 502, body: null });
    await expectOutcome(c.run, c.failures[1]);
  });
});

describe('OrderService.orderPrice2', () => {
  // The second case passes group 3 beside an empty catalogue list. A list that is present decides
  // alone, so the group does not rescue it and no price is asked for.
  it.each([
    ['no archive', [], [6041], null],
    ['catalogue ids given but empty', [2101], [], 3],
  ])('sends nothing with %s', async (_case, archiveIds, catalogIds, groupId) => {
    expect(await OrderService.orderPrice2(archiveIds, null, catalogIds, 2, groupId, 5005, null)).toBeNull();
    // Called without a filter, so a request to any path would fail the test.
    expect(api.requests()).toEqual([]);
  });

  // A null list, unlike an empty one, lets the group stand in for the catalogue choice.
  it('prices by group when no catalogue is given', async () => {
    expect(await OrderService.orderPrice2([2101], null, null, 1, 1, 5001, null)).not.toBeNull();
    expect(api.requests({ path: '/oms/v1/course/order/count-price2' })[0].query).toEqual({
      archiveIds: '2101',
      courseId: '5001',
      courseCategoryId: '1',
      courseGroupId: '1',
    });
  });

  // The coupon code is passed in all three cases and only the deduction varies. Without one,
  // neither key is sent and 128 stays 128; index 2 takes 20 off, 128 - 20 = 108; index 1 brings
  // the price to 0.
  it.each([
    ['without a deduction the coupon code stays home', null, { totalAmount: 128, realAmount: 128 }, {}],
    [
      'a coupon sends its code and the deduction index',
      DeductionType.coupon,
      { totalAmount: 128, discountAmount: 20, realAmount: 108 },
      { couponCode: 'HZDX2024A001', deductionType: '2' },
    ],
    [
      'a course card covers the whole price',
      DeductionType.courseCard,
      { totalAmount: 128, realAmount: 0 },
      { couponCode: 'HZDX2024A001', deductionType: '1' },
    ],
  ])('%s', async (_case, deduction, price, extraQuery) => {
    const r = await OrderService.orderPrice2([2101], 'HZDX2024A001', [6002], 1, null, 5001, deduction);
    expect(r).toMatchObject(price);
    // toEqual on the whole query also proves absence: a couponCode sent in the first case would
    // show up as an extra key.
    expect(api.requests({ path: '/oms/v1/course/order/count-price2' })[0].query).toEqual({
      archiveIds: '2101',
      courseId: '5001',
      courseCategoryId: '1',
      courseCatalogIds: '6002',
      ...extraQuery,
    });
  });

  // orderPrice2 does not check the code itself; the refused answer fails while being read, and
  // emptyOnFailure turns that into a log line and null.
  it('a price the backend refuses is logged and gives null', async () => {
    expect(await OrderService.orderPrice2([2101], 'NOPE', [6002], 1, null, 5001, DeductionType.coupon)).toBeNull();
    // The text starts with the label that the member passes to emptyOnFailure, so renaming the
    // label breaks this.
    expect(Log.e).toHaveBeenCalledWith(expect.stringMatching(/^OrderService\.orderPrice2 failed/));
  });
});

describe('OrderService.orderApply2', () => {
  it('sends the body keys in order, clientType 2, absent ones left out and a missing token as null', async () => {
    // The refusal keeps the test on the request alone; the body is recorded before the answer
    // matters.
    api.override('POST', '/oms/v1/course/order/course-apply2', { body: envelope(null, 500, '报名信息已失效') });
    expect(await OrderService.orderApply2([archive(2101, null)], null, [6041], 2, null, 5005, null, '')).toBeNull();
    const [req] = api.requests({ path: '/oms/v1/course/order/course-apply2' });
    // Compared as text to pin the key order. Nulls at the top level vanish, but the token inside
    // archives has to stay as an explicit null.
    expect(req.bodyText).toBe(
      JSON.stringify({
        archives: [{ archiveId: 2101, token: null }],
        clientType: 2,
        courseCatalogIds: [6041],
        courseCategoryId: 2,
        courseId: 5005,
      }),
    );
  });

  // The code is sent as a number, so "0371" loses its leading zero and becomes 371; "12a" is
  // dropped whole, not cut to 12.
  it.each([
    ['digits', '0371', 371],
    ['a number', 88, 88],
    ['letters', '12a', undefined],
  ])('sends an invitation code given as %s only when it is a whole number', async (_case, code, sent) => {
    api.override('POST', '/oms/v1/course/order/course-apply2', { body: envelope(null, 500, 'x') });
    await OrderService.orderApply2([archive(2101, 't')], 'HZDX2024A001', [6041], 2, 7, 5005, DeductionType.coupon, code);
    const body = JSON.parse(api.requests({ path: '/oms/v1/course/order/course-apply2' })[0].bodyText);
    // With every other argument given, the full key list shows that only invitationCode comes and
    // goes.
    expect(Object.keys(body)).toEqual([
      'archives',
      'clientType',
      'couponCode',
      'courseCatalogIds',
      'courseCategoryId',
      'courseGroupId',
      'courseId',
      'deductionType',
      ...(sent === undefined ? [] : ['invitationCode']),
    ]);
    expect(body.invitationCode).toBe(sent);
  });

  // Missing data is caught before the record is read, so this case gives null where orderDetail
  // would throw.
  it('gives null for code 200 without data', async () => {
    api.override('POST', '/oms/v1/course/order/course-apply2', { body: envelope(null) });
    expect(await OrderService.orderApply2([archive(2101, 't')], null, [6041], 2, null, 5005, null, null)).toBeNull();
  });
});

describe('OrderService answers that do not fit', () => {
  // An object is present but not an array, which this member insists on. The message carries the
  // envelope's code, so it reads 200 although the call failed.
  it('amountDetail with code 200 and an object fails with 请求失败[200]', async () => {
    api.override('GET', '/oms/v1/course/order/activity-amount-detail', { body: envelope({ rows: [] }) });
    await expect(OrderService.amountDetail(2102, 9102)).rejects.toThrow('请求失败[200]');
  });

  it('queryCatalogByCourseOrderId with code 200 and no data fails with 请求失败[200]', async () => {
    api.override('GET', '/oms/v1/course/order/list-apply-catalog/9102', { body: envelope(null) });
    await expect(OrderService.queryCatalogByCourseOrderId(9102)).rejects.toThrow('请求失败[200]');
  });

  // Only the literal true counts. "true" and 1 are truthy, so a looser test in the member would
  // let them through.
  it.each([['a text', 'true'], ['a number', 1], ['absent', null]])(
    'hasUnpaidOrder with data %s gives false',
    async (_case, data) => {
      api.override('GET', '/oms/v1/course/order/check-existed-waitpay-order', { body: envelope(data) });
      expect(await OrderService.hasUnpaidOrder()).toBe(false);
    },
  );

  // Both members pass 'debug' to emptyOnFailure, which moves the line from Log.e to Log.d. The as
  // const keeps the methods as literal types, as override is called with them directly.
  it.each([
    ['hasUnpaidOrder', () => OrderService.hasUnpaidOrder(), 'GET', '/oms/v1/course/order/check-existed-waitpay-order'],
    ['refundCancel', () => OrderService.refundCancel(9501), 'POST', '/oms/v1/refund/order/cancel-order'],
  ] as const)('%s logs a failed transfer as an ordinary line', async (_case, run, method, path) => {
    api.override(method, path, { status: 502, body: null });
    await run();
    expect(Log.e).not.toHaveBeenCalled();
    expect(Log.d).toHaveBeenCalledWith(expect.stringContaining('failed'));
  });

  // Status 0 is falsy but a real filter, unpaid. It must survive the step that drops absent
  // values, while the missing limit, offset and name must not be sent.
  it('orderList4User with only the status sends only orderStatus', async () => {
    const unpaid = await OrderService.orderList4User(0);
    expect(unpaid.map((o) => o.courseOrderId)).toEqual([9131, 9133, 9101]);
    expect(api.requests({ path: '/oms/v1/course/order/list-4-user' })[0].query).toEqual({ orderStatus: '0' });
  });

  it('orderList4User reads rows whatever the code', async () => {
    api.override('GET', '/oms/v1/course/order/list-4-user', { body: envelope({ rows: [] }, 500) });
    expect(await OrderService.orderList4User(null)).toEqual([]);
  });
});

describe('the sign-up road against the stand-in', () => {
  // The order of steps matters: the check issues the token, the sign-up spends it and returns the
  // order, and the order number then links payment, notice and list.
  it('checks, prices, signs up unpaid, pays, and the payment notice moves the order on', async () => {
    const check = await OrderService.orderCheckUser2(2102, [6041], 2, null, 5005);
    expect(check.code).toBe(200);
    // The token travels on the archive, not as an argument of its own.
    const member = archive(2102, check.data as string);

    const price = await OrderService.orderPrice2([2102], null, [6041], 2, null, 5005, null);
    expect(price?.realAmount).toBe(88);

    const created = await OrderService.orderApply2([member], null, [6041], 2, null, 5005, null, null);
    expect(created?.order.orderStatus).toBe(OrderStatus.unpaid);
    expect(created?.result?.prepayId).toMatch(/^wx/);
    expect(await OrderService.hasUnpaidOrder()).toBe(true);

    const no = created!.order.courseOrderNo;
    const again = await OrderService.payOrderResult(no);
    // Asking again for the same order gives a new prepayId, so the one from the sign-up is not
    // simply repeated.
    expect(again?.result?.prepayId).not.toBe(created?.result?.prepayId);

    // Posted with plain fetch because no member of OrderService sends this notice; the test plays
    // the payment side itself.
    const notice = await fetch(`${apiOrigins()[0]}/oms/v1/pay/wechat/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outTradeNo: no, resultCode: 'SUCCESS' }),
    });
    expect((await notice.json()).code).toBe(200);
    const paid = await OrderService.orderList4User(1);
    expect(paid.map((o) => o.courseOrderNo)).toContain(no);
    // Once paid, the order gets no more pay parameters: the request is refused and gives null.
    expect(await OrderService.payOrderResult(no)).toBeNull();
  });

  it('the same member cannot take the same session twice, and a used token is spent', async () => {
    // Member 2101 already holds session 6001 in the seed, so the check refuses; session 6002 is
    // still open to the same member and yields a token.
    const check = await OrderService.orderCheckUser2(2101, [6001], 1, null, 5001);
    expect(check).toMatchObject({ code: 500, msg: '林一鸣已报名2024-12-28 上午场，请勿重复报名' });
    const first = await OrderService.orderCheckUser2(2101, [6002], 1, null, 5001);
    const member = archive(2101, first.data as string);
    expect(await OrderService.orderApply2([member], null, [6002], 1, null, 5001, null, null)).not.toBeNull();
    // Repeats the sign-up with the very same archive and token; the refusal arrives as null, not
    // as an exception.
    expect(await OrderService.orderApply2([member], null, [6002], 1, null, 5001, null, null)).toBeNull();
  });

  it('a coupon is used by the sign-up and given back when the unpaid order is cancelled', async () => {
    const check = await OrderService.orderCheckUser2(2101, [6002], 1, null, 5001);
    const created = await OrderService.orderApply2(
      [archive(2101, check.data as string)],
      'HZDX2024A001',
      [6002],
      1,
      null,
      5001,
      DeductionType.coupon,
      null,
    );
    expect(created?.order.realAmount).toBe(108);
    // A function, so that the coupon is looked up anew after each step: status 2 once the sign-up
    // has used it, 1 again after the cancellation.
    const coupon = () => api.world.coupons.find((c) => c.couponCode === 'HZDX2024A001');
    expect(coupon()?.couponCodeStatus).toBe(2);
    expect(await OrderService.orderCnacel('不想参加了', created!.order.courseOrderId)).toBe(true);
    expect(coupon()?.couponCodeStatus).toBe(1);
    // A second cancellation of the same order is refused, which this member reports as false.
    expect(await OrderService.orderCnacel('再取消一次', created!.order.courseOrderId)).toBe(false);
  });
});
