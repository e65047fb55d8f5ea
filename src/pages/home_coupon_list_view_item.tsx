/*
 * Turns a coupon into the two shapes in which it is shown: an item of the home page's box, wide or
 * narrow, and a row of the start-up pop-up. Small pure functions write amount, threshold, expiry
 * and category, with a fallback text for absent values, and both shapes draw the same tag and
 * amount parts from them. The coupon's status decides the tag's colours and, in the pop-up row,
 * whether a stamp appears; nothing here holds state.
 */
import type { Coupon } from '@/model/coupon/coupon';
import { CouponStatus } from '@/model/enums';
import { NumberPattern } from '@/util/extensions/number_pattern';
import { FormatUtil } from '@/util/format_util';
import { u } from '@/util/screen_util';
import css from './home_coupon_list_view_item.module.css';

/**
 * One digit before the point is required and two after it are optional: 20 gives "20", 20.5 gives
 * "20.5" and 99.456 gives "99.46".
 */
const _amount = new NumberPattern('0.##');

/** An amount of a coupon, at most two decimals, none when whole; "-" when the backend sent none. */
export function couponFigure(value: number | null): string {
  // Only null gives the dash; an amount of zero still goes through the pattern.
  return value === null ? '-' : _amount.format(value);
}

/** "满100使用" above a threshold, "无门槛" without one. */
export function couponThreshold(amtLimit: number | null): string {
  // Null, zero and negative limits all take the second text, so the dash of couponFigure cannot
  // turn up inside the sentence.
  return amtLimit !== null && amtLimit > 0 ? `满${couponFigure(amtLimit)}使用` : '无门槛';
}

/** A backend date as "2024.12.31", its empty time left out; "-" when absent. */
export function expiryText(text: string | null): string {
  // The date is rewritten first and its time dropped from the result; both 00:00:00 and 23:59:59
  // on 2024-12-31 end as "2024.12.31".
  return text === null ? '-' : FormatUtil.removeEmptyTime(FormatUtil.toYMDString(text));
}

/**
 * Null and every category other than 1 share the second label.
 */
export const couponCategoryLabel = (category: number | null) => (category === 1 ? '课程券' : '课程卡券');

function _tagColours(status: CouponStatus): { color: string; background: string } {
  // Used, expired and inactive coupons share the grey pair.
  return status === CouponStatus.unused
    ? { color: '#F58036', background: '#FEF3EB' }
    : { color: '#999999', background: '#EDEDED' };
}

function _Tag({ coupon }: { coupon: Coupon }) {
  const c = _tagColours(coupon.couponCodeStatus);
  return (
    <span className={css.tag} style={{ color: c.color, background: c.background }} data-testid="coupon-tag">
      {coupon.institutionName ?? '-'}
    </span>
  );
}

/**
 * The two spans come without a wrapper, so the caller's container lays them out; the caller also
 * picks the font sizes, 26 and 15 where there is room, 20 and 13 in the narrow item.
 */
function _Amount({ coupon, figure, sign }: { coupon: Coupon; figure: number; sign: number }) {
  return (
    <>
      <span>
        <span style={{ fontSize: u(sign) }}>¥</span>
        <span style={{ fontSize: u(figure), fontWeight: 600 }}>{couponFigure(coupon.couponAmt)}</span>
      </span>
      <span className={css.label}>{couponCategoryLabel(coupon.category)}</span>
    </>
  );
}

/** A coupon in the home page's coupon box; `fullWidth` when the box has its row to itself. */
export function HomeCouponListItem({ coupon, fullWidth }: { coupon: Coupon; fullWidth: boolean }) {
  // Both lines are built once because the arrangements differ only in where they go: the expiry
  // sits in the column when wide, below the whole row when narrow.
  const threshold = <span className={css.line}>{couponThreshold(coupon.amtLimit)}</span>;
  const expiry = <span className={css.line}>{`有效期至: ${expiryText(coupon.expiresTime)}`}</span>;
  if (fullWidth) {
    return (
      <div className={css.item} data-testid="home-coupon-item">
        <div className={css.column}>
          <div>
            <_Tag coupon={coupon} />
          </div>
          {threshold}
          {expiry}
        </div>
        <span className={css.separator} data-asset="assets/images/coupon_line.png" />
        <div className={css.amount} style={{ marginLeft: u(6) }}>
          <_Amount coupon={coupon} figure={26} sign={15} />
        </div>
      </div>
    );
  }
  return (
    <div className={css.narrow} data-testid="home-coupon-item">
      <div className={css.row}>
        <div className={css.column} style={{ justifyContent: 'flex-start', gap: u(4) }}>
          <div>
            <_Tag coupon={coupon} />
          </div>
          {threshold}
        </div>
        <div className={css.amount}>
          <_Amount coupon={coupon} figure={20} sign={13} />
        </div>
      </div>
      {expiry}
    </div>
  );
}

/** The round stamp in a coupon's top-right corner, its word turned a little. */
export function CouponStamp({ text }: { text: string }) {
  return (
    <span className={css.stamp} data-asset="assets/images/collect_coupon_right_flag.png" data-testid="coupon-stamp">
      <span>{text}</span>
    </span>
  );
}

/**
 * Asked only for coupons that are not unused, so an inactive one reads the same as an expired one.
 */
const _stampText = (status: CouponStatus) => (status === CouponStatus.used ? '已使用' : '已过期');

/** A coupon row of the start-up coupon pop-up, stamped when it is no longer usable. */
export function HomeCouponListViewItem({ coupon }: { coupon: Coupon }) {
  return (
    <div className={css.viewItem} data-testid="coupon-view-item" data-asset="assets/images/coupon_item_bg.png">
      <div className={css.viewLeft}>
        <div>
          <_Tag coupon={coupon} />
        </div>
        <span className={css.line}>{couponThreshold(coupon.amtLimit)}</span>
        <span className={css.line}>{`有效期至: ${expiryText(coupon.expiresTime)}`}</span>
      </div>
      <div className={css.viewRight}>
        <_Amount coupon={coupon} figure={26} sign={15} />
      </div>
      {coupon.couponCodeStatus !== CouponStatus.unused && <CouponStamp text={_stampText(coupon.couponCodeStatus)} />}
    </div>
  );
}
