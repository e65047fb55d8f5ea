import type { Coupon } from '@/model/coupon/coupon';
import { CouponStatus } from '@/model/enums';
import { DoubleEx } from '@/util/extensions/double_ex';
import { FormatUtil } from '@/util/format_util';
import { AText } from '@/widgets/a_text';

// A plain coupon row of the start-up pop-up, until the home page's coupon item is there to take its place.
export function PopUpCouponItem({ coupon: c }: { coupon: Coupon }) {
  const unused = c.couponCodeStatus === CouponStatus.unused;
  const limit = c.amtLimit ?? 0;
  const expiry = c.expiresTime ? FormatUtil.removeEmptyTime(FormatUtil.toYMDString(c.expiresTime)) : '-';
  return (
    <div
      data-testid="pop-up-coupon"
      style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 8, padding: '8px 10px', gap: 8 }}
    >
      <div style={{ flex: 3, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        {AText.cs(c.institutionName || '-', unused ? 0xfff58036 : 0xff999999, 11, { maxLines: 1 })}
        {AText.cs(limit > 0 ? `满${DoubleEx.format(limit)}使用` : '无门槛', 0xff333333, 14, { weight: 500 })}
        {AText.cs(`有效期至: ${expiry}`, 0xff999999, 11)}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {AText.cs(`¥${DoubleEx.format(c.couponAmt ?? 0)}`, 0xffff0909, 24, { weight: 600 })}
        {AText.cs(c.category === 1 ? '课程券' : '课程卡券', 0xff999999, 11)}
      </div>
    </div>
  );
}
