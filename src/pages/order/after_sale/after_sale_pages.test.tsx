import { act, fireEvent, render, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { CourseOrderRefundEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { CourseRefundOrder } from '@/model/course/order/course_refund_order';
import { OrderStatus } from '@/model/enums';
import { Archive } from '@/model/my/archive';
import { RefundAmountDetail } from '@/model/my/refund_order/refund_order_detail/refund_amount_detail';
import { RefundOrderDetail } from '@/model/my/refund_order/refund_order_detail/refund_order_detail';
import { installFakeBackend } from '@/test/msw_backend';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { DialogUtil } from '@/util/dialog_util';
import { EventBusUtil } from '@/util/event_bus_util';
import {
  archiveDetail,
  CourseOrderRefundDetailPage,
  refundAmountDetail,
  refundDetailTexts,
  refundFigure,
} from './course_order_refund_detail_page';
import {
  canWithdrawRefund,
  CourseOrderListViewState,
  CourseOrderRefundListPage,
} from './course_order_refund_list_page';
import { CourseOrderRefundPage, refundPageArgs } from './course_order_refund_page';
import { MemberPanel } from '../order_info_rows';
import { loadPageCode } from '@/test/page_code';

// The pages these tests open load ahead, so their openers push at once.
beforeAll(() => loadPageCode(), 60_000);

const api = installFakeBackend();
installSeedUser();

beforeEach(() => stubRoutes(['CourseOrderRefundDetail', 'course_details']));
afterEach(() => Nav.reset());

/** "确定" on every confirmation: runs its action and resolves with what it closed with. */
function acceptConfirmations() {
  return vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation((async (
    _content: unknown,
    opts?: { onAccept?: (close: (r?: unknown) => void) => unknown },
  ) => {
    let result: unknown = null;
    await opts?.onAccept?.((r) => (result = r ?? null));
    return result;
  }) as never);
}

const detail = (o: Record<string, unknown>) =>
  RefundOrderDetail.fromJson({ refundOrderId: 1, refundOrderStatus: 5, ...o });
const rows = (r: readonly (readonly [string, string])[]) => Object.fromEntries(r);

describe('refund detail texts', () => {
  it.each([
    [100, '100'],
    [12.3, '12.3'],
    [0.456, '0.46'],
    [0, '0'],
    [null, '-'],
  ])('%s is written %s', (v, text) => expect(refundFigure(v)).toBe(text));

  it.each([
    ['fee 0', { feeAmount: 0 }, null],
    ['fee absent', {}, null],
    ['fee 2.5', { feeAmount: 2.5 }, '\u00a52.5'],
  ])('%s: the fee line', (_, o, fee) => {
    expect(rows(refundDetailTexts(detail(o)).footer)['\u3000手续费'] ?? null).toBe(fee);
  });

  it.each([
    [5, ['申请时间'], false, true],
    [7, ['申请时间'], false, false],
    [10, ['申请时间', '支付时间', '成交时间'], false, false],
    [8, ['申请时间', '支付时间', '成交时间'], true, false],
  ])('status %i: time lines %j, refusal line %s, withdraw %s', (status, times, refusal, withdraw) => {
    const t = refundDetailTexts(detail({ refundOrderStatus: status, applyTime: '2024-12-22 11:00:00' }));
    expect(t.times.map(([label]) => label)).toEqual(times);
    expect('拒绝原因' in rows(t.footer)).toBe(refusal);
    expect(t.canWithdraw).toBe(withdraw);
  });

  it('a refusal without a reason reads "无"; absent amounts "-", never NaN or null', () => {
    const t = refundDetailTexts(detail({ refundOrderStatus: 8, refundRemark: null }));
    expect(rows(t.footer)).toEqual({ 退款原因: '', 退款金额: '\u00a5-', 拒绝原因: '无' });
    expect(t.amounts).toEqual([
      ['总价', '\uffe5-'],
      ['服务费', '\uffe5-'],
      ['场地使用费', '\uffe5-'],
      ['地图使用费', '\uffe5-'],
    ]);
    expect(t.times).toEqual([
      ['申请时间', ''],
      ['支付时间', ''],
      ['成交时间', ''],
    ]);
    expect(rows(refundDetailTexts(detail({ refundOrderStatus: 8, auditRemark: '已开课' })).footer)['拒绝原因']).toBe(
      '已开课',
    );
    expect(refundDetailTexts(detail({ courseCategoryId: 4 })).amounts).toBeNull();
    expect(refundDetailTexts(detail({ activityRefundAmount: 12.3 })).amounts?.[0]).toEqual(['总价', '\uffe512.3']);
  });

  it('member lines: what is missing reads "-", an unknown gender "未知"', () => {
    expect(archiveDetail(Archive.fromJson({ archiveId: 1 }))).toEqual([
      ['姓名', '-'],
      ['手机号码', '-'],
      ['性别', '未知'],
      ['年龄', '-'],
      ['身份证号码', '-'],
      ['学校名称', '-'],
      ['家庭住址', '-'],
    ]);
    const full = rows(archiveDetail(Archive.fromJson({ realName: '林一诺', gender: 2, age: 7, adress: '杭州' })));
    expect([full['姓名'], full['性别'], full['年龄'], full['家庭住址']]).toEqual(['林一诺', '女', '7', '杭州']);
    expect(rows(archiveDetail(Archive.fromJson({ gender: 1 })))['性别']).toBe('男');
  });

  it('amount lines name the catalogue and show only the amounts present, without a sign', () => {
    expect(refundAmountDetail(RefundAmountDetail.fromJson({}))).toEqual([['目录名称', '-']]);
    expect(
      refundAmountDetail(
        RefundAmountDetail.fromJson({
          catalogName: '上午场',
          totalAmount: 26.25,
          platformFee: 0,
          refundAmount: 25,
          feeAmount: 1.25,
        }),
      ),
    ).toEqual([
      ['目录名称', '上午场'],
      ['总金额', '26.25'],
      ['平台服务费', '0'],
    ]);
  });
});

describe('refund list', () => {
  const asked = () => api.requests({ path: '/oms/v1/refund/order/list-4-user' }).map((r) => r.query);

  it('loads a status by offset, reloads what is held, and reloads on a refund event', async () => {
    const list = new CourseOrderListViewState(OrderStatus.refundRequested);
    list.initState();
    await list.paged.load(true);
    expect(asked()).toEqual([{ refundOrderStatus: '5', offset: '0', limit: '10' }]);
    expect(list.paged.items.map((o) => o.refundOrderId)).toEqual([9511, 9501, 9531]);
    expect(list.paged.controller.noMore).toBe(true);
    list.paged.items = Array.from({ length: 23 }, () => list.paged.items[0]);
    await list.paged.load();
    expect(asked()[1]).toMatchObject({ offset: '23', limit: '10' });
    await list.paged.load(true);
    expect(asked()[2]).toMatchObject({ offset: '0', limit: '23' });
    const refresh = vi.spyOn(list.paged.controller, 'requestRefresh').mockResolvedValue(undefined as never);
    EventBusUtil.fire(new CourseOrderRefundEvent());
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    list.dispose();
  });

  it('a failed list request fails the reload and keeps the rows, never reading as an empty tab', async () => {
    const list = new CourseOrderListViewState(OrderStatus.refunded);
    await list.paged.load(true);
    expect(list.paged.items).toHaveLength(1);
    api.override('GET', '/oms/v1/refund/order/list-4-user', { status: 500, raw: 'x' });
    await expect(list.paged.load(true)).rejects.toThrow('HTTP 500');
    expect(list.paged.items).toHaveLength(1);
    list.dispose();
  });

  it.each([
    [5, true],
    [7, false],
    [8, false],
    [10, false],
  ])('status %i can be withdrawn: %s', (status, can) => {
    expect(canWithdrawRefund(CourseRefundOrder.fromJson({ refundOrderStatus: status }))).toBe(can);
  });

  it('withdrawing toasts and fires one event; a refused request keeps the dialog open and fires none', async () => {
    const toasts = recordToasts();
    const fired: CourseOrderRefundEvent[] = [];
    const off = EventBusUtil.on(CourseOrderRefundEvent, (e) => fired.push(e));
    const state = await openPageState(new CourseOrderRefundListPage());
    acceptConfirmations();
    api.override('POST', '/oms/v1/refund/order/cancel-order', {
      body: { code: 500, msg: '退款已处理，无法撤销', data: null },
      times: 1,
    });
    await state._orderCancel(CourseRefundOrder.fromJson({ refundOrderId: 9511, refundOrderStatus: 5 }));
    await settle();
    expect(fired).toHaveLength(0);
    await state._orderCancel(CourseRefundOrder.fromJson({ refundOrderId: 9511, refundOrderStatus: 5 }));
    await settle();
    expect(toasts).toContain('取消退款成功');
    expect(fired).toHaveLength(1);
    expect(api.requests({ method: 'POST', path: '/oms/v1/refund/order/cancel-order' }).map((r) => r.body)).toEqual([
      { refundOrderId: 9511 },
      { refundOrderId: 9511 },
    ]);
    off();
  });

  it('the details page answering true fires one event; any other answer none', async () => {
    const fired: CourseOrderRefundEvent[] = [];
    const off = EventBusUtil.on(CourseOrderRefundEvent, (e) => fired.push(e));
    const state = await openPageState(new CourseOrderRefundListPage());
    for (const answer of [false, undefined, true]) {
      const opened = state._orderPressed(CourseRefundOrder.fromJson({ refundOrderId: 9511 }));
      expect([Nav.currentRoute?.name, Nav.arguments]).toEqual(['CourseOrderRefundDetail', 9511]);
      Nav.back(answer);
      await opened;
    }
    await settle();
    expect(fired).toHaveLength(1);
    off();
  });
});

describe('refund details', () => {
  const open = () => openPageState(new CourseOrderRefundDetailPage(), 9511);

  it('loads the detail; leaving without a withdrawal pops with false', async () => {
    const state = await open();
    await state.firstLoad();
    expect(state.refundOrderDetail?.refundOrderNo).toBe('TK20241222110000011');
    const result = state.route!.result;
    expect(state._onWillPop()).toBe(false);
    expect(await result).toBe(false);
  });

  it('a withdrawal reloads the detail and pops with true; a failed reload keeps the detail shown', async () => {
    const state = await open();
    await state.firstLoad();
    acceptConfirmations();
    const path = '/oms/v1/refund/order/activity-refund-order-detail/9511';
    api.override('GET', path, { status: 500, raw: 'x', times: 1 });
    await state._orderCancel();
    expect(state._needRefresh).toBe(true);
    expect(state.refundOrderDetail?.refundOrderStatus).toBe(OrderStatus.refundRequested);
    await state._orderCancel();
    expect(api.requests({ path })).toHaveLength(2);
    const result = state.route!.result;
    state._onWillPop();
    expect(await result).toBe(true);
  });

  it('a failed first load rejects (the page shows its error text); a failed amount request opens no sheet', async () => {
    api.override('GET', '/oms/v1/refund/order/activity-refund-order-detail/9511', { status: 500, raw: 'x', times: 1 });
    const failed = await open();
    await expect(failed.firstLoad()).rejects.toBeTruthy();
    Nav.reset();
    stubRoutes([]);
    const state = await open();
    await state.firstLoad();
    const sheet = vi.spyOn(DialogUtil, 'showStatefulModalBottomSheet').mockResolvedValue(null);
    api.override('GET', '/oms/v1/refund/order/activity-refund-order-amount-detail', {
      body: { code: 500, msg: '失败', data: null },
      times: 1,
    });
    await state._showRefundOrderActivityAmountDetail(2101);
    expect(sheet).not.toHaveBeenCalled();
    await state._showRefundOrderActivityAmountDetail(2101);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(api.requests({ path: '/oms/v1/refund/order/activity-refund-order-amount-detail' }).at(-1)!.query).toEqual({
      refundOrderId: '9511',
      archiveId: '2101',
    });
  });

  it('opens the course under a time-and-course tag', async () => {
    const state = await open();
    state.goToCourseDetailPage(5090);
    expect(Nav.currentRoute?.args).toBe(5090);
    state.goToCourseDetailPage(null);
    expect(Nav.stack.filter((e) => e.args === 5090)).toHaveLength(1);
  });
});

describe('per-group refund page', () => {
  it.each([
    [
      { courseId: 1, courseOrderId: 2, courseCatalogGroupId: 3 },
      { courseId: 1, courseOrderId: 2, courseCatalogGroupId: 3 },
    ],
    [
      { courseId: 1, courseOrderId: 2 },
      { courseId: 1, courseOrderId: 2, courseCatalogGroupId: null },
    ],
    [{ courseId: 1 }, null],
    [7, null],
    [null, null],
  ])('arguments %j read as %j', (args, read) => expect(refundPageArgs(args)).toEqual(read));

  it('without a group neither request names one; three spaces are sent as typed and pop with true', async () => {
    const state = await openPageState(new CourseOrderRefundPage(), { courseId: 5090, courseOrderId: 9111 });
    await state.firstLoad();
    expect(api.requests({ path: '/oms/v1/course/order/count-refund-price' })[0].query).toEqual({
      courseOrderId: '9111',
    });
    expect([state.feeAmount, state.refundAmount, state.refundRuleText]).toEqual([24, 96, '条件退']);
    expect(state.canAccept).toBe(false);
    state.controller.setText('   ');
    expect(state.canAccept).toBe(true);
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog').mockResolvedValue(true);
    const result = state.route!.result;
    await state._accept();
    expect(alert).toHaveBeenCalledWith('\n申请成功！', { title: '提示' });
    expect(api.requests({ method: 'POST', path: '/oms/v1/course/order/refund-apply' })[0].body).toEqual({
      courseOrderId: 9111,
      refundRemark: '   ',
    });
    expect(await result).toBe(true);
  });

  it('a refused application shows no dialog and keeps the form; a missing price fails the load', async () => {
    const state = await openPageState(new CourseOrderRefundPage(), {
      courseId: 5090,
      courseOrderId: 9111,
      courseCatalogGroupId: 77,
    });
    await state.firstLoad();
    state.controller.setText('行程有变');
    const alert = vi.spyOn(DialogUtil, 'showAlertDialog').mockResolvedValue(true);
    api.override('POST', '/oms/v1/course/order/refund-apply', {
      body: { code: 500, msg: '当前订单不可退款', data: null },
      times: 1,
    });
    await state._accept();
    expect(alert).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe(state.route);
    expect(state.controller.text).toBe('行程有变');
    expect(api.requests({ method: 'POST', path: '/oms/v1/course/order/refund-apply' })[0].body).toMatchObject({
      courseCatalogGroupId: 77,
    });

    Nav.reset();
    stubRoutes([]);
    api.override('GET', '/oms/v1/course/order/count-refund-price', {
      body: { code: 500, msg: '不可退款', data: null },
    });
    const failed = await openPageState(new CourseOrderRefundPage(), { courseId: 5090, courseOrderId: 9111 });
    await expect(failed.firstLoad()).rejects.toThrow('计算退款金额失败');
  });
});

describe('member panel', () => {
  it('folded shows two lines, unfolded all; its button ignores taps until the sheet has closed', async () => {
    let close!: () => void;
    const shown = vi.fn(() => new Promise<void>((r) => (close = r)));
    render(
      <MemberPanel rows={archiveDetail(Archive.fromJson({ realName: '林一鸣', gender: 1 }))} onShowAmounts={shown} />,
    );
    const labels = () =>
      screen.getAllByText(/^(姓名|手机号码|性别|年龄|身份证号码|学校名称|家庭住址)$/).map((e) => e.textContent);
    expect(labels()).toEqual(['姓名', '手机号码']);
    fireEvent.click(screen.getByRole('button', { name: '成员信息' }));
    expect(labels()).toHaveLength(7);
    const button = screen.getByRole('button', { name: '查看报名场次' });
    await act(async () => {
      fireEvent.click(button);
      await settle();
      fireEvent.click(button);
      await settle();
    });
    expect(shown).toHaveBeenCalledTimes(1);
    await act(async () => {
      close();
      await settle();
    });
    await act(async () => {
      fireEvent.click(button);
      await settle();
    });
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

describe('the refund pages as a view reads them', () => {
  // A view reads its state's getters inside a MobX derivation.
  function readEveryGetter(state: object): void {
    for (let proto = Object.getPrototypeOf(state); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
        if (!d.get) continue;
        try {
          void (state as Record<string, unknown>)[key];
        } catch {
          // a getter may refuse to be read before the load
        }
      }
    }
  }

  it.each([
    ['申请退款', () => openPageState(new CourseOrderRefundPage(), { courseId: 5090, courseOrderId: 9111 })],
    ['订单详情', () => openPageState(new CourseOrderRefundDetailPage(), 9511)],
  ])('%s: reading every getter asks the backend nothing', async (_page, open) => {
    const state = await open();
    const before = api.requests().length;
    autorun(() => readEveryGetter(state))();
    await settle();
    expect(api.requests()).toHaveLength(before);
  });
});
