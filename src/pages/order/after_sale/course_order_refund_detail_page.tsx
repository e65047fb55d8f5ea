import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav, useWillPop } from '@/kit/navigator';
import { Gender, OrderStatus } from '@/model/enums';
import type { Archive } from '@/model/my/archive';
import type { RefundAmountDetail } from '@/model/my/refund_order/refund_order_detail/refund_amount_detail';
import type { RefundOrderDetail } from '@/model/my/refund_order/refund_order_detail/refund_order_detail';
import { openCourseDetails } from '@/pages/course/details/course_details_opener';
import { OrderService } from '@/service/order_service';
import { DialogUtil } from '@/util/dialog_util';
import { DoubleEx } from '@/util/extensions/double_ex';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { Log } from '@/util/log_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CopyButton } from '@/widgets/copy_button';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { EdgeInsets } from '@/widgets/insets';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { InfoBox, InfoRows, MemberPanel, type InfoRow } from '../order_info_rows';
import { withdrawRefund } from './withdraw_refund';
import css from './refund_detail_page.module.css';

/** An amount by "0.##", or "-" where the answer lacked it. */
export function refundFigure(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '-' : DoubleEx.format(value);
}

/** What the page writes of a refund order, apart from its drawing. */
export function refundDetailTexts(d: RefundOrderDetail) {
  const status = d.refundOrderStatus;
  const refused = status === OrderStatus.refundRefused;
  const settled = refused || status === OrderStatus.refunded;
  const footer: InfoRow[] = [['退款原因', d.refundRemark ?? '']];
  if ((d.feeAmount ?? 0) > 0) footer.push(['\u3000手续费', `\u00a5${refundFigure(d.feeAmount)}`]);
  footer.push(['退款金额', `\u00a5${refundFigure(d.refundAmount)}`]);
  if (refused) footer.push(['拒绝原因', d.auditRemark || '无']);
  const times: InfoRow[] = [['申请时间', d.applyTime ?? '']];
  if (settled) times.push(['支付时间', d.updateTime ?? ''], ['成交时间', d.refundTime ?? '']);
  const full = (v: number | null) => `\uffe5${refundFigure(v)}`;
  return {
    headline: ModelConstants.orderStatusText2[status.index] ?? '',
    statusText: ModelConstants.orderStatusText[status.index] ?? '',
    statusColor: ModelConstants.orderStatusColor[status.index],
    footer,
    canWithdraw: status === OrderStatus.refundRequested,
    amounts:
      d.courseCategoryId === 4
        ? null
        : ([
            ['总价', full(d.activityRefundAmount)],
            ['服务费', full(d.platformFee)],
            ['场地使用费', full(d.fieldFee)],
            ['地图使用费', full(d.mapFee)],
          ] as InfoRow[]),
    times,
  };
}

/** A member's lines; what the backend left out reads "-" ("未知" for the gender). */
export function archiveDetail(a: Archive): InfoRow[] {
  const text = (v: string | null) => (v === null || v === '' ? '-' : v);
  const gender = a.gender === Gender.male ? '男' : a.gender === Gender.female ? '女' : '未知';
  return [
    ['姓名', text(a.realName)],
    ['手机号码', text(a.mobile)],
    ['性别', gender],
    ['年龄', a.age === null ? '-' : String(a.age)],
    ['身份证号码', text(a.idNo)],
    ['学校名称', text(a.school)],
    ['家庭住址', text(a.adress)],
  ];
}

/** One catalogue entry of a member's refund: its name, then the amounts the answer holds. */
export function refundAmountDetail(r: RefundAmountDetail): InfoRow[] {
  const rows: InfoRow[] = [['目录名称', r.catalogName ?? '-']];
  const add = (label: string, v: number | null) => {
    if (v !== null && Number.isFinite(v)) rows.push([label, DoubleEx.format(v)]);
  };
  add('总金额', r.totalAmount);
  add('活动金额', r.activityRefundAmount);
  add('平台服务费', r.platformFee);
  add('场地使用费', r.fieldFee);
  add('地图使用费', r.mapFee);
  return rows;
}

/** "订单详情" of a refund order; pops with true when the application was withdrawn here. */
export class CourseOrderRefundDetailPage extends StatefulBasePage<_CourseOrderRefundDetailPageState> {
  constructor() {
    super({ title: '订单详情', bgType: PageBgType.image, bgColor: 0x00000000, testId: 'page-refund-detail' });
  }

  createState(): _CourseOrderRefundDetailPageState {
    return new _CourseOrderRefundDetailPageState();
  }
}

export class _CourseOrderRefundDetailPageState extends BasePageState<CourseOrderRefundDetailPage> {
  refundOrderDetail: RefundOrderDetail | null = null;
  _needRefresh = false;

  get refundOrderId(): number | null {
    const args = this.route?.args;
    return Number.isInteger(args) ? (args as number) : null;
  }

  async _loadOrderDetail(): Promise<RefundOrderDetail> {
    const id = this.refundOrderId;
    if (id === null) throw new Error('退款单号无效');
    const detail = await OrderService.orderRefundDetail(id);
    this.setRefundOrderDetail(detail);
    return detail;
  }

  setRefundOrderDetail(detail: RefundOrderDetail): void {
    this.refundOrderDetail = detail;
  }

  /** The first load, run once for the page's life. */
  firstLoad(): Promise<RefundOrderDetail> {
    return this.runOnce.run(() => this._loadOrderDetail()) as Promise<RefundOrderDetail>;
  }

  async _orderCancel(): Promise<void> {
    const detail = this.refundOrderDetail;
    if (!detail || !(await withdrawRefund(detail.refundOrderId))) return;
    this.markNeedRefresh();
    try {
      await this._loadOrderDetail();
    } catch (e) {
      // The detail shown stays; the HTTP client has reported the failure.
      Log.e('CourseOrderRefundDetailPage: reload failed', e instanceof Error ? e.message : e);
    }
  }

  markNeedRefresh(): void {
    this._needRefresh = true;
  }

  async _showRefundOrderActivityAmountDetail(archiveId: number | null): Promise<void> {
    const detail = this.refundOrderDetail;
    if (!detail || archiveId === null) return;
    let rows: RefundAmountDetail[];
    try {
      rows = await OrderService.refundAmountDetail(archiveId, detail.refundOrderId);
    } catch (e) {
      Log.e('CourseOrderRefundDetailPage: amounts failed', e instanceof Error ? e.message : e);
      return;
    }
    await DialogUtil.showStatefulModalBottomSheet(() => <_AmountSheet rows={rows} />, { isScrollControlled: true });
  }

  goToCourseDetailPage(courseId: number | null): void {
    if (courseId !== null) void openCourseDetails(courseId, 'refund');
  }

  /** Back, however it comes, pops with whether a withdrawal happened. */
  _onWillPop(): boolean {
    if (this.route) Nav.remove(this.route, this._needRefresh);
    return false;
  }

  body(): ReactNode {
    return <RefundDetailBody state={this} />;
  }
}

const RefundDetailBody = observer(function RefundDetailBody({ state }: { state: _CourseOrderRefundDetailPageState }) {
  useWillPop(() => state._onWillPop());
  return (
    <div className={css.page}>
      {FutureBuilderUtil.builder(
        state.firstLoad(),
        () => (
          <_Content state={state} />
        ),
        {
          onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载订单信息...' }),
          onError: '加载订单信息发生错误',
        },
      )}
    </div>
  );
});

const _Content = observer(function _Content({ state }: { state: _CourseOrderRefundDetailPageState }) {
  const d = state.refundOrderDetail;
  if (!d) return null;
  const t = refundDetailTexts(d);
  return (
    <div className={css.content} data-testid="refund-detail">
      <div className={css.header}>
        {AText.cs(t.headline, 0xfffafafa, 20, { weight: 600 })}
        <div className={css.number}>
          {AText.cs(`订单编号: ${d.mainOrderNo}`, 0xfffafafa, 13)}
          <CopyButton text={d.mainOrderNo} message="订单编号已复制" />
        </div>
        <div className={css.number}>
          {AText.cs(`退款单号: ${d.refundOrderNo}`, 0xfffafafa, 13)}
          <CopyButton text={d.refundOrderNo} message="退款单号已复制" />
        </div>
      </div>
      <CourseCardWidget
        testId="refund-course-card"
        padding={EdgeInsets.all(10)}
        margin={EdgeInsets.symmetric({ horizontal: 10 })}
        logo={d.logo}
        institutionName={d.institutionName}
        institutionId={d.institutionId}
        statusText={t.statusText}
        statusColor={t.statusColor}
        cover={d.cover}
        tag={d.categoryName}
        title={d.courseName ?? ''}
        onTap={() => state.goToCourseDetailPage(d.courseId)}
        footer={
          <div className={css.footer} onClick={(e) => e.stopPropagation()}>
            <InfoRows rows={t.footer} />
            {t.canWithdraw && (
              <div className={css.actions}>
                <RoundedButton
                  outline
                  guard
                  height={26}
                  onPressed={() => state._orderCancel()}
                  child={AText.cs('取消退款', 0xfff58036, 12)}
                />
              </div>
            )}
          </div>
        }
      />
      {t.amounts && <_Box testId="refund-amounts" child={<InfoRows rows={t.amounts} />} />}
      <_Box testId="refund-times" child={<InfoRows rows={t.times} mono />} />
      {d.archives.map((a, i) => (
        <MemberPanel
          key={`${a.archiveId ?? 'x'}-${i}`}
          rows={archiveDetail(a)}
          onShowAmounts={() => state._showRefundOrderActivityAmountDetail(a.archiveId)}
        />
      ))}
      <div className={css.end} />
    </div>
  );
});

function _Box({ child, testId }: { child: ReactNode; testId: string }) {
  return (
    <ShadowBox
      testId={testId}
      padding={EdgeInsets.symmetric({ vertical: 4, horizontal: 12 })}
      margin={EdgeInsets.fromLTRB(10, 10, 10, 0)}
      child={child}
    />
  );
}

function _AmountSheet({ rows }: { rows: readonly RefundAmountDetail[] }) {
  return (
    <div className={css.sheet} data-testid="refund-amount-sheet">
      {rows.map((r, i) => (
        <InfoBox key={i} head={AText.cs('目录信息', 0xff333333, 14, { weight: 500 })} rows={refundAmountDetail(r)} />
      ))}
    </div>
  );
}

/** The route "CourseOrderRefundDetail"; its argument is the refund order ID. */
export default function CourseOrderRefundDetailRoute() {
  const [page] = useState(() => new CourseOrderRefundDetailPage());
  return <BasePageHost page={page} />;
}
