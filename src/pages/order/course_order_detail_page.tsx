import { useRef, useState, type ReactNode } from 'react';
import { Collapse } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { CourseChangedEvent } from '@/event/events';
import { Nav, useWillPop } from '@/kit/navigator';
import type { Archive } from '@/model/my/archive';
import type { AmountDetail } from '@/model/order/order_detail/amount_detail';
import type { OrderDetail } from '@/model/order/order_detail/order_detail';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { openOrderRefund } from '@/pages/personal_center/order/order_refund/order_refund_opener';
import { OrderService } from '@/service/order_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { Log } from '@/util/log_util';
import { u } from '@/util/screen_util';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil, type WechatPaymentWatch, type WechatPayResponse } from '@/util/wechat_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CopyButton } from '@/widgets/copy_button';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { BottomSheetFrame } from '@/widgets/dialogs/dialog_surfaces';
import { EdgeInsets } from '@/widgets/insets';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { cancelOrderWithReason } from './cancel_order_page';
import {
  amountDetailRows,
  amountRows,
  amountStatus,
  archiveRows,
  canActOnUnpaid,
  canApplyRefund,
  detailStatusText,
  payLabel,
  payRow,
  showsAmounts,
  showsCountDown,
  surplusTime,
  timeRows,
} from './course_order_detail_rules';
import { payUnpaidOrder } from './pay_order';
import css from './course_order_detail_page.module.css';
import listCss from './order_pages.module.css';

const _red = 0xffdc3545;
const _grey = 0xff999999;
const _orange = 0xfff58036;

/** "订单详情": one course order; closing gives whether anything was done to it here. */
export class CourseOrderDetailPage extends StatefulBasePage<_CourseOrderDetailPageState> {
  constructor() {
    super({ title: '订单详情', bgType: PageBgType.image, bgColor: 0x00000000, testId: 'order-details-page' });
  }

  createState(): _CourseOrderDetailPageState {
    return new _CourseOrderDetailPageState();
  }
}

export class _CourseOrderDetailPageState extends BasePageState<CourseOrderDetailPage> {
  orderDetail: OrderDetail | null = null;
  /** The page's result: a payment started or confirmed, the order cancelled, a refund applied for. */
  changed = false;
  disposed = false;
  /** The phone's clock at the last tick; the count-down is drawn from it. */
  now = Date.now();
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
    this.now = Date.now();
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
      this._setNow(Date.now());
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
    await Nav.showOverlay<void>(
      (close) => (
        <BottomSheetFrame radius={u(12)} enableDrag fullHeight={false} close={() => close()} testId="amount-sheet">
          <div className={css.amountSheet}>
            {entries.map((e, i) => (
              <_AmountEntry key={i} entry={e} order={d} />
            ))}
          </div>
        </BottomSheetFrame>
      ),
      { kind: 'sheet', barrierDismissible: true, name: 'sheet:amount-detail' },
    );
  }

  goToCourseDetailPage(courseId: number | null): void {
    if (courseId !== null) void openCourseDetails(courseId);
  }

  /** Back closes the page with the changed flag as its result. */
  _onWillPop(): boolean {
    if (this.route) Nav.remove(this.route, this.changed);
    return false;
  }

  body(): ReactNode {
    return (
      <DetailsFrame state={this}>
        {FutureBuilderUtil.builder(
          this.runOnce.run(() => this._loadOrderDetail()),
          () => (
            <_Details state={this} />
          ),
          {
            onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载订单信息...' }),
          },
        )}
      </DetailsFrame>
    );
  }
}

function DetailsFrame({ state, children }: { state: _CourseOrderDetailPageState; children: ReactNode }) {
  useWillPop(() => state._onWillPop());
  return <div className={css.page}>{children}</div>;
}

const _Details = observer(function _Details({ state }: { state: _CourseOrderDetailPageState }) {
  const d = state.orderDetail;
  if (!d) return null;
  return (
    <div className={css.column} data-testid="order-details">
      <_Header state={state} d={d} />
      <_Card state={state} d={d} />
      {showsAmounts(d) && (
        <_Box testId="order-amounts">
          {amountRows(d).map(([label, value]) => (
            <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
          ))}
          <_Row label={payRow(d)[0]} value={AText.cs(payRow(d)[1], _red, 15, { weight: 'bold' })} />
        </_Box>
      )}
      <_Box testId="order-times">
        {timeRows(d).map(([label, value]) => (
          <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
        ))}
      </_Box>
      {d.archives.map((a, i) => (
        <ArchivePanel key={`${a.archiveId}-${i}`} state={state} archive={a} />
      ))}
    </div>
  );
});

const _Header = observer(function _Header({ state, d }: { state: _CourseOrderDetailPageState; d: OrderDetail }) {
  const countDown = state.surplusTime;
  return (
    <div className={css.header}>
      <div className={css.headLines}>
        {AText.cs(detailStatusText(d), 0xffffffff, 20, { weight: 500 })}
        {countDown !== '' && <span data-testid="count-down">{AText.cs(countDown, 0xffffffff, 13)}</span>}
        <div className={css.orderNo}>
          {AText.cs('订单编号: ', 0xffffffff, 13)}
          {AText.cs(d.courseOrderNo ?? '', 0xffffffff, 13)}
          <CopyButton text={d.courseOrderNo} message="订单编号已复制" />
        </div>
      </div>
      {canApplyRefund(d) && (
        <RoundedButton
          outline
          guard
          height={26}
          color={0x00000000}
          borderColor={0xffffffff}
          onPressed={() => state._refundRequestClick2()}
          child={AText.cs('申请退款', 0xffffffff, 12)}
          busyChild={AText.cs('处理中...', 0xffffffff, 12)}
        />
      )}
    </div>
  );
});

function _Card({ state, d }: { state: _CourseOrderDetailPageState; d: OrderDetail }) {
  const act = canActOnUnpaid(d);
  return (
    <CourseCardWidget
      testId="order-details-card"
      padding={10}
      margin={EdgeInsets.symmetric({ horizontal: 10 })}
      logo={d.logo}
      institutionName={d.institutionName}
      institutionId={d.institutionId}
      statusText={detailStatusText(d)}
      statusColor={ModelConstants.colorAt(ModelConstants.orderStatusColor, d.orderStatus.index)}
      cover={d.cover}
      tag={d.categoryName}
      title={d.courseName ?? ''}
      onTap={() => state.goToCourseDetailPage(d.courseId)}
      footer={
        (d.courseCategoryId === 4 || act) && (
          <div className={listCss.footer}>
            {d.courseCategoryId === 4 && (
              <span style={{ fontWeight: 'bold' }}>
                {AText.cs(`${payLabel(d)} `, _red, 12, { weight: 'bold' })}
                {FormatUtil.currencySpan(d.realAmount, { color: _red, size: 12 })}
              </span>
            )}
            {act && (
              <div className={listCss.buttons} onClick={(e) => e.stopPropagation()}>
                <RoundedButton
                  outline
                  guard
                  height={24}
                  onPressed={() => state._cancelItemClick()}
                  child={AText.cs('取消订单', 0xff666666, 12)}
                />
                <RoundedButton
                  outline={false}
                  guard
                  height={24}
                  onPressed={() => state._plyItemClick()}
                  child={AText.cs('去支付', 0xffffffff, 12)}
                />
              </div>
            )}
          </div>
        )
      }
    />
  );
}

function _Box({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className={css.box}>
      <ShadowBox padding={EdgeInsets.symmetric({ vertical: 4, horizontal: 12 })} child={children} />
    </div>
  );
}

function _Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={css.row}>
      {AText.cs(label, _grey, 14)}
      <span className={css.value}>{value}</span>
    </div>
  );
}

function ArchivePanel({ state, archive }: { state: _CourseOrderDetailPageState; archive: Archive }) {
  const ref = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const rows = archiveRows(archive);
  const onChange = (keys: string[]) => {
    const opened = keys.includes('archive');
    setOpen(opened);
    // Let the panel open before it is brought into view.
    if (opened) setTimeout(() => ref.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }), 300);
  };
  return (
    <div ref={ref} data-testid="archive-panel">
      <_Box testId={`archive-${archive.archiveId}`}>
        <Collapse
          activeKey={open ? ['archive'] : []}
          onChange={(k) => onChange(k as string[])}
          className={css.collapse}
        >
          <Collapse.Panel
            key="archive"
            title={
              <div className={css.panelHead}>
                {AText.cs('成员信息', 0xff333333, 15, { weight: 500 })}
                {rows.slice(0, 2).map(([label, value]) => (
                  <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
                ))}
              </div>
            }
          >
            {rows.slice(2).map(([label, value]) => (
              <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
            ))}
          </Collapse.Panel>
        </Collapse>
        <div className={css.panelButton}>
          <RoundedButton
            outline
            guard
            height={26}
            onPressed={() => state._showOrderActivityAmountDetail(archive.archiveId)}
            child={AText.cs('查看报名场次', _orange, 12)}
          />
        </div>
      </_Box>
    </div>
  );
}

function _AmountEntry({ entry, order }: { entry: AmountDetail; order: OrderDetail }) {
  const status = amountStatus(entry, order);
  return (
    <div data-testid="amount-entry">
      <ShadowBox
        padding={EdgeInsets.symmetric({ vertical: 8, horizontal: 12 })}
        child={
          <>
            <div className={css.entryHead}>
              {AText.cs('目录信息', 0xff333333, 15, { weight: 500 })}
              {AText.cs(status.text, status.orange ? _orange : _grey, 13)}
            </div>
            <div className={css.divider} />
            {amountDetailRows(entry).map(([label, value]) => (
              <_Row key={label} label={label} value={AText.cs(value, 0xff333333, 14)} />
            ))}
          </>
        }
      />
    </div>
  );
}

/** The route "course_order_details"; its argument is the order's ID. */
export default function CourseOrderDetailRoute() {
  const [page] = useState(() => new CourseOrderDetailPage());
  return <BasePageHost page={page} />;
}
