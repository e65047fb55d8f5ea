/*
 * Shows one coupon code as a ticket and lets the user claim it or go on to use it. The opener
 * wraps the coupon and institution in a page, whose state keeps the coupon currently displayed.
 * The ticket and the buttons derive their look from that coupon's status, so replacing it after a
 * claim changes stamp, colour, validity and buttons together. Claiming exchanges the code first
 * and then fetches its detail. The other actions leave through the navigator, either to the course
 * list or to the user's coupons.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import type { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { CouponStatus, CouponType } from '@/model/enums';
import type { Institution } from '@/model/institution/institution';
import { CouponService } from '@/service/coupon_service';
import { NumberPattern } from '@/util/extensions/number_pattern';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { FormatUtil } from '@/util/format_util';
import { u } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { NetCover } from '@/widgets/net_cover';
import { RoundedButton } from '@/widgets/rounded_button';
import { CouponStamp, couponCategoryLabel } from '@/pages/home_coupon_list_view_item';
import { openCouponCourseList } from './coupon_openers';
import css from './collect_coupons_page.module.css';

const _amount = new NumberPattern('#,##0.##');

/** An amount on the ticket: grouped by thousands, at most two decimals ("1,200", "12.5"). */
export function ticketAmount(value: number): string {
  return _amount.format(value);
}

/**
 * Null and empty both become "-". Other texts are reformatted and lose an empty time: "2025-01-01
 * 00:00:00" gives "2025.01.01", but "2025-03-31 23:59:59" keeps its time.
 */
const _time = (text: string | null) => (text === null || text === '' ? '-' : FormatUtil.removeEmptyTime(FormatUtil.toYMDHmiSString(text)));

/** The ticket's validity line: the period while the code is not yet claimed, else its expiry. */
export function ticketValidity(coupon: CourseCoupon): string {
  if (coupon.couponCodeStatus === CouponStatus.inactive) {
    // fixAutoLines can put zero-width spaces into the text, so a caller that compares this line
    // must strip them. The expiry line below does not go through it.
    return StringFormatEx.fixAutoLines(`有效期：${_time(coupon.startTime)}~${_time(coupon.endTime)}`);
  }
  return `有效期至：${_time(coupon.expiresTime)}`;
}

/**
 * Inactive has no entry on purpose of the lookup: a status missing here makes ticketStamp return
 * null, and the ticket then draws no stamp.
 */
const _stamps = new Map([
  [CouponStatus.unused, '已领取'],
  [CouponStatus.used, '已使用'],
  [CouponStatus.expired, '已过期'],
]);

/** The stamp on a ticket that is no longer waiting to be claimed; null while it is. */
export function ticketStamp(status: CouponStatus): string | null {
  return _stamps.get(status) ?? null;
}

/** One scanned coupon code with its institution, as a ticket the user can claim. */
export class CollectCouponsPage extends StatefulBasePage<_CollectCouponsPageState> {
  constructor(
    readonly coupon: CourseCoupon,
    readonly institution: Institution,
  ) {
    super({ title: '领取优惠券', bgType: PageBgType.image, bgColor: 'transparent', testId: 'collect-coupons' });
  }

  createState(): _CollectCouponsPageState {
    return new _CollectCouponsPageState();
  }
}

/**
 * Holds what can change while the page is open. The page's own coupon is readonly, so the claimed
 * version that replaces it has to live here.
 */
export class _CollectCouponsPageState extends BasePageState<CollectCouponsPage> {
  /**
   * Null until initState copies the page's coupon; claim() later puts the fetched detail here.
   */
  coupon: CourseCoupon | null = null;
  /**
   * Whether the scope is unfolded. A claim replaces the coupon alone, so an open scope stays open.
   */
  unfolded = false;

  initState(): void {
    this.coupon = this.page.coupon;
  }

  /**
   * The one place to read the current coupon from. It falls back to the page's coupon while the
   * field is still null, so readers need no null check.
   */
  get shown(): CourseCoupon {
    return this.coupon ?? this.page.coupon;
  }

  /**
   * Every type except "all" counts as designated, so a type added to the enum later would get the
   * foldable scope too.
   */
  get isDesignated(): boolean {
    return this.shown.couponType !== CouponType.all;
  }

  /**
   * Also flips for a coupon valid for all courses, without visible effect, because the ticket asks
   * for isDesignated as well before it shows the list.
   */
  toggleScope(): void {
    this.unfolded = !this.unfolded;
  }

  /** "立即领取": claims the code and, once claimed, shows the code as it now stands. */
  async claim(): Promise<void> {
    // Read once before the first await, so the exchange and the detail request use the same code
    // even if the shown coupon changes in between.
    const code = this.shown.couponCode;
    // A refused claim ends here with the coupon untouched, so the ticket and its claim button stay
    // as they were.
    if (!(await CouponService.exchangeCoupon(code))) return;
    const detail = await CouponService.couponCodeDetail(code);
    // The new status arrives with the detail and is not set by hand. A null detail keeps the
    // earlier coupon on the ticket.
    if (detail !== null) this.setState(() => (this.coupon = detail));
  }

  /**
   * A coupon with ID 9206, an amount of 10 and no threshold opens the list with couponId 9206 and
   * amtLimit 10. The course list page refuses a coupon without that amount.
   */
  useCoupon(): void {
    // the coupon's amount travels under "amtLimit"
    void openCouponCourseList({ couponId: this.shown.couponId, amtLimit: this.shown.couponAmt });
  }

  showMyCoupons(): void {
    // Takes this page's place on the stack instead of covering it, so going back does not return
    // to the ticket.
    void Nav.offNamed('my_coupon');
  }

  body(): ReactNode {
    return <_CollectCouponsBody state={this} />;
  }
}

function _Institution({ institution }: { institution: Institution }) {
  // Null and an empty string both mean no logo; the frame is then left out along with the picture.
  const logo = institution.logo;
  return (
    <div className={css.institution}>
      {logo !== null && logo !== '' && (
        <span className={css.logo}>
          <NetCover src={logo} size={{ width: 120 }} />
        </span>
      )}
      <div className={css.institutionText}>
        {AText.cs(institution.institutionName ?? '-', 0xff333333, 16, { weight: 500 })}
        <span className={css.verified} data-asset="assets/images/insitiution_logo.png">
          <AIcon icon="check" size={14} color={0xfffec40a} />
          {AText.cs('已认证机构', 0xfffec40a, 12)}
        </span>
      </div>
    </div>
  );
}

/**
 * Redraws when the observed state changes. Its values are derived anew from state.shown on each
 * render, so nothing here needs updating after a claim.
 */
const _Ticket = observer(function _Ticket({ state }: { state: _CollectCouponsPageState }) {
  const coupon = state.shown;
  const inactive = coupon.couponCodeStatus === CouponStatus.inactive;
  const colour = inactive ? '#FB8C00' : '#666666';
  const stamp = ticketStamp(coupon.couponCodeStatus);
  // Targets without a name are skipped. Two named ones give "A, B"; if none is left, the scope
  // falls back to "指定课程可用", the same as for a coupon with no targets.
  const targets = coupon.targets.map((t) => t.targetName).filter((n) => n !== null && n !== '');
  return (
    <div
      className={`${css.ticket} ${inactive ? css.ticketActive : css.ticketDone}`}
      style={{ color: colour }}
      data-testid="coupon-ticket"
      data-asset={inactive ? 'assets/images/coupon_bg.png' : 'assets/images/coupon_bg_1.png'}
    >
      <div className={css.ticketLeft}>
        <span style={{ fontSize: u(13), fontWeight: 'bold', lineHeight: 2 }}>
          {coupon.amtLimit > 0 ? `满${ticketAmount(coupon.amtLimit)}使用` : '无门槛'}
        </span>
        <span style={{ fontSize: u(12) }}>{ticketValidity(coupon)}</span>
        <button type="button" className={css.scope} style={{ color: colour }} onClick={() => state.toggleScope()}>
          使用范围
          {state.isDesignated ? !state.unfolded && <AIcon icon="chevron_right" size={14} color={colour} /> : '：全场通用'}
        </button>
        {state.unfolded && state.isDesignated && (
          <span style={{ fontSize: u(12) }} data-testid="coupon-scope">
            {StringFormatEx.fixAutoLines(targets.length > 0 ? targets.join(', ') : '指定课程可用')}
          </span>
        )}
      </div>
      <div className={css.ticketRight}>
        <span>
          <span style={{ fontSize: u(12) }}>￥</span>
          <span style={{ fontSize: u(20), fontWeight: 'bold' }}>{ticketAmount(coupon.couponAmt)}</span>
        </span>
        <span style={{ fontSize: u(10) }}>{couponCategoryLabel(coupon.category)}</span>
      </div>
      {stamp !== null && <CouponStamp text={stamp} />}
    </div>
  );
});

/**
 * Chooses the buttons by status. An inactive code offers the claim alone, an unused one offers
 * "去使用" and "查看我的优惠券", and a used or expired one just the latter.
 */
const _CollectCouponsBody = observer(function _CollectCouponsBody({ state }: { state: _CollectCouponsPageState }) {
  const status = state.shown.couponCodeStatus;
  // The actions are passed as arrow functions that return their result, so the promise of claim()
  // reaches RoundedButton instead of being dropped.
  const button = (label: string, outline: boolean, action: () => unknown) => (
    <RoundedButton
      outline={outline}
      guard={true}
      width="80%"
      height={u(40)}
      onPressed={action}
      child={AText.s(label, 15, { weight: 500 })}
    />
  );
  return (
    <div className={css.page}>
      <div className={css.box}>
        <_Institution institution={state.page.institution} />
        <_Ticket state={state} />
      </div>
      <div className={css.buttons}>
        {status === CouponStatus.inactive && button('立即领取', false, () => state.claim())}
        {status === CouponStatus.unused && button('去使用', false, () => state.useCoupon())}
        {status !== CouponStatus.inactive && (
          <div className={css.myCoupons}>{button('查看我的优惠券', true, () => state.showMyCoupons())}</div>
        )}
      </div>
    </div>
  );
});

function _CollectCouponsRoute({ page }: { page: CollectCouponsPage }) {
  return <BasePageHost page={page} />;
}

/** Opens coupon collection for a scanned code's coupon and its institution. */
export function openCollectCouponsPage(coupon: CourseCoupon, institution: Institution): Promise<unknown> {
  // Created outside the builder below, so a rebuild of the route gets the same page object with
  // the same coupon.
  const page = new CollectCouponsPage(coupon, institution);
  return Nav.to(() => <_CollectCouponsRoute page={page} />, { name: 'CollectCouponsPage' });
}
