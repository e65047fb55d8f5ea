// The sheets of course details: sharing, the refund rules, the consultants and the claimable coupons.
import type { Coupon } from '@/model/coupon/coupon';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import type { RefundRule } from '@/model/course/course_detail/refund_rule';
import type { JsonObject } from '@/model/json_read';
import { DialogUtil } from '@/util/dialog_util';
import { ShareUtil } from '@/util/share_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { CloseSuffixWidget } from '@/widgets/close_suffix_widget';
import { RoundedButton } from '@/widgets/rounded_button';
import { CouponDetailsItem } from './coupon_details_item';
import { refundRowOf } from './details_texts';
import css from './details_sheets.module.css';

/** "微信好友" (scene 1) or "微信朋友圈" (scene 2); the share closes the sheet. */
export function showShareSheet(course: ActivityCourse): Promise<unknown> {
  // Scene and label are paired at the two calls below: 1 goes with 微信好友 and 2 with 微信朋友圈, so a
  // swapped number would share to the wrong place with no type error. The share's promise is
  // discarded with void, so the button neither waits for it nor handles its failure.
  const target = (scene: number, image: string, label: string) => (
    <button type="button" className={css.shareTarget} onClick={() => void ShareUtil.shareCourseWx(scene, course)}>
      <img src={assetImage(image)} width={40} height={40} alt="" />
      {AText.cs(label, 0xff333333, 13)}
    </button>
  );
  // The caller gets the dialog's own promise. 取消 calls close without a value, so cancelling
  // carries no result.
  return DialogUtil.showStatefulModalBottomSheet(
    (_rebuild, close) => (
      <div className={css.share} data-testid="share-sheet">
        <div className={css.shareRow}>
          {target(1, 'wechart.png', '微信好友')}
          {target(2, 'wc_moment.png', '微信朋友圈')}
        </div>
        <div className={css.divider} />
        <button type="button" className={css.cancel} onClick={() => close()}>
          {AText.cs('取消', 0xff333333, 15)}
        </button>
      </div>
    ),
    { isScrollControlled: true },
  );
}

/** The refund rules as a table of time and fee. */
export function showRefundSheet(rules: readonly RefundRule[]): Promise<unknown> {
  // An empty rules array still draws the heading and the two column titles, with no rows under
  // them.
  return DialogUtil.showStatefulModalBottomSheet((_rebuild, close) => (
    <div className={css.refund} data-testid="refund-sheet">
      <div className={css.refundHeader}>
        <AIcon icon="close" size={18} color={0xffffffff} />
        {AText.cs('退款说明', 0xff333333, 16, { weight: 500 })}
        <CloseSuffixWidget onTap={() => close()} />
      </div>
      <table className={css.refundTable}>
        <thead>
          <tr>
            <th>退款时间</th>
            <th>退款费用</th>
          </tr>
        </thead>
        <tbody>
          {rules.map((rule, i) => {
            // A rule with condition 24 and percent 30 becomes "开课前24小时" and "收取30%手续费"; a
            // condition of 0 or null reads "开课后". The index can serve as key because the rows hold
            // no state of their own.
            const row = refundRowOf(rule);
            return (
              <tr key={i}>
                <td>{row.time}</td>
                <td>{row.fee}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  ));
}

/** The consultants as an action sheet; yields the one chosen. */
export function chooseTeacher(teachers: readonly JsonObject[]): Promise<JsonObject | null> {
  // The consultants are untyped JSON, so a field is printed only when it is a string or a number.
  // The hyphen stays either way: name "A" with mobile 123 gives "A-123", and without a mobile
  // "A-".
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return DialogUtil.cupertinoActionSheet(teachers, '咨询老师', {
    actionBuilder: (t) => (
      <span className={css.teacher}>
        <AIcon icon="phone" size={18} color={0xfff58036} />
        {AText.cs(`${text(t.name)}-${text(t.mobile)}`, 0xff333333, 15)}
      </span>
    ),
  });
}

/** The claimable coupons as the list stands now, each with the claim; "关闭" below. */
export function showCouponSheet(coupons: readonly Coupon[], claim: (coupon: Coupon) => Promise<boolean>): Promise<unknown> {
  // The copy fixes which rows the open sheet has and their order, even if the caller's array
  // changes after a claim. It is shallow: the Coupon objects are still the caller's.
  const shown = [...coupons];
  // A coupon without an id gets its index with an "i" in front as key, so the third row's "i2"
  // can't collide with a coupon whose id is 2. The items receive claim but not close, so a claim
  // has no direct way to dismiss the sheet from here.
  return DialogUtil.showStatefulModalBottomSheet(
    (_rebuild, close) => (
      <div className={css.coupons} data-testid="coupon-sheet">
        <div className={css.couponList}>
          {shown.map((c, i) => (
            <CouponDetailsItem key={c.couponId ?? `i${i}`} coupon={c} onClaim={claim} />
          ))}
        </div>
        <RoundedButton
          outline={false}
          guard={false}
          width="100%"
          height="calc(40 * var(--u))"
          onPressed={() => close()}
          child={AText.cs('关闭', 0xffffffff, 15)}
        />
      </div>
    ),
    { isScrollControlled: true },
  );
}
