import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import type { CourseDetail } from '@/model/course/course_detail/course_detail';
import { showRefundSheet } from '@/pages/course/details/details_sheets';
import { CourseService } from '@/service/course_service';
import { OrderService } from '@/service/order_service';
import { DialogUtil } from '@/util/dialog_util';
import { FormatUtil } from '@/util/format_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import { TextEditingController } from '@/widgets/text_editing_controller';
import css from './refund_page.module.css';

/** The route's arguments, or null when the order or the course is missing. */
export function refundPageArgs(
  args: unknown,
): { courseId: number; courseOrderId: number; courseCatalogGroupId: number | null } | null {
  if (args === null || typeof args !== 'object') return null;
  const { courseId, courseOrderId, courseCatalogGroupId } = args as Record<string, unknown>;
  if (!Number.isInteger(courseId) || !Number.isInteger(courseOrderId)) return null;
  return {
    courseId: courseId as number,
    courseOrderId: courseOrderId as number,
    courseCatalogGroupId: Number.isInteger(courseCatalogGroupId) ? (courseCatalogGroupId as number) : null,
  };
}

const _number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "申请退款" of a whole catalogue group, under the course's refund rule. */
export class CourseOrderRefundPage extends StatefulBasePage<_CourseOrderRefundPageState> {
  constructor() {
    super({ title: '申请退款', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'page-course-order-refund' });
  }

  createState(): _CourseOrderRefundPageState {
    return new _CourseOrderRefundPageState();
  }
}

export class _CourseOrderRefundPageState extends BasePageState<CourseOrderRefundPage> {
  courseId = 0;
  courseOrderId = 0;
  courseCatalogGroupId: number | null = null;
  courseDetail: CourseDetail | null = null;
  refundAmount = 0;
  feeAmount = 0;
  readonly controller = new TextEditingController();

  get canAccept(): boolean {
    return this.controller.text.length > 0;
  }

  get refundRuleText(): string {
    return ModelConstants.refundRuleType[this.courseDetail?.refundRuleType ?? 0] ?? '';
  }

  /** The first load, run once for the page's life. */
  firstLoad(): Promise<void> {
    return this.runOnce.run(() => this._loadOrder()) as Promise<void>;
  }

  async _loadOrder(): Promise<void> {
    const args = refundPageArgs(this.route?.args ?? null);
    if (!args) throw new Error('订单信息不完整');
    this.setArgs(args);
    const course = await CourseService.courseDetail(args.courseId);
    if (!course) throw new Error('加载课程信息失败');
    const price = await OrderService.orderRefundPrice(args.courseCatalogGroupId, args.courseOrderId);
    if (!price) throw new Error('计算退款金额失败');
    this.setLoaded(course, _number(price.refundAmount), _number(price.feeAmount));
  }

  setArgs(args: NonNullable<ReturnType<typeof refundPageArgs>>): void {
    this.courseId = args.courseId;
    this.courseOrderId = args.courseOrderId;
    this.courseCatalogGroupId = args.courseCatalogGroupId;
  }

  setLoaded(course: CourseDetail, refundAmount: number, feeAmount: number): void {
    this.courseDetail = course;
    this.refundAmount = refundAmount;
    this.feeAmount = feeAmount;
  }

  async _showRefundDetail(): Promise<void> {
    await showRefundSheet(this.courseDetail?.refundRuleTypeValues ?? []);
  }

  /** Sends the reason as typed; after "申请成功！" the page pops with true. */
  async _accept(): Promise<void> {
    const ok = await OrderService.orderRefundApply(this.courseCatalogGroupId, this.courseOrderId, this.controller.text);
    if (!ok) return;
    await DialogUtil.showAlertDialog('\n申请成功！', { title: '提示' });
    // However the dialog closes, the application stands: the form must not be sent twice.
    if (this.route) Nav.remove(this.route, true);
  }

  body(): ReactNode {
    return (
      <div className={css.page}>
        {FutureBuilderUtil.builder(
          this.firstLoad(),
          () => (
            <_RefundForm state={this} />
          ),
          {
            onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载订单信息...' }),
          },
        )}
      </div>
    );
  }
}

const _money = (v: number) => FormatUtil.currencySpan(v, { color: 0xffdc3545, size: 15 });

const _RefundForm = observer(function _RefundForm({ state }: { state: _CourseOrderRefundPageState }) {
  const ruleType = state.courseDetail?.refundRuleType ?? 0;
  return (
    <div className={css.form} data-testid="refund-form">
      <button type="button" className={css.rule} onClick={() => void state._showRefundDetail()}>
        <img src={assetImage('refund.png')} width={18} height={18} alt="" />
        {AText.cs(state.refundRuleText, 0xff999999, 13)}
        {ruleType === 3 && <AIcon icon="chevron_right" size={16} color={0xff999999} />}
      </button>
      <div className={css.band} />
      {state.feeAmount > 0 && (
        <div className={css.line}>
          {AText.cs('手续费: ', 0xff333333, 14)}
          <span data-testid="refund-fee">{_money(state.feeAmount)}</span>
        </div>
      )}
      <div className={css.line}>
        {AText.cs('退款金额: ', 0xff333333, 14)}
        <span data-testid="refund-amount">{_money(state.refundAmount)}</span>
      </div>
      <div className={css.reason}>
        {AText.cs('退款原因: ', 0xff333333, 14)}
        <textarea
          aria-label="退款原因"
          placeholder="请输入退款原因..."
          rows={6}
          maxLength={500}
          enterKeyHint="enter"
          value={state.controller.text}
          onChange={(e) => state.controller.setText(e.target.value)}
        />
      </div>
      <div className={css.submit}>
        <RoundedButton
          outline={false}
          guard
          width={200}
          height={40}
          onPressed={state.canAccept ? () => state._accept() : undefined}
          child={AText.cs('确定', 0xffffffff, 15)}
          busyChild={AText.cs('正在申请退款...', 0xffffffff, 15)}
        />
      </div>
    </div>
  );
});

/** The route "course_order_refund": {"courseId", "courseOrderId", "courseCatalogGroupId"?}. */
export default function CourseOrderRefundRoute() {
  const [page] = useState(() => new CourseOrderRefundPage());
  return <BasePageHost page={page} />;
}
