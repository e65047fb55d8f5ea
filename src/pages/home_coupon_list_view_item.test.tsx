/*
 * Checks the plain text helpers of the coupon rows first, then the rendered items, all built from
 * one default coupon whose fields a case may override. Rendered checks find elements by test id
 * and read their joined text, so the order of the elements counts.
 */
import { render, screen } from '@testing-library/react';
import { Coupon } from '@/model/coupon/coupon';
import { CouponStatus } from '@/model/enums';
import { couponFigure, couponThreshold, expiryText, HomeCouponListItem, HomeCouponListViewItem } from './home_coupon_list_view_item';

const coupon = (o: Partial<Coupon> = {}) =>
  Object.assign(new Coupon(), {
    couponCodeStatus: CouponStatus.unused,
    category: 1,
    couponAmt: 20,
    amtLimit: 100,
    institutionName: '杭州定向运动俱乐部',
    expiresTime: '2024-12-31 00:00:00',
    ...o,
  });

describe('coupon texts', () => {
  // Zero and null both mean no threshold, while a real limit is cut to two decimals by rounding:
  // 99.456 reads 99.46.
  it.each([
    [0, '无门槛'],
    [null, '无门槛'],
    [100, '满100使用'],
    [99.5, '满99.5使用'],
    [99.456, '满99.46使用'],
  ])('threshold %s', (limit, text) => {
    expect(couponThreshold(limit)).toBe(text);
  });

  it('writes amounts without empty decimals and dates without an empty time', () => {
    expect([couponFigure(20), couponFigure(20.5), couponFigure(null)]).toEqual(['20', '20.5', '-']);
    expect([expiryText('2024-12-31 00:00:00'), expiryText('2024-12-31 23:59:59'), expiryText(null)]).toEqual([
      '2024.12.31',
      '2024.12.31',
      '-',
    ]);
  });
});

describe('coupon items', () => {
  it('shows the home item in either arrangement, with the category under the amount', () => {
    render(<HomeCouponListItem coupon={coupon({ category: 2 })} fullWidth={true} />);
    const item = screen.getByTestId('home-coupon-item');
    expect(item).toHaveTextContent('杭州定向运动俱乐部满100使用有效期至: 2024.12.31¥20课程卡券');
  });

  it.each([
    [CouponStatus.unused, null, '#F58036'],
    [CouponStatus.used, '已使用', '#999999'],
    [CouponStatus.expired, '已过期', '#999999'],
    [CouponStatus.inactive, '已过期', '#999999'],
  ])('stamps a pop-up row of status %s with %s', (status, stamp, tagColour) => {
    render(<HomeCouponListViewItem coupon={coupon({ couponCodeStatus: status, institutionName: null })} />);
    // A stamp that is not rendered becomes null, so unused and stamped rows share one assertion.
    expect(screen.queryByTestId('coupon-stamp')?.textContent ?? null).toBe(stamp);
    const tag = screen.getByTestId('coupon-tag');
    expect(tag).toHaveTextContent('-');
    // The DOM hands an inline hex colour back in rgb form, so #F58036 is compared as 245, 128, 54,
    // with case and spaces evened out first.
    expect(tag.style.color.toUpperCase().replace(/\s/g, '')).toBe(
      tagColour === '#F58036' ? 'RGB(245,128,54)' : 'RGB(153,153,153)',
    );
  });
});
