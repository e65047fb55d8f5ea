import { Container } from '@/kit/container';
import { Catalog } from '@/model/course/order/catalog';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { Archive } from '@/model/my/archive';
import { envelope, installFakeBackend } from '@/test/msw_backend';
import { LoadingUtil } from '@/util/loading_util';
import { RequestTimeoutError } from '@/util/failure_util';
import { OrderProvider, type RefundRow } from './order_provider';
import { failing, providerTestSetUp, providerTestTearDown, wire, type Reports } from './provider_test_support';

const api = installFakeBackend();
let p: OrderProvider;
let reports: Reports;

beforeEach(async () => {
  reports = await providerTestSetUp();
  p = Container.put(new OrderProvider());
});
afterEach(providerTestTearDown);

// A refund row as the refund application fills it: a catalogue entry and the members chosen in it.
function row(courseCatalogId: number | null, archiveIds: number[] | null): RefundRow {
  return {
    catalog: courseCatalogId === null ? null : Catalog.fromJson({ courseCatalogId, catalogName: '冬季班（8次课）' }),
    archives: archiveIds && archiveIds.map((archiveId) => Archive.fromJson({ archiveId })),
  };
}

const sent = (path: string) => wire(api.requests({ path })[0]);

describe('OrderProvider requests', () => {
  it.each([
    [
      'myCourseOrders by day',
      () => p.myCourseOrders(0, 10, 0, '2024-12-28', 2),
      '/cms/v1/archive/group/list-apply-course',
      { method: 'GET', search: '?queryType=2&queryDate=2024-12-28&courseStatus=0&limit=10&offset=0', showError: 'true' },
    ],
    [
      'myCourseOrders without a status',
      () => p.myCourseOrders(null, 10, 20, '2024-12', 0),
      '/cms/v1/archive/group/list-apply-course',
      { method: 'GET', search: '?queryType=0&queryDate=2024-12&limit=10&offset=20' },
    ],
    [
      'myCourseOrderDetailStatByMonth',
      () => p.myCourseOrderDetailStatByMonth(null, '2024-12'),
      '/cms/v1/archive/group/stat-apply-course',
      { method: 'GET', search: '?queryDate=2024-12' },
    ],
    [
      'hasUnpaidOrder',
      () => p.hasUnpaidOrder(),
      '/oms/v1/course/order/check-existed-waitpay-order',
      { method: 'GET', search: '', showError: 'true' },
    ],
    [
      'orderRefundPrice2, incomplete rows left out',
      () => p.orderRefundPrice2([row(null, [3]), row(6021, [2102]), row(6021, [])], 9102),
      '/oms/v1/course/order/count-refund-price2',
      { method: 'POST', showError: 'true', body: '{"catalogArchives":[{"archiveIds":[2102],"courseCatalogId":6021}],"courseOrderId":9102}' },
    ],
    [
      'orderRefundApply2 with no complete row',
      () => p.orderRefundApply2([row(6021, null)], 9102, '时间冲突'),
      '/oms/v1/course/order/refund-apply2',
      { method: 'POST', body: '{"catalogArchives":[],"courseOrderId":9102,"refundRemark":"时间冲突"}' },
    ],
  ])('%s', async (_case, call, path, expected) => {
    await call();
    expect(sent(path)).toMatchObject({ path, ...expected });
  });
});

describe('OrderProvider answers from the stand-in', () => {
  it('lists the schedule of a month and its days', async () => {
    const days = await p.myCourseOrderDetailStatByMonth(null, '2024-12');
    expect(days).toContain('2024-12-28');
    const entries = await p.myCourseOrders(null, 10, 0, '2024-12-28', 2);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((e) => e instanceof CourseOrderDetail && e.startTime?.startsWith('2024-12-28'))).toBe(true);
  });

  it('prices and applies a refund; the member leaves the schedule and the order waits for the refund', async () => {
    const rows = [row(6021, [2102])];
    const price = await p.orderRefundPrice2(rows, 9102);
    expect(price.refundAmount).toBe(1180);
    const before = await p.myCourseOrders(null, 50, 0, null, 0);
    expect(before.some((e) => e.archiveId === 2102 && e.catalogName === '冬季班（8次课）')).toBe(true);

    const loading = vi.spyOn(LoadingUtil, 'show');
    expect(await p.orderRefundApply2(rows, 9102, '孩子寒假要回老家')).toBe(true);
    expect(loading).toHaveBeenCalledWith('申请中...');
    expect(LoadingUtil.isShowing).toBe(false);
    expect(api.world.orders.find((o) => o.courseOrderId === 9102)?.orderStatus).toBe(5);
    const after = await p.myCourseOrders(null, 50, 0, null, 0);
    expect(after.some((e) => e.archiveId === 2102 && e.catalogName === '冬季班（8次课）')).toBe(false);

    // The same members cannot be refunded twice: the backend refuses and says why.
    expect(await p.orderRefundApply2(rows, 9102, '再次申请')).toBe(false);
    expect(reports.toasts).toEqual(['所选成员已在退款中']);
  });

  it.each([
    ['data true', envelope(true), true],
    ['data false', envelope(false), false],
    ['a failing code with data true', envelope(true, 500, 'x'), false],
  ])('hasUnpaidOrder on %s', async (_case, body, expected) => {
    api.override('GET', '/oms/v1/course/order/check-existed-waitpay-order', { body });
    expect(await p.hasUnpaidOrder()).toBe(expected);
  });

  it('hasUnpaidOrder is false on a failing HTTP status', async () => {
    api.override('GET', '/oms/v1/course/order/check-existed-waitpay-order', { status: 503, body: envelope(true) });
    expect(await p.hasUnpaidOrder()).toBe(false);
  });

  it('fails the month statistics on an element without its date text', async () => {
    api.override('GET', '/cms/v1/archive/group/stat-apply-course', { body: envelope([{ date: '2024-12-28' }, { day: 3 }]) });
    await expect(p.myCourseOrderDetailStatByMonth(null, '2024-12')).rejects.toThrow('"date": expected text');
  });
});

describe('OrderProvider failures', () => {
  it.each([
    ['myCourseOrders', '/cms/v1/archive/group/list-apply-course', 'GET', () => p.myCourseOrders(null, 10, 0, null, 0)],
    ['myCourseOrderDetailStatByMonth', '/cms/v1/archive/group/stat-apply-course', 'GET', () => p.myCourseOrderDetailStatByMonth(0, '2024-12')],
    ['orderRefundPrice2', '/oms/v1/course/order/count-refund-price2', 'POST', () => p.orderRefundPrice2([row(6021, [2102])], 9102)],
  ])('%s throws the provider exception', async (_case, path, method, call) => {
    api.override(method, path, { status: 500, body: envelope(null, 500, '服务器开小差了') });
    await expect(call()).rejects.toThrow('请求失败[500]');
  });

  it.each([
    ['a failing code', () => api.override('POST', '/oms/v1/course/order/refund-apply2', failing)],
    ['a body that is not the envelope', () => api.override('POST', '/oms/v1/course/order/refund-apply2', { raw: '<html>' })],
  ])('orderRefundApply2 gives false on %s and closes the overlay', async (_case, arrange) => {
    arrange();
    expect(await p.orderRefundApply2([row(6021, [2102])], 9102, '时间冲突')).toBe(false);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('orderRefundApply2 that times out gives false after the time-out toast, with the request aborted', async () => {
    vi.useFakeTimers();
    try {
      api.override('POST', '/oms/v1/course/order/refund-apply2', { delayMs: 9000, body: envelope(null) });
      const call = p.orderRefundApply2([row(6021, [2102])], 9102, '时间冲突');
      expect(LoadingUtil.isShowing).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await call).toBe(false);
      expect(reports.toasts).toEqual(['请求超时，请稍后再试']);
      expect(LoadingUtil.isShowing).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('orderRefundPrice2 lets a time-out reach the caller', async () => {
    vi.useFakeTimers();
    try {
      api.override('POST', '/oms/v1/course/order/count-refund-price2', { delayMs: 9000, body: envelope({}) });
      const call = p.orderRefundPrice2([row(6021, [2102])], 9102).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await call).toBeInstanceOf(RequestTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});
