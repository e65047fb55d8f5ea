import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ModelConstants } from '@/constant/model_constants';
import { CourseOrderRefundEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import type { CourseRefundOrder } from '@/model/course/order/course_refund_order';
import { OrderStatus } from '@/model/enums';
import { OrderService } from '@/service/order_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { EdgeInsets } from '@/widgets/insets';
import { PagedItems } from '@/widgets/refresh_box/paged_items';
import { PagedList, useListState } from '@/widgets/refresh_box/paged_list';
import { RoundedButton } from '@/widgets/rounded_button';
import { TabController } from '@/widgets/tab_controller';
import { OrderStatusTabs } from '../order_status_tabs';
import { withdrawRefund } from './withdraw_refund';
import orderCss from '../order_pages.module.css';
import css from './after_sale_pages.module.css';

export const refundTabTitles = ['申请退款', '退款中', '已退款', '已拒绝'] as const;
export const refundTabStatus: readonly OrderStatus[] = [
  OrderStatus.refundRequested,
  OrderStatus.refunding,
  OrderStatus.refunded,
  OrderStatus.refundRefused,
];

/** The card's status text, by the refund order's own status. */
export function refundStatusText(o: CourseRefundOrder): string {
  return ModelConstants.orderStatusText[o.refundOrderStatus.index] ?? '';
}

/** Only a waiting application can be withdrawn, whichever tab lists it. */
export function canWithdrawRefund(o: CourseRefundOrder): boolean {
  return o.refundOrderStatus === OrderStatus.refundRequested;
}

/** "退款/售后": the user's refund orders in four status tabs. */
export class CourseOrderRefundListPage extends StatefulBasePage<_CourseOrderRefundListPageState> {
  constructor() {
    super({ title: '退款/售后', bgType: PageBgType.image, bgColor: 0x00000000, testId: 'page-after-sale' });
  }

  createState(): _CourseOrderRefundListPageState {
    return new _CourseOrderRefundListPageState();
  }
}

export class _CourseOrderRefundListPageState extends BasePageState<CourseOrderRefundListPage> {
  readonly tabController = new TabController(refundTabTitles.length);

  /** Asks first; a withdrawal reloads every tab that is built. */
  async _orderCancel(item: CourseRefundOrder): Promise<void> {
    const done = await withdrawRefund(item.refundOrderId);
    if (!done) return;
    void ToastUtil.show('取消退款成功');
    EventBusUtil.fire(new CourseOrderRefundEvent());
  }

  async _orderPressed(item: CourseRefundOrder): Promise<void> {
    const changed = await Nav.toNamed<boolean>('CourseOrderRefundDetail', item.refundOrderId);
    if (changed === true) EventBusUtil.fire(new CourseOrderRefundEvent());
  }

  body(): ReactNode {
    return <_RefundTabs state={this} />;
  }
}

const _RefundTabs = observer(function _RefundTabs({ state }: { state: _CourseOrderRefundListPageState }) {
  return (
    <OrderStatusTabs
      controller={state.tabController}
      labels={refundTabTitles}
      lists={refundTabStatus.map((status) => (
        <CourseOrderListView
          refundOrderStatus={status}
          onPressed={(o) => void state._orderPressed(o)}
          onCancel={(o) => state._orderCancel(o)}
        />
      ))}
    />
  );
});

/** The refund orders of one status, paged; reloaded whenever a refund changes. */
export class CourseOrderListViewState {
  readonly paged: PagedItems<CourseRefundOrder>;
  private _off: (() => void) | null = null;

  constructor(readonly refundOrderStatus: OrderStatus) {
    this.paged = new PagedItems((offset, limit) => OrderService.myRefundOrder(this.refundOrderStatus, limit, offset));
  }

  initState(): void {
    this._off = EventBusUtil.on(CourseOrderRefundEvent, () => void this.paged.controller.requestRefresh());
  }

  dispose(): void {
    this._off?.();
    this._off = null;
    this.paged.dispose();
  }
}

export const CourseOrderListView = observer(function CourseOrderListView(props: {
  refundOrderStatus: OrderStatus;
  onPressed: (o: CourseRefundOrder) => void;
  onCancel: (o: CourseRefundOrder) => Promise<void>;
}) {
  const state = useListState(
    () => new CourseOrderListViewState(props.refundOrderStatus),
    (s) => s.initState(),
  );
  return (
    <div className={orderCss.list} data-testid={`refund-list-${props.refundOrderStatus.index}`}>
      <PagedList
        pages={state.paged}
        loadingText="正在加载订单数据..."
        emptyText="没有退款订单数据"
        holdEmptied={false}
        rowsClassName={css.cards}
        itemKey={(o) => o.refundOrderId}
        estimateSize={190}
        label="退款订单"
        renderItem={(o) => <RefundOrderCard order={o} onPressed={props.onPressed} onCancel={props.onCancel} />}
      />
    </div>
  );
});

export function RefundOrderCard({
  order: o,
  onPressed,
  onCancel,
}: {
  order: CourseRefundOrder;
  onPressed: (o: CourseRefundOrder) => void;
  onCancel: (o: CourseRefundOrder) => Promise<void>;
}) {
  return (
    <div className={css.cardRow}>
      <CourseCardWidget
        testId="refund-card"
        padding={EdgeInsets.all(10)}
        logo={o.logo}
        institutionName={o.institutionName}
        institutionId={o.institutionId}
        statusText={refundStatusText(o)}
        statusColor={ModelConstants.orderStatusColor[o.refundOrderStatus.index]}
        cover={o.cover}
        tag={o.categoryName}
        title={o.courseName}
        onTap={() => onPressed(o)}
        detail={
          <div className={css.detail}>
            {AText.cs(`x${o.catalogNum}`, 0xff999999, 13)}
            <span>
              {AText.cs('退款 ', 0xffdc3545, 13)}
              {FormatUtil.currencySpan(o.realRefundAmount, { color: 0xffdc3545, size: 16 })}
            </span>
          </div>
        }
        footer={
          canWithdrawRefund(o) ? (
            <div className={css.footer} onClick={(e) => e.stopPropagation()}>
              <RoundedButton
                outline={false}
                guard
                height={24}
                onPressed={() => onCancel(o)}
                child={AText.cs('取消退款', 0xffffffff, 12)}
                busyChild={AText.cs('取消中...', 0xffffffff, 12)}
              />
            </div>
          ) : undefined
        }
      />
    </div>
  );
}

/** The route "course-order-after_sale". */
export default function CourseOrderRefundListRoute() {
  const [page] = useState(() => new CourseOrderRefundListPage());
  return <BasePageHost page={page} />;
}
