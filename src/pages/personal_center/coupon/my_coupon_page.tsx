import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { RefreshCourseCardEvent } from '@/event/events';
import { CouponStatus } from '@/model/enums';
import type { Coupon } from '@/model/coupon/coupon';
import { openCouponCourseList, openCourseCardBuyList } from '@/pages/coupon/coupon_openers';
import { CouponService } from '@/service/coupon_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { DoubleEx } from '@/util/extensions/double_ex';
import { FormatUtil } from '@/util/format_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { KeepAliveWrapper, TabBarView } from '@/widgets/keep_alive_wrapper';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { TabController } from '@/widgets/tab_controller';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import css from './my_coupon_page.module.css';

const _kindTitles = ['课程券', '课程卡券'] as const;
const _states = [CouponStatus.unused, CouponStatus.used, CouponStatus.expired] as const;
const _stateTitles = ['可使用', '已使用', '已过期'] as const;

/** The words of the empty text, by coupon state. */
const _emptyWords: ReadonlyMap<CouponStatus, string> = new Map([
  [CouponStatus.inactive, '未激活的'],
  [CouponStatus.unused, '可使用的'],
  [CouponStatus.used, '已使用的'],
  [CouponStatus.expired, '已过期的'],
]);

export function couponEmptyText(status: CouponStatus): string {
  return `没有${_emptyWords.get(status) ?? ''}优惠券`;
}

/** An amount in at most two decimals, or "-" when the answer lacked it. */
export function couponAmount(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '-' : DoubleEx.format(value);
}

/** The texts of one coupon item, apart from its drawing. */
export function couponItemTexts(coupon: Coupon, expanded: boolean) {
  const limit = coupon.amtLimit ?? 0;
  const targeted = coupon.couponType === 2;
  const hasTargets = targeted && coupon.targets.length > 0;
  const listing = hasTargets && expanded;
  const kind = coupon.category === 1 ? 1 : 2;
  let scope = '全场通用';
  if (listing) scope = '适用于如下课程';
  else if (targeted) scope = kind === 1 ? '指定课程可用' : '指定课程卡可用';
  const expires = coupon.expiresTime ? FormatUtil.removeEmptyTime(FormatUtil.toYMDHmiSString(coupon.expiresTime)) : '-';
  const live = coupon.couponCodeStatus === CouponStatus.unused;
  return {
    institution: coupon.institutionName ?? '-',
    threshold: limit > 0 ? `满${couponAmount(limit)}使用` : '无门槛',
    expires: `有效期至: ${expires}`,
    scope: `使用范围: ${scope}`,
    arrow: hasTargets ? (expanded ? 'up' : 'down') : null,
    targets: listing ? ` • ${coupon.targets.map((t) => t.targetName ?? '').join('\n • ')}` : null,
    amount: `¥${couponAmount(coupon.couponAmt)}`,
    kindLabel: kind === 1 ? '课程券' : '课程卡券',
    live,
    stamp: live ? null : coupon.couponCodeStatus === CouponStatus.used ? '已使用' : '已过期',
  };
}

/** The coupons the user holds, by kind and state. */
export class MyCouponPage extends StatefulBasePage<_MyCouponPageState> {
  constructor(readonly initialKind: number = 0) {
    super({ title: '我的优惠券', bgType: PageBgType.image, bgColor: 0xffffffff });
  }

  createState(): _MyCouponPageState {
    return new _MyCouponPageState();
  }
}

export class _MyCouponPageState extends BasePageState<MyCouponPage> {
  tabTitleController!: TabController;
  readonly tabController = new TabController(_stateTitles.length);
  private _stopListening: (() => void) | null = null;

  initState(): void {
    const first = this.page.initialKind === 1 ? 1 : 0;
    this.tabTitleController = new TabController(_kindTitles.length, { initialIndex: first });
    // Listening starts after the first kind is chosen, so opening fires nothing.
    this._stopListening = reaction(
      () => this.tabTitleController.index,
      () => EventBusUtil.fire(new RefreshCourseCardEvent(true)),
    );
  }

  dispose(): void {
    this._stopListening?.();
  }

  get kind(): number {
    return this.tabTitleController.index + 1;
  }

  body(): ReactNode {
    return <_MyCouponBody state={this} />;
  }
}

const _MyCouponBody = observer(function _MyCouponBody({ state }: { state: _MyCouponPageState }) {
  const index = state.tabTitleController.index;
  const band = {
    backgroundImage: `url(${import.meta.env.BASE_URL}assets/images/tab_title_bg_${index}.png)`,
  } as CSSProperties;
  return (
    <div className={css.page}>
      <div className={css.band} style={band} data-testid="coupon-kind-band">
        <TextTabBar
          controller={state.tabTitleController}
          labels={_kindTitles}
          tabHeight={44}
          fontSize={16}
          labelColor={0xff333333}
          unselectedLabelColor={0xff666666}
          className={css.noIndicator}
        />
      </div>
      <TextTabBar controller={state.tabController} labels={_stateTitles} tabHeight={40} />
      <div className={css.lists}>
        <TabBarView controller={state.tabController}>
          {_states.map((s) => (
            <KeepAliveWrapper
              key={s.index}
              keepAlive
              child={<MyCouponListView kindOf={() => state.kind} status={s} />}
            />
          ))}
        </TabBarView>
      </div>
    </div>
  );
});

/** One state's coupons of the kind the page shows (read when loading, so a kind change reloads the new kind). */
export function MyCouponListView({ kindOf, status }: { kindOf: () => number; status: CouponStatus }) {
  const [list] = useState(() => new MyCouponListState(status, kindOf));
  useEffect(() => list.mount(), [list]);
  return <CouponRows list={list} />;
}

/** The paged coupons of one list. */
export class MyCouponListState {
  coupons: Coupon[] = [];
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private _mounted = false;
  private _generation = 0;
  onChange: () => void = () => {};

  constructor(
    readonly status: CouponStatus,
    private readonly _kindOf: () => number,
  ) {}

  get kind(): number {
    return this._kindOf();
  }

  mount(): () => void {
    this._mounted = true;
    const off = EventBusUtil.on(RefreshCourseCardEvent, (e) => this._myCouponRefreshHandler(e));
    return () => {
      this._mounted = false;
      off();
      this.refreshController.dispose();
    };
  }

  async _onLoad(clean = false): Promise<void> {
    const offset = clean ? 0 : this.coupons.length;
    const limit = clean ? Math.min(Math.max(this.coupons.length, 10), 9999) : 10;
    // A reload starts a new generation: whatever began before it (of another kind, perhaps) is dropped.
    if (clean) this._generation += 1;
    const generation = this._generation;
    const rows = await CouponService.userCouponList(this.kind, this.status.index, { offset, limit });
    if (generation !== this._generation) return;
    if (clean) this.refreshController.resetNoData();
    if (rows.length < limit) this.refreshController.loadNoData();
    this.coupons = clean ? rows : [...this.coupons, ...rows];
    if (this._mounted) this.onChange();
  }

  async _onUse(coupon: Coupon): Promise<void> {
    if (this.kind === 1) {
      await openCouponCourseList({ couponId: coupon.couponId, amtLimit: coupon.couponAmt });
      return;
    }
    if (this.kind !== 2) return;
    coupon.institutionId ??= 1;
    if (coupon.couponId === null) {
      ToastUtil.showError('优惠券不存在');
      return;
    }
    const bought = await openCourseCardBuyList(coupon.institutionId, coupon.couponId, coupon.couponAmt);
    if (bought === true) void this.refreshController.requestRefresh();
  }

  _myCouponRefreshHandler(e: RefreshCourseCardEvent): void {
    if (this._mounted) void this.refreshController.requestRefresh({ showHeader: e.scrollToTop });
  }
}

function CouponRows({ list }: { list: MyCouponListState }) {
  const [, setVersion] = useState(0);
  list.onChange = () => setVersion((v) => v + 1);
  return (
    <RefreshBox
      controller={list.refreshController}
      onRefresh={() => list._onLoad(true)}
      onLoading={() => list._onLoad()}
      loadingText="正在加载优惠券信息..."
      errorText="发生错误"
      emptyText={couponEmptyText(list.status)}
      isEmpty={list.coupons.length === 0}
      child={
        <WindowedList
          className={css.list}
          items={list.coupons}
          itemKey={(c, i) => `${c.couponCode ?? c.couponId}-${i}`}
          estimateSize={125}
          label="优惠券"
          renderItem={(c) => (
            <div className={css.row}>
              <MyCouponListViewItem coupon={c} onUse={(x) => list._onUse(x)} />
            </div>
          )}
        />
      }
    />
  );
}

/** One coupon. */
export function MyCouponListViewItem({ coupon, onUse }: { coupon: Coupon; onUse: (c: Coupon) => Promise<void> }) {
  const [expandDetails, setExpand] = useState(false);
  const [busy, setBusy] = useState(false);
  const t = couponItemTexts(coupon, expandDetails);
  const use = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onUse(coupon);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={`${css.item} ${t.live ? '' : css.dimmed}`} data-testid="coupon-item">
      <div className={css.left}>
        <span className={css.tag}>{t.institution}</span>
        <div className={css.threshold}>{t.threshold}</div>
        <div className={css.line}>{t.expires}</div>
        <div className={css.line}>
          <span className={css.scope}>{t.scope}</span>
          {t.arrow && (
            <button
              type="button"
              className={css.arrow}
              aria-label={t.arrow === 'up' ? '收起' : '展开'}
              onClick={() => setExpand((v) => !v)}
            >
              {t.arrow === 'up' ? '▲' : '▼'}
            </button>
          )}
        </div>
        {t.targets && <div className={css.targets}>{t.targets}</div>}
      </div>
      <div className={css.right}>
        <div className={css.amount}>{t.amount}</div>
        <div className={css.kind}>{t.kindLabel}</div>
        {t.live && (
          <button type="button" className={css.use} disabled={busy} onClick={() => void use()}>
            去使用
          </button>
        )}
      </div>
      {t.stamp && (
        <div className={css.stamp} data-testid="coupon-stamp">
          {t.stamp}
        </div>
      )}
    </div>
  );
}

export default function MyCouponRoute() {
  const [page] = useState(() => {
    const args = Nav.arguments as { tabIndex?: unknown } | null;
    const tab = args && typeof args === 'object' && typeof args.tabIndex === 'number' ? args.tabIndex : 0;
    return new MyCouponPage(tab);
  });
  return <BasePageHost page={page} />;
}
