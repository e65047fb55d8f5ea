import { useEffect, useRef, useState } from 'react';
import { CouponStatus } from '@/model/enums';
import type { Coupon } from '@/model/coupon/coupon';
import { NumberPattern } from '@/util/extensions/number_pattern';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { FormatUtil } from '@/util/format_util';
import { ToastUtil } from '@/util/toast_util';
import { u } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { RoundedButton } from '@/widgets/rounded_button';
import css from './coupon_details_item.module.css';

const _amount = new NumberPattern('0.##');
const _red = 0xffdc3545;

/** The lines of a coupon card, as texts. */
export function couponItemTexts(coupon: Coupon, expanded: boolean) {
  const inactive = coupon.couponCodeStatus === CouponStatus.inactive;
  const limit = coupon.amtLimit ?? 0;
  const ymd = (t: string | null) => (t ? FormatUtil.toYMDString(t) : '') || '-';
  const validity = inactive
    ? `有效期: ${ymd(coupon.startTime)}-${ymd(coupon.endTime)}`
    : `有效期至: ${FormatUtil.removeEmptyTime(ymd(coupon.expiresTime))}`;
  const designated = coupon.couponType === 2;
  const names = coupon.targets.map((t) => t.targetName ?? '');
  const scope =
    designated && names.length > 0
      ? (expanded ? '\n • ' : '指定课程可用\n • ') + names.join('\n • ')
      : '全场通用';
  return {
    institution: coupon.institutionName ?? '-',
    amount: `¥${_amount.format(coupon.couponAmt ?? 0)}`,
    threshold: limit > 0 ? `满${_amount.format(limit)}使用` : '无门槛',
    validity,
    scope: `使用范围: ${StringFormatEx.fixAutoLines(scope)}`,
    hasArrow: designated,
    claimable: inactive,
  };
}

export interface CouponDetailsItemProps {
  coupon: Coupon;
  /** Claims the coupon; true when it was claimed. */
  onClaim?: (coupon: Coupon) => Promise<boolean>;
}

/** One claimable coupon of a course: amount, threshold, validity, scope and "领取" or the claimed stamp. */
export function CouponDetailsItem({ coupon, onClaim }: CouponDetailsItemProps) {
  const [expanded, setExpanded] = useState(false);
  const [, rebuild] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const t = couponItemTexts(coupon, expanded);

  const claim = async () => {
    if (!onClaim) return;
    if ((await onClaim(coupon)) && mounted.current) {
      void ToastUtil.show('优惠券领取成功');
      rebuild((n) => n + 1);
    }
  };

  return (
    <div className={css.item} data-testid="coupon-details-item">
      <div className={css.tag}>{AText.cs(t.institution, _red, 11)}</div>
      <div className={css.row}>
        <div className={css.amount}>{AText.cs(t.amount, _red, 24, { weight: 600 })}</div>
        <div className={css.lines}>
          {AText.cs(t.threshold, 0xff333333, 14, { weight: 500 })}
          {AText.cs(t.validity, 0xff666666, 12)}
          <div className={css.scope}>
            <div className={expanded ? css.scopeText : `${css.scopeText} ${css.collapsed}`} style={{ color: expanded ? '#666' : '#DC3545' }}>
              {t.scope}
            </div>
            {t.hasArrow ? (
              <button
                type="button"
                className={css.arrow}
                aria-label={expanded ? '收起' : '展开'}
                onClick={() => setExpanded((e) => !e)}
              >
                <AIcon icon={expanded ? 'chevron_up' : 'chevron_down'} size={18} color={0xff999999} />
              </button>
            ) : null}
          </div>
        </div>
        <div className={css.action}>
          {t.claimable ? (
            <RoundedButton
              outline={false}
              guard={true}
              height={u(28)}
              width={u(56)}
              onPressed={onClaim ? claim : undefined}
              child={<AText text="领取" color={0xffffffff} size={13} softWrap={false} />}
            />
          ) : (
            <img className={css.stamp} src={assetImage('recevie.png')} alt="已领取" />
          )}
        </div>
      </div>
    </div>
  );
}
