import { CourseChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import type { AmountDetail } from '@/model/order/order_detail/amount_detail';
import type { OrderDetail } from '@/model/order/order_detail/order_detail';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { openOrderRefund } from '@/pages/personal_center/order/order_refund/order_refund_opener';
import { OrderService } from '@/service/order_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { Log } from '@/util/log_util';
import { ServerClock } from '@/util/server_clock';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil, type WechatPaymentWatch, type WechatPayResponse } from '@/util/wechat_util';
import { BasePageState } from '@/widgets/base/base_page';
import { cancelOrderWithReason } from './cancel_order_page';
import { showsCountDown, surplusTime } from './course_order_detail_rules';
import { payUnpaidOrder } from './pay_order';
import type { CourseOrderDetailPage } from './course_order_detail_page';

/** What the order details loads and does; course_order_detail_page.tsx adds the views. */
export abstract class CourseOrderDetailState extends BasePageState<CourseOrderDetailPage> {
  orderDetail: OrderDetail | null = null;
  /** The page's result: a payment started or confirmed, the order cancelled, a refund applied for. */
  changed = false;
  disposed = false;
  /** The backend's clock at the last tick; the count-down is drawn from it. */
  now = ServerClock.now();
  private _payments: WechatPaymentWatch | null = null;
  // The one pending tick: a reload replaces it instead of starting a second chain.
  private _tick: ReturnType<typeof setTimeout> | null = null;

  get courseOrderId(): number | null {
    const args = this.route?.args;
    return Number.isInteger(args) ? (args as number) : null;
  }

  initState(): void {
    this._payments = WechatUtil.watchPayments((r) => this._onPaymentAnswer(r));
  }

  dispose(): void {
    this._payments?.cancel();
    this._payments = null;
    this.disposed = true;
    this._cancelTick();
  }

  /** Loads the order and (re)starts the count-down. */
  async _loadOrderDetail(): Promise<OrderDetail> {
    const id = this.courseOrderId;
    if (id === null) throw new Error('无法获取订单信息');
    const detail = await OrderService.orderDetail(id);
    this._show(detail);
    this.surplusTimeTimer();
    return detail;
  }

  _show(detail: OrderDetail): void {
    this.orderDetail = detail;
    this.now = ServerClock.now();
  }

  get surplusTime(): string {
    return this.orderDetail ? surplusTime(this.orderDetail, this.now) : '';
  }

  get hasTick(): boolean {
    return this._tick !== null;
  }

  /** Schedules the next tick while the loaded order counts down; the chain ends with the page. */
  surplusTimeTimer(): void {
    this._cancelTick();
    if (this.disposed || !this.orderDetail || !showsCountDown(this.orderDetail)) return;
    this._tick = setTimeout(() => {
      this._tick = null;
      if (!this.mounted || this.disposed) return;
      this._setNow(ServerClock.now());
      this.surplusTimeTimer();
    }, 1000);
  }

  _setNow(now: number): void {
    this.now = now;
  }

  private _cancelTick(): void {
    if (this._tick !== null) clearTimeout(this._tick);
    this._tick = null;
  }

  _setChanged(): void {
    this.changed = true;
  }

  /** Tells the user, marks the order changed and loads it again; a failed reload keeps what is shown. */
  async _refresh(message: string): Promise<void> {
    void ToastUtil.show(message);
    this._setChanged();
    try {
      await this._loadOrderDetail();
    } catch (e) {
      // The HTTP client has reported the failure.
      Log.e('CourseOrderDetailPage: reload failed', e instanceof Error ? e.message : e);
    }
  }

  // Only the answer to a payment this page started counts.
  _onPaymentAnswer(r: WechatPayResponse): void {
    if (r.errCode !== 0) return;
    const refreshed = this._refresh('支付完成');
    EventBusUtil.fire(new CourseChangedEvent());
    void refreshed;
  }

  async _plyItemClick(): Promise<void> {
    const d = this.orderDetail;
    if (!d?.courseOrderNo) {
      void ToastUtil.showError('无法获取订单信息');
      return;
    }
    const handed = await payUnpaidOrder(d.courseOrderNo, 'CourseOrderDetailPage', {
      onAnswered: () => this._setChanged(),
      watch: this._payments,
    });
    if (handed) void ToastUtil.show('正在使用微信支付');
  }

  async _cancelItemClick(): Promise<void> {
    const id = this.orderDetail?.courseOrderId ?? null;
    if (id === null || !(await cancelOrderWithReason(id, 'CourseOrderDetailPage'))) return;
    EventBusUtil.fire(new CourseChangedEvent());
    await this._refresh('订单已取消');
  }

  async _refundRequestClick2(): Promise<void> {
    const d = this.orderDetail;
    if (!d) return;
    const applied = await openOrderRefund({
      courseId: d.courseId,
      courseOrderId: d.courseOrderId,
      courseCategoryId: d.courseCategoryId,
    });
    if (applied !== true) return;
    await this._refresh('申请退款成功');
    EventBusUtil.fire(new CourseChangedEvent());
  }

  /** One participant's amounts by catalogue entry, in a sheet; nothing opens when they cannot be read. */
  async _showOrderActivityAmountDetail(archiveId: number | null): Promise<void> {
    const d = this.orderDetail;
    if (!d || archiveId === null || d.courseOrderId === null) return;
    let entries: AmountDetail[];
    try {
      entries = await OrderService.amountDetail(archiveId, d.courseOrderId);
    } catch (e) {
      Log.e('CourseOrderDetailPage: amount detail failed', e instanceof Error ? e.message : e);
      return;
    }
    if (!this.mounted) return;
    await this._openAmountSheet(entries, d);
  }

  abstract _openAmountSheet(entries: AmountDetail[], d: OrderDetail): Promise<void>;

  goToCourseDetailPage(courseId: number | null): void {
    if (courseId !== null) void openCourseDetails(courseId);
  }

  /** Back closes the page with the changed flag as its result. */
  _onWillPop(): boolean {
    if (this.route) Nav.remove(this.route, this.changed);
    return false;
  }
}
