// The sign-up's bottom sheets: the coupon and course-card choices and the fee explanation.
import { Radio } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { CouponType } from '@/model/enums';
import type { CourseCoupon } from '@/model/course/course_coupon/course_coupon';
import { DialogUtil } from '@/util/dialog_util';
import { FormatUtil } from '@/util/format_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { hitSlop, radioGroupKeys, radioProps } from '@/widgets/pressable';
import { RoundedButton } from '@/widgets/rounded_button';
import { moneyText, type SignUpModel } from './sign_up_state';
import css from './sign_up_sheets.module.css';

const _red = 0xffdc3545;
const _grey = 0xff999999;
const _dark = 0xff333333;

// Only drawn: the row around it is the radio, named and checked by keyboard as by touch.
function _radio(checked: boolean, color: string): ReactNode {
  return <Radio checked={checked} style={{ '--icon-size': '20px', '--adm-color-primary': color } as CSSProperties} />;
}

function _confirm(onPressed: () => void): ReactNode {
  return (
    <div className={css.confirm}>
      <RoundedButton
        outline={false}
        guard={false}
        width="80%"
        height={40}
        radius={20}
        onPressed={onPressed}
        child={AText.cs('确认', 0xffffffff, 15)}
      />
    </div>
  );
}

/** The lines of a coupon in the sign-up's sheet. */
export function couponLines(coupon: CourseCoupon): {
  amount: string;
  threshold: string;
  validity: string;
  scope: string;
} {
  const expires = coupon.expiresTime ? FormatUtil.removeEmptyTime(FormatUtil.toYMDHmiSString(coupon.expiresTime)) : '';
  const scope =
    coupon.couponType === CouponType.all
      ? '使用范围: 全场通用'
      : `使用范围: 以下课程可用${coupon.targets.map((t) => `\n • ${t.targetName ?? ''}`).join('')}`;
  return {
    amount: moneyText(coupon.couponAmt),
    threshold: coupon.amtLimit > 0 ? `满${moneyText(coupon.amtLimit)}使用` : '无门槛',
    validity: `有效期至: ${expires || '-'}`,
    scope,
  };
}

function _CouponItem(props: { coupon: CourseCoupon; usable: boolean; checked: boolean; onTap: () => void }) {
  const { coupon, usable } = props;
  const t = couponLines(coupon);
  const ink = usable ? _red : _grey;
  const lines = `sign-up-coupon-${coupon.couponId}-lines`;
  return (
    <div
      className={usable ? css.coupon : `${css.coupon} ${css.couponOff}`}
      {...radioProps(props.checked, usable ? props.onTap : null, {
        label: `${coupon.couponName || `¥${t.amount}`}`,
        describedBy: lines,
      })}
      data-testid="sign-up-coupon"
      data-usable={usable}
    >
      <div className={css.couponTag}>{AText.cs(coupon.institutionName || '-', ink, 12)}</div>
      <div className={css.couponRow}>
        <div className={css.couponAmount}>
          {AText.cs('¥', ink, 12)}
          {AText.cs(t.amount, ink, 20, { weight: 600 })}
        </div>
        <div className={css.couponLines} id={lines}>
          {AText.cs(t.threshold, ink, 13)}
          {AText.cs(t.validity, ink, 12)}
          <span className={css.scope} style={{ color: usable ? '#DC3545' : '#999' }}>
            {t.scope}
          </span>
        </div>
        <div className={css.couponEnd}>
          {usable ? _radio(props.checked, '#DC3545') : AText.cs('不可使用', _grey, 15)}
        </div>
      </div>
    </div>
  );
}

/** The coupon choice; a confirmed change is priced at once. */
export async function showCouponSheet(m: SignUpModel): Promise<void> {
  const coupons = m.coupons;
  let selection = coupons.findIndex((c) => c.couponId === m.selectedCoupon?.couponId);
  const chosen = await DialogUtil.showStatefulModalBottomSheet<number>((rebuild, close) => (
    <div className={css.sheet} data-testid="coupon-choice-sheet">
      <div role="radiogroup" aria-label="优惠券" onKeyDown={radioGroupKeys}>
        {coupons.length > 0 && (
          <>
            <div className={css.couponList}>
              {coupons.map((c, i) => (
                <_CouponItem
                  key={c.couponId}
                  coupon={c}
                  usable={m.couponUsable(c)}
                  checked={selection === i}
                  onTap={() => rebuild(() => (selection = i))}
                />
              ))}
            </div>
            <div className={css.divider} />
          </>
        )}
        <div className={css.choice} {...radioProps(selection === -1, () => rebuild(() => (selection = -1)))}>
          {AText.cs('不使用优惠券', _red, 14)}
          {_radio(selection === -1, '#DC3545')}
        </div>
      </div>
      {_confirm(() => close(selection))}
    </div>
  ));
  if (chosen === null) return;
  m.chooseCoupon(chosen === -1 ? null : (coupons[chosen] ?? null));
}

/** The course-card choice; a confirmed choice is priced again. */
export async function showCourseCardSheet(m: SignUpModel): Promise<void> {
  let selection = m.useCourseCard;
  const usable = m.cardUsable;
  const chosen = await DialogUtil.showStatefulModalBottomSheet<boolean>((rebuild, close) => (
    <div className={css.sheet} data-testid="course-card-sheet">
      <div role="radiogroup" aria-label="课程卡" onKeyDown={radioGroupKeys}>
        {m.cardRemainNum >= 1 && (
          <>
            <div
              className={usable ? css.choice : `${css.choice} ${css.choiceOff}`}
              {...radioProps(usable && selection, usable ? () => rebuild(() => (selection = true)) : null, {
                label: `使用课程卡，剩余次数${m.cardRemainNum}${usable ? '' : '，不可使用'}`,
              })}
              data-testid="course-card-choice"
            >
              {AText.cs(`课程卡剩余次数：${m.cardRemainNum}`, usable ? _dark : _grey, 14)}
              {usable ? _radio(selection, '#F58036') : AText.cs('不可使用', _grey, 14)}
            </div>
            <div className={css.divider} />
          </>
        )}
        <div className={css.choice} {...radioProps(!selection, () => rebuild(() => (selection = false)))}>
          {AText.cs('不使用课程卡', _dark, 14)}
          {_radio(!selection, '#F58036')}
        </div>
      </div>
      <div className={css.divider} />
      <div style={{ height: 15 }} />
      {_confirm(() => close(selection))}
    </div>
  ));
  if (chosen === null) return;
  m.chooseCourseCard(chosen);
}

function _feeRow(title: ReactNode, value: ReactNode, valueColor = _dark): ReactNode {
  return (
    <div className={css.feeRow}>
      <div className={css.feeTitle}>{title}</div>
      {AText.cs(value, valueColor, 14)}
    </div>
  );
}

/** What the fees are made of: entry prices, the institution's fees, the counts and the deduction. */
export function showFeeSheet(m: SignUpModel): Promise<unknown> {
  const charge = m.serviceCharge;
  const p = m.priceResult;
  const couponDiscount = p?.discountAmount !== null && p?.discountAmount !== undefined && m.selectedCoupon !== null;
  const yuan = (v: number | null | undefined) => `¥${moneyText(v ?? 0)}`;
  return DialogUtil.showStatefulModalBottomSheet(
    (_rebuild, close) => (
      <div className={css.fees} data-testid="fee-sheet">
        <div className={css.feeHead}>
          <span style={{ width: 20 }} />
          <div className={css.feeHeadTitle}>
            {AText.cs('费用说明', _dark, 16)}
            {AText.cs('实际金额请以以下单位为准', 0xff666666, 12)}
          </div>
          <button type="button" className={`${css.close} ${hitSlop}`} aria-label="关闭" onClick={() => close()}>
            <AIcon icon="close" size={20} color={0xfff58036} />
          </button>
        </div>
        <div className={css.feeGroup}>
          {m.selectedCatalogs.map((c, i) => (
            <div key={c.courseCatalogId ?? i}>
              {_feeRow(
                <>
                  {AText.cs('课程单价', _dark, 13)}
                  {AText.cs(c.name ?? '-', _grey, 10)}
                </>,
                yuan(c.price),
              )}
            </div>
          ))}
        </div>
        <div className={css.feeGroup}>
          {_feeRow(AText.cs('场地使用费', _dark, 13), yuan(charge?.fieldFee))}
          {_feeRow(AText.cs('地图使用费', _dark, 13), yuan(charge?.mapFee))}
          {_feeRow(AText.cs('平台服务费', _dark, 13), yuan(charge?.platformFee))}
        </div>
        <div className={css.feeGroup}>
          {_feeRow(AText.cs('成员数量(人)', _dark, 13), String(m.archives.length))}
          {_feeRow(AText.cs('课程数量(次)', _dark, 13), String(m.selectedCatalogs.length))}
        </div>
        {(m.useCourseCard || couponDiscount) && (
          <div className={css.feeGroup}>
            {couponDiscount && _feeRow(AText.cs('优惠金额', _dark, 13), `-¥${moneyText(p?.discountAmount ?? 0)}`, _red)}
            {m.useCourseCard &&
              _feeRow(
                AText.cs('课程卡抵扣(次)', _dark, 13),
                `-${m.selectedCatalogs.length * m.selectedArchives2.length}`,
                _red,
              )}
          </div>
        )}
      </div>
    ),
    { isScrollControlled: true },
  );
}
