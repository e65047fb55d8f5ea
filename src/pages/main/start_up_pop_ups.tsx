import { useRef, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import dayjs from 'dayjs';
import { ModelConstants } from '@/constant/model_constants';
import { payUnpaidOrder } from '@/pages/order/pay_order';
import { CourseChangedEvent } from '@/event/events';
import { Nav, useWillPop } from '@/kit/navigator';
import type { Coupon } from '@/model/coupon/coupon';
import type { CourseOrder } from '@/model/course/order/course_order';
import { CourseOrderDetail } from '@/model/course/order/course_order_detail';
import { CouponService } from '@/service/coupon_service';
import { CourseService } from '@/service/course_service';
import { OrderService } from '@/service/order_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { showInTurn } from '@/util/dialog_turns';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { AText } from '@/widgets/a_text';
import { useModalFocus } from '@/widgets/dialogs/modal_focus';
import { CourseCardWidget } from '@/widgets/course_card_widget';
import { HomeCouponListViewItem } from '@/pages/home_coupon_list_view_item';
import { RoundedButton } from '@/widgets/rounded_button';
import { PopCloseButton } from './pop_close_button';
import css from './frame_dialogs.module.css';

const _neverAsked = '2000-01-01';
const _promptEveryDays = 3;

/** What the pop-ups need of their frame. */
export interface PopUpFrame {
  readonly mounted: boolean;
  goToCourseDetailPage(courseId: number): Promise<void>;
}

/** Whole days from the stored "NotiTips" time to `now`; an absent or unreadable value counts from 2000-01-01. */
export function daysSinceNotiTips(stored: string | null, now: dayjs.Dayjs = dayjs()): number {
  let last = dayjs(stored ?? _neverAsked);
  if (!last.isValid()) last = dayjs(_neverAsked);
  return now.diff(last, 'day');
}

// Shows one pop-up in its turn among the dialogs that open by themselves; resolves true when the user
// closed it (close button, back or one of its buttons), false when it was removed with the routes above
// the frame or never came.
async function _present(
  name: string,
  render: (close: () => void, onBack: () => void) => ReactNode,
): Promise<boolean> {
  let closed = false;
  await showInTurn<void>(
    (close) =>
      render(
        () => {
          closed = true;
          close();
        },
        () => {
          closed = true;
        },
      ),
    { kind: 'dialog', barrierDismissible: false, name },
  );
  return closed;
}

/**
 * The frame's start-up pop-ups, one after the other: pop-up coupons, activities in progress, unpaid
 * orders; then, a little later, the notification prompt. A pop-up removed by opening course details
 * ends the sequence.
 */
export class StartUpPopUps {
  /** The card shown in the activity and unpaid-order pop-ups. */
  activityIndex = 0;
  unpaidIndex = 0;

  constructor(private readonly _frame: PopUpFrame) {}

  /** Resolves true when every pop-up was closed by the user, so the prompt may follow. */
  async show(): Promise<boolean> {
    for (const step of [() => this._showCoupons(), () => this._showActivities(), () => this._showUnpaidOrders()]) {
      if (!this._frame.mounted) return false;
      if (!(await step())) return false;
    }
    return this._frame.mounted;
  }

  async _showCoupons(): Promise<boolean> {
    const coupons = await CouponService.queryPopUpCouponByUser();
    if (coupons.length === 0 || !this._frame.mounted) return true;
    const closed = await _present('dialog:pop-up-coupons', (close, onBack) => (
      <CouponsPopUp coupons={coupons} close={close} onBack={onBack} />
    ));
    // However it went, these coupons have been seen.
    const codes = coupons.map((c) => c.couponCode).filter((c): c is string => c !== null);
    await CouponService.updatePopUp(codes);
    return closed;
  }

  async _showActivities(): Promise<boolean> {
    const activities = await CourseService.activityInterruptPopUp();
    if (activities.length === 0 || !this._frame.mounted) return true;
    this.setActivityIndex(0);
    return _present('dialog:activities', (close, onBack) => (
      <CardsPopUp
        testId="activities-pop-up"
        subtitle="检测到您有进行中的活动"
        cards={activities.map((a) => (
          <ActivityCard key={`${a.courseId}-${a.archiveId}-${a.timetableId}`} activity={a} />
        ))}
        onIndex={(i) => this.setActivityIndex(i)}
        left="活动详情"
        right="活动监控"
        onLeft={() => this._openActivity(activities[this.activityIndex])}
        onRight={() => this._monitorActivity(activities[this.activityIndex])}
        close={close}
        onBack={onBack}
      />
    ));
  }

  async _showUnpaidOrders(): Promise<boolean> {
    const orders = await OrderService.orderList4User(0);
    if (orders.length === 0 || !this._frame.mounted) return true;
    this.setUnpaidIndex(0);
    return _present('dialog:unpaid-orders', (close, onBack) => (
      <CardsPopUp
        testId="unpaid-orders-pop-up"
        subtitle="检测到您有待付款的订单"
        cards={orders.map((o) => (
          <UnpaidOrderCard key={o.courseOrderId} order={o} />
        ))}
        onIndex={(i) => this.setUnpaidIndex(i)}
        left="查看详情"
        right="立即支付"
        onLeft={() => {
          close();
          return this._openOrder(orders[this.unpaidIndex]);
        }}
        onRight={() => {
          close();
          return this._payOrder(orders[this.unpaidIndex]);
        }}
        close={close}
        onBack={onBack}
      />
    ));
  }

  setActivityIndex(i: number): void {
    this.activityIndex = i;
  }

  setUnpaidIndex(i: number): void {
    this.unpaidIndex = i;
  }

  // Opening course details from the frame removes this dialog with everything above the frame.
  private _openActivity(a: CourseOrderDetail | undefined): void {
    if (a?.courseId === null || a?.courseId === undefined) return;
    void this._frame.goToCourseDetailPage(a.courseId);
  }

  // The monitor asks for the location first and reports a change once it closes; the pop-up stays below.
  private async _monitorActivity(a: CourseOrderDetail | undefined): Promise<void> {
    if (!a) return;
    const detail = new CourseOrderDetail({
      institutionId: a.institutionId,
      institutionName: a.institutionName,
      archiveId: a.archiveId,
      archiveName: a.archiveName,
      courseId: a.courseId,
      courseName: a.courseName,
      catalogName: a.catalogName,
      courseLineId: a.courseLineId,
      courseStatus: a.courseStatus,
      timetableId: a.timetableId,
      signStatus: 0,
      address: '',
      distance: 0,
    });
    const { ClockInPage } = await import('@/pages/clock/clock_in_page');
    void ClockInPage.open(detail);
  }

  private async _openOrder(o: CourseOrder | undefined): Promise<void> {
    if (!o) return;
    const changed = await Nav.toNamed<boolean>('course_order_details', o.courseOrderId);
    if (changed === true) EventBusUtil.fire(new CourseChangedEvent());
  }

  // What WeChat does with the payment is its own business; nothing follows here.
  private async _payOrder(o: CourseOrder | undefined): Promise<void> {
    if (o) await payUnpaidOrder(o.courseOrderNo, 'StartUpPopUps');
  }

  /** Asks for the notification permission when three or more whole days have passed since the last time. */
  async askForNotifications(): Promise<void> {
    const days = daysSinceNotiTips(StorageUtil.getString(StorageKeys.notiTips));
    Log.d(`距离上次通知权限提示${days}天`);
    if (days < _promptEveryDays) return;
    const granted = await PermissionUtil.requestNotification({ inTurn: true });
    Log.d(`通知权限${granted ? '已开启' : '未开启'}`);
    await StorageUtil.set(StorageKeys.notiTips, new Date());
  }
}

/** The pop-up coupons between the top and bottom pictures; closing reports them to the backend. */
function CouponsPopUp({ coupons, close, onBack }: { coupons: readonly Coupon[]; close: () => void; onBack: () => void }) {
  useWillPop(() => {
    onBack();
    return true;
  });
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} className={css.column} data-testid="coupons-pop-up" role="dialog" aria-modal="true" aria-label="恭喜获得优惠券">
      <div className={css.couponTop} data-asset="assets/images/coupons_bg_top.png">
        {AText.cs('恭喜获得优惠券', 0xffffffff, 20, { weight: 600 })}
        {AText.cs('已放入您的账户', 0xfffff3eb, 13)}
      </div>
      <div className={css.couponCenter} data-asset="assets/images/coupons_bg_center.png">
        {coupons.map((c, i) => (
          <HomeCouponListViewItem key={c.couponCode ?? i} coupon={c} />
        ))}
      </div>
      <div className={css.couponBottom} data-asset="assets/images/coupons_bg_bottom.png" />
      <PopCloseButton onTap={close} />
    </div>
  );
}

interface CardsPopUpProps {
  testId: string;
  subtitle: string;
  cards: ReactNode[];
  onIndex: (index: number) => void;
  left: string;
  right: string;
  onLeft: () => unknown;
  onRight: () => unknown;
  close: () => void;
  onBack: () => void;
}

/** "欢迎回来", its own line, a swiper of cards and two buttons. */
function CardsPopUp(props: CardsPopUpProps) {
  const { cards } = props;
  useWillPop(() => {
    props.onBack();
    return true;
  });
  const several = cards.length > 1;
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} className={css.column} data-testid={props.testId} role="dialog" aria-modal="true" aria-label={props.subtitle}>
      <div className={css.cardsPanel}>
        <div className={css.cardsHead}>
          {AText.cs('欢迎回来', 0xff333333, 18, { weight: 'bold' })}
          {AText.cs(props.subtitle, 0xff333333, 14, { weight: 'bold' })}
        </div>
        <Swiper
          className={css.swiper}
          loop={false}
          allowTouchMove={several}
          rubberband={several}
          indicator={several ? undefined : () => null}
          onIndexChange={props.onIndex}
        >
          {cards.map((card, i) => (
            <Swiper.Item key={i}>
              <div className={css.card}>{card}</div>
            </Swiper.Item>
          ))}
        </Swiper>
        <div className={css.buttons}>
          <RoundedButton
            outline={true}
            guard={true}
            width="50%"
            height={36}
            onPressed={props.onLeft}
            child={AText.s(props.left, 14)}
          />
          <RoundedButton
            outline={false}
            guard={true}
            width="50%"
            height={36}
            onPressed={props.onRight}
            child={AText.s(props.right, 14)}
          />
        </div>
      </div>
      <PopCloseButton onTap={props.close} />
    </div>
  );
}

const _orSlash = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '/' : v);

function ActivityCard({ activity: a }: { activity: CourseOrderDetail }) {
  const start = _orSlash(a.startTime === null || a.startTime === '' ? null : FormatUtil.toYMDHmiString3(a.startTime));
  const end = _orSlash(a.endTime === null || a.endTime === '' ? null : FormatUtil.toHmiString(a.endTime));
  return (
    <CourseCardWidget
      cover={a.cover}
      tag={ModelConstants.textAt(ModelConstants.courseEventTypeText, a.eventType ?? 0)}
      title={a.catalogName}
      detail={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {AText.cs(a.archiveName || '-', 0xff666666, 12)}
            {a.fieldName ? (
              <>
                <span style={{ width: 1, height: 10, background: '#dddddd', flex: 'none' }} />
                {AText.cs(a.fieldName, 0xff666666, 12, { maxLines: 2 })}
              </>
            ) : null}
          </div>
          {AText.cs(`${start} ~ ${end}`, 0xff999999, 12)}
        </div>
      }
    />
  );
}

function UnpaidOrderCard({ order: o }: { order: CourseOrder }) {
  return (
    <CourseCardWidget
      logo={o.logo}
      institutionName={o.institutionName}
      statusText={ModelConstants.textAt(ModelConstants.orderStatusTextFor(o.courseCategoryId), o.orderStatus)}
      statusColor={ModelConstants.colorAt(ModelConstants.orderStatusColor, o.orderStatus)}
      cover={o.cover}
      tag={o.categoryName}
      title={o.courseName}
      detail={
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignSelf: 'stretch' }}>
          {FormatUtil.currencySpan(o.realAmount, { color: 0xffff0909, size: 15 })}
        </div>
      }
    />
  );
}
