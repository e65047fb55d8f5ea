import { CourseChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { OrderStatus } from '@/model/enums';
import { AmountDetail } from '@/model/order/order_detail/amount_detail';
import { OrderDetail } from '@/model/order/order_detail/order_detail';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { installFakeBackend } from '@/test/msw_backend';
import { openPageState, recordToasts, settle, stubRoutes } from '@/test/page_test_support';
import { installSeedUser } from '@/test/seed_user';
import { EventBusUtil } from '@/util/event_bus_util';
import { ServerClock } from '@/util/server_clock';
import { CourseOrderDetailPage, type _CourseOrderDetailPageState } from './course_order_detail_page';
import {
  amountDetailRows,
  amountRows,
  amountStatus,
  canActOnUnpaid,
  canApplyRefund,
  detailStatusText,
  payRow,
  showsAmounts,
  surplusTime,
  timeRows,
} from './course_order_detail_rules';

const api = installFakeBackend();
installSeedUser({ ignoreUnauthorized: true });

const detail = (json: Record<string, unknown>) =>
  OrderDetail.fromJson({
    courseOrderId: 1,
    courseOrderNo: 'KO1',
    courseCategoryId: 2,
    orderStatus: 0,
    orderType: 0,
    deductionType: 0,
    realAmount: 30,
    totalAmount: 50,
    createTime: '2024-12-20 09:00:00',
    ...json,
  });

const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('what the details show of an order', () => {
  it.each([
    ['10 min 5 s after creation', {}, '2024-12-20 09:10:05', '剩余19:54分钟自动关闭'],
    ['29 min 59 s', {}, '2024-12-20 09:29:59', '剩余00:00分钟自动关闭'],
    ['30 min', {}, '2024-12-20 09:30:00', '剩余00:00分钟自动关闭'],
    ['two hours', {}, '2024-12-20 11:00:30', '剩余00:00分钟自动关闭'],
    ['category 4', { courseCategoryId: 4 }, '2024-12-20 09:10:05', ''],
    ['a paid order', { orderStatus: 1 }, '2024-12-20 09:10:05', ''],
    ['a creation time that is no date', { createTime: '昨天' }, '2024-12-20 09:10:05', ''],
    ['an empty creation time', { createTime: '' }, '2024-12-20 09:10:05', ''],
  ])('count-down, %s: %j', (_case, json, now, text) => {
    expect(surplusTime(detail(json), at(now))).toBe(text);
  });

  it.each([
    ['unpaid', {}, '待付款', true, false, true],
    ['unpaid category 4', { courseCategoryId: 4 }, '待确认', true, false, false],
    ['unpaid orderType 3', { orderType: 3 }, '待付款', false, false, false],
    ['paid', { orderStatus: 1 }, '已付款', false, true, true],
    ['paid orderType 3', { orderStatus: 1, orderType: 3 }, '已付款', false, false, false],
    ['paid category 4', { orderStatus: 1, courseCategoryId: 4 }, '交易成功', false, true, false],
    ['completed', { orderStatus: 9 }, '已完成', false, false, true],
  ])('%s: status, pay and cancel, refund, amounts', (_case, json, status, act, refund, amounts) => {
    const d = detail(json);
    expect([detailStatusText(d), canActOnUnpaid(d), canApplyRefund(d), showsAmounts(d)]).toEqual([
      status,
      act,
      refund,
      amounts,
    ]);
  });

  it('writes amounts with at most two decimals and the real amount as it stands', () => {
    const d = detail({ totalAmount: 100, platformFee: 12.5, fieldFee: 0.01, mapFee: null, realAmount: 100, orderStatus: 1 });
    expect(amountRows(d)).toEqual([
      ['总价', '￥100'],
      ['服务费', '￥12.5'],
      ['场地使用费', '￥0.01'],
      ['地图使用费', '-'],
    ]);
    expect(payRow(d)).toEqual(['实付', '￥100.0']);
    expect(payRow(detail({ orderStatus: 4, realAmount: 12.5 }))).toEqual(['需付款', '￥12.5']);
  });

  it.each([
    ['unpaid', {}, ['创建时间']],
    ['paid without a payment time', { orderStatus: 1 }, ['创建时间', '支付时间']],
    ['refund requested', { orderStatus: 5, paymentTime: '2024-12-20 09:01:00' }, ['创建时间', '支付时间']],
    ['completed without a payment time', { orderStatus: 9, finishTime: '2025-01-01 12:00:00' }, ['创建时间', '成交时间']],
    ['completed', { orderStatus: 9, paymentTime: '2024-12-20 09:01:00' }, ['创建时间', '支付时间', '成交时间']],
  ])('times of an order %s', (_case, json, labels) => {
    const rows = timeRows(detail(json));
    expect(rows.map(([l]) => l)).toEqual(labels);
    if (labels.includes('支付时间')) expect(rows[1][1]).toBe((json as { paymentTime?: string }).paymentTime ?? '');
  });

  it.each([
    ['paid', 1, 0, 2, '已支付', true],
    ['paid with a coupon-free deduction 2', 1, 2, 2, '已付款', false],
    ['completed', 9, 0, 2, '已完成', true],
    ['unpaid in school', 0, 0, 4, '待确认', false],
    ['refund requested', 5, 0, 2, '申请退款', false],
    ['without status', null, 0, 2, '', false],
  ])('an amount entry %s is labelled by its status', (_case, status, deductionType, category, text, orange) => {
    const entry = AmountDetail.fromJson({ status });
    expect(amountStatus(entry, detail({ deductionType, courseCategoryId: category }))).toEqual({ text, orange });
  });

  it('an amount entry shows "-" for what is missing and only the amounts it has', () => {
    expect(amountDetailRows(AmountDetail.fromJson({ totalAmount: 50, mapFee: 0 }))).toEqual([
      ['目录名称', '-'],
      ['课程时间', '-~-'],
      ['总金额', '50'],
      ['地图使用费', '0'],
    ]);
    expect(amountDetailRows(AmountDetail.fromJson({ startTime: '2025-02-15 09:00:00', endTime: '2025-02-15 11:30:00' }))[1]).toEqual([
      '课程时间',
      '2025-02-15 09:00:00~11:30:00',
    ]);
  });
});

describe('the details page', () => {
  let wechat: WechatFake;
  let toasts: string[];

  beforeEach(() => {
    stubRoutes([]);
    toasts = recordToasts();
    wechat = new WechatFake({ answerDelayMs: 5 });
    setWechat(wechat);
  });
  afterEach(() => {
    Nav.reset();
    setWechat(null);
    vi.useRealTimers();
  });

  async function open(id: number): Promise<{ state: _CourseOrderDetailPageState; result: Promise<unknown> }> {
    const state = await openPageState(new CourseOrderDetailPage(), id);
    const result = Nav.stack.at(-1)!.result;
    await state.runOnce.run(() => state._loadOrderDetail());
    return { state, result };
  }

  it('closes with false when nothing was done, and with true once a payment was started though not made', async () => {
    const idle = await open(9131);
    expect(idle.state._onWillPop()).toBe(false);
    expect(await idle.result).toBe(false);
    idle.state.dispose();

    wechat.settings.payResult = -2;
    const paying = await open(9131);
    await paying.state._plyItemClick();
    expect(toasts).toEqual(['正在使用微信支付']);
    await settle();
    paying.state._onWillPop();
    expect(await paying.result).toBe(true);
    paying.state.dispose();
  });

  it('a failed pay request leaves the changed flag as it was', async () => {
    const { state, result } = await open(9131);
    api.override('POST', '/oms/v1/course/order/pay-order-4-app', { status: 502, body: null });
    await state._plyItemClick();
    state._onWillPop();
    expect(await result).toBe(false);
    state.dispose();
  });

  it('a paid answer to its own payment reloads the order and tells the lists', async () => {
    const second = await open(9131);
    const fired: unknown[] = [];
    const off = EventBusUtil.on(CourseChangedEvent, (e) => fired.push(e));
    // An answer to nothing this page started does nothing, nor one after a hand-over WeChat refused.
    wechat.emit({ kind: 'pay', errCode: 0, errStr: null, type: 5, extData: null });
    wechat.settings.installed = false;
    await second.state._plyItemClick();
    wechat.settings.installed = true;
    wechat.emit({ kind: 'pay', errCode: 0, errStr: null, type: 5, extData: null });
    await settle();
    expect(fired).toHaveLength(0);
    expect(toasts).toEqual(['无法发起支付，请与客服联系']);
    toasts.length = 0;
    wechat.settings.answerDelayMs = 30;
    await second.state._plyItemClick();
    // The backend hears of the payment before WeChat answers the app.
    api.world.orders.find((o) => o.courseOrderId === 9131)!.orderStatus = 1;
    await settle(80);
    expect(toasts).toEqual(['正在使用微信支付', '支付完成']);
    expect(fired).toHaveLength(1);
    expect(second.state.orderDetail?.orderStatus).toBe(OrderStatus.paid);
    expect(api.requests({ path: '/oms/v1/course/order/activity-order-detail/9131' })).toHaveLength(2);
    off();
    second.state.dispose();
  });

  it('keeps one tick pending through reloads, and none once the order is paid or the page is gone', async () => {
    const { state } = await open(9131);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    state.surplusTimeTimer();
    await state._refresh('订单已取消');
    await state._refresh('订单已取消');
    expect(vi.getTimerCount()).toBe(1);
    const before = state.now;
    vi.advanceTimersByTime(1000);
    expect(state.now).toBe(before + 1000);
    expect(vi.getTimerCount()).toBe(1);
    state._show(detail({ orderStatus: 1 }));
    state.surplusTimeTimer();
    expect(vi.getTimerCount()).toBe(0);
    state._show(detail({}));
    state.surplusTimeTimer();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down on the backend\'s clock, ticks included, whatever the phone\'s clock says', async () => {
    const { state } = await open(9131);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const backendNow = at('2024-12-20 09:10:05');
    // The phone is two days ahead; the backend's last answer was stamped 09:10:05.
    vi.setSystemTime(backendNow + 2 * 24 * 3600 * 1000 + 500);
    ServerClock.noteAnswer(new Date(backendNow).toUTCString());
    state._show(detail({}));
    state.surplusTimeTimer();
    expect(state.surplusTime).toBe('剩余19:54分钟自动关闭');
    vi.advanceTimersByTime(1000);
    expect(state.surplusTime).toBe('剩余19:53分钟自动关闭');
    state.dispose();
    ServerClock.resetForTests();
  });

  it('a refused amount request opens no sheet; an order that cannot be loaded fails the first load', async () => {
    const { state } = await open(9131);
    api.override('GET', '/oms/v1/course/order/activity-amount-detail', { body: { code: 500, msg: '失败', data: null } });
    await state._showOrderActivityAmountDetail(2101);
    expect(Nav.stack.some((e) => e.isOverlay)).toBe(false);
    state.dispose();
    await expect(open(424242)).rejects.toThrow();
  });
});
