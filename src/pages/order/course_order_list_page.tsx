import { useState, type ReactNode } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CourseChangedEvent, CourseNameChangedEvent } from '@/event/events';
import { Nav, useRouteArgs } from '@/kit/navigator';
import { ModelConstants } from '@/constant/model_constants';
import type { CourseOrder } from '@/model/course/order/course_order';
import { OrderStatus, SalesType } from '@/model/enums';
import { OrderService } from '@/service/order_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil, type WechatPaymentWatch, type WechatPayResponse } from '@/util/wechat_util';
import { AText } from '@/widgets/a_text';
import { BaseAppBar } from '@/widgets/base/base_page_builder';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { PagedItems } from '@/widgets/refresh_box/paged_items';
import { PagedList, useListState } from '@/widgets/refresh_box/paged_list';
import { RoundedButton } from '@/widgets/rounded_button';
import { TabController } from '@/widgets/tab_controller';
import { cancelOrderWithReason } from './cancel_order_page';
import { OrderStatusTabs } from './order_status_tabs';
import { payUnpaidOrder } from './pay_order';
import css from './order_pages.module.css';
import { hitSlop } from '@/widgets/pressable';

export const orderTabTitles = ['全部', '待付款', '已付款', '已完成', '已取消'] as const;
const _tabStatus: readonly (OrderStatus | null)[] = [
  null,
  OrderStatus.unpaid,
  OrderStatus.paid,
  OrderStatus.completed,
  OrderStatus.cancelled,
];

/** The first tab: an integer route argument in range, else "全部". */
export function initialOrderTab(args: unknown): number {
  return Number.isInteger(args) && (args as number) >= 0 && (args as number) < orderTabTitles.length
    ? (args as number)
    : 0;
}

const _unpaid = (o: CourseOrder) => o.orderStatus === OrderStatus.unpaid;

export function canCancelOrder(o: CourseOrder): boolean {
  return _unpaid(o) && o.orderType !== 3;
}

export function canPayOrder(o: CourseOrder): boolean {
  return _unpaid(o) && o.courseCategoryId !== 4 && o.salesType !== SalesType.fixed && o.orderType !== 3;
}

export function orderStatusText(o: CourseOrder): string {
  const texts = o.courseCategoryId === 4 ? ModelConstants.orderStatusTextFixed : ModelConstants.orderStatusText;
  return texts[o.orderStatus.index] ?? '';
}

export function orderAmountLabel(o: CourseOrder): string {
  return _unpaid(o) || o.orderStatus === OrderStatus.cancelled ? '需付款 ' : '实付 ';
}

export interface OrderActions {
  open(o: CourseOrder): unknown;
  cancel(o: CourseOrder): unknown;
  pay(o: CourseOrder): unknown;
}

/** "课程订单": the user's course orders in five status tabs, searchable by course name. */
export class CourseOrderListPage extends StatefulBasePage<_CourseOrderListPageState> {
  constructor(readonly initialIndex: number) {
    super({ title: '课程订单', bgType: PageBgType.image, bgColor: 0x00000000 });
  }

  createState(): _CourseOrderListPageState {
    return new _CourseOrderListPageState();
  }
}

export class _CourseOrderListPageState extends BasePageState<CourseOrderListPage> implements OrderActions {
  searchText = '';
  courseName: string | null = null;
  tabController = new TabController(orderTabTitles.length);
  private _payments: WechatPaymentWatch | null = null;

  constructor() {
    super();
    makeObservable(this, { searchText: observable, courseName: observable });
  }

  initState(): void {
    this.tabController = new TabController(orderTabTitles.length, { initialIndex: this.page.initialIndex });
    this._payments = WechatUtil.watchPayments((r) => this._onPaymentAnswer(r));
  }

  dispose(): void {
    this._payments?.cancel();
    this._payments = null;
  }

  setSearchText(text: string): void {
    runInAction(() => (this.searchText = text));
  }

  /** Searching happens on submit only; the same filter twice is no change. */
  _onSearch(value: string | null): void {
    if (value === this.courseName) return;
    runInAction(() => (this.courseName = value));
    EventBusUtil.fire(new CourseNameChangedEvent(value));
  }

  _clearSearch(): void {
    this.setSearchText('');
    this._onSearch(null);
  }

  // Only the answer to a payment started here counts; shares and sign-ins say nothing about an order.
  _onPaymentAnswer(r: WechatPayResponse): void {
    if (r.errCode === 0) EventBusUtil.fire(new CourseChangedEvent());
  }

  async open(o: CourseOrder): Promise<void> {
    const changed = await Nav.toNamed<boolean>('course_order_details', o.courseOrderId);
    if (changed === true) EventBusUtil.fire(new CourseChangedEvent());
  }

  async cancel(o: CourseOrder): Promise<void> {
    if (!(await cancelOrderWithReason(o.courseOrderId, 'CourseOrderListPage'))) return;
    void ToastUtil.show('订单已取消');
    EventBusUtil.fire(new CourseChangedEvent());
  }

  async pay(o: CourseOrder): Promise<void> {
    await payUnpaidOrder(o.courseOrderNo, 'CourseOrderListPage', { watch: this._payments });
  }

  appBar(): ReactNode {
    return <BaseAppBar title={<_SearchField state={this} />} wideTitle />;
  }

  body(): ReactNode {
    return <_OrderTabs state={this} />;
  }
}

const _SearchField = observer(function _SearchField({ state }: { state: _CourseOrderListPageState }) {
  return (
    <form
      className={css.search}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        state._onSearch(state.searchText);
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        placeholder="搜索我的订单"
        value={state.searchText}
        onChange={(e) => state.setSearchText(e.target.value)}
      />
      {state.searchText !== '' && (
        <button type="button" className={`${css.clear} ${hitSlop}`} aria-label="清除" onClick={() => state._clearSearch()}>
          ✕
        </button>
      )}
    </form>
  );
});

const _OrderTabs = observer(function _OrderTabs({ state }: { state: _CourseOrderListPageState }) {
  return (
    <OrderStatusTabs
      controller={state.tabController}
      labels={orderTabTitles}
      swipeable
      lists={_tabStatus.map((status) => (
        <CourseOrderListView2 status={status} courseName={state.courseName} actions={state} />
      ))}
    />
  );
});

/** The orders of one tab: paged, reloaded on a search and whenever an order changes. */
export class CourseOrderListState {
  courseName: string | null;
  readonly paged: PagedItems<CourseOrder>;
  private readonly _offs: (() => void)[] = [];

  constructor(
    readonly status: OrderStatus | null,
    courseName: string | null,
  ) {
    this.courseName = courseName;
    this.paged = new PagedItems((offset, limit) =>
      OrderService.orderList4User(this.status?.index ?? null, { courseName: this.courseName, offset, limit }),
    );
    makeObservable(this, { courseName: observable });
  }

  listen(): void {
    this._offs.push(
      EventBusUtil.on(CourseNameChangedEvent, (e) => {
        runInAction(() => (this.courseName = e.courseName));
        void this.paged.controller.requestRefresh();
      }),
      EventBusUtil.on(CourseChangedEvent, () => void this.paged.controller.requestRefresh()),
    );
  }

  dispose(): void {
    this._offs.splice(0).forEach((off) => off());
    this.paged.dispose();
  }
}

export const CourseOrderListView2 = observer(function CourseOrderListView2(props: {
  status: OrderStatus | null;
  courseName: string | null;
  actions: OrderActions;
}) {
  const state = useListState(
    () => new CourseOrderListState(props.status, props.courseName),
    (s) => s.listen(),
  );
  return (
    <div className={css.list} data-testid={`order-list-${props.status?.index ?? 'all'}`}>
      <PagedList
        pages={state.paged}
        loadingText="正在加载订单数据..."
        emptyText="没有订单数据"
        holdEmptied={false}
        rowsClassName={css.cards}
        itemKey={(o) => o.courseOrderId}
        estimateSize={190}
        label="课程订单"
        renderItem={(o) => (
          <div className={css.cardRow}>
            <OrderCard order={o} actions={props.actions} />
          </div>
        )}
      />
    </div>
  );
});

export function OrderCard({ order: o, actions }: { order: CourseOrder; actions: OrderActions }) {
  const cancel = canCancelOrder(o);
  const pay = canPayOrder(o);
  return (
    <CourseCardWidget
      testId="order-card"
      padding={10}
      logo={o.logo}
      institutionName={o.institutionName}
      institutionId={o.institutionId}
      statusText={orderStatusText(o)}
      statusColor={ModelConstants.orderStatusColor[o.orderStatus.index]}
      cover={o.cover}
      tag={o.categoryName}
      title={o.courseName}
      onTap={() => void actions.open(o)}
      detail={<div className={css.count}>{AText.cs(`x${o.catalogNum}`, 0xff999999, 13)}</div>}
      footer={
        <div className={css.footer}>
          <span>
            {AText.cs(orderAmountLabel(o), 0xffdc3545, 13)}
            {FormatUtil.currencySpan(o.realAmount, { color: 0xffdc3545, size: 16 })}
          </span>
          {(cancel || pay) && (
            <div className={css.buttons} onClick={(e) => e.stopPropagation()}>
              {cancel && (
                <RoundedButton
                  outline
                  guard
                  height={24}
                  onPressed={() => actions.cancel(o)}
                  child={AText.cs('取消订单', 0xff666666, 12)}
                />
              )}
              {pay && (
                <RoundedButton
                  outline={false}
                  guard
                  height={24}
                  onPressed={() => actions.pay(o)}
                  child={AText.cs('去支付', 0xffffffff, 12)}
                />
              )}
            </div>
          )}
        </div>
      }
    />
  );
}

/** The route "course-order-list"; an integer argument picks the first tab. */
export default function CourseOrderListRoute() {
  const args = useRouteArgs();
  const [page] = useState(() => new CourseOrderListPage(initialOrderTab(args)));
  return <BasePageHost page={page} />;
}
