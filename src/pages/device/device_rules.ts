// One meaning per value on every screen that shows a tracker.

import { realText } from '@/model/text_form';

/** 0 is a permanent binding; any other value a temporary one. */
export function bindTypeText(bindType: number | null | undefined): '永久绑定' | '临时绑定' {
  return bindType === 0 ? '永久绑定' : '临时绑定';
}

/** The corner tag of a binding, by the same rule. */
export function bindTypeImage(bindType: number | null | undefined): string {
  return bindType === 0 ? 'assets/images/device_bind_0.png' : 'assets/images/device_bind_1.png';
}

/** 0 is offline; any other value online. */
export function isOnline(onlineStatus: number | null | undefined): boolean {
  return onlineStatus !== 0 && onlineStatus !== null && onlineStatus !== undefined;
}

export function onlineText(onlineStatus: number | null | undefined): '在线' | '离线' {
  return isOnline(onlineStatus) ? '在线' : '离线';
}

/** A usage figure as the backend wrote it (120, 12.5, 100.0) followed by "M"; "-" when unknown. */
export function usageText(literal: string | null, value: number | null): string {
  if (value === null) return '-';
  return `${literal ?? String(value)}M`;
}

type _Priced = { totalPrice: number | null; price: number | null; minPeriod: number | null };

/**
 * The price line of a data-plan tile: "30.0元(3期)". The order charges `price`, so a package without
 * `totalPrice` shows that rather than 0.
 */
export function priceLine(pkg: _Priced): string {
  return `${realText(pkg.totalPrice ?? pkg.price ?? 0)}元(${pkg.minPeriod ?? '-'}期)`;
}

/** The question after a data-plan order was made, naming what it charges (the amount sent when the answer omits it). */
export function payNowText(order: { realAmount: number | null } | null, sentAmount: number): string {
  return `订单提交成功，需支付${realText(order?.realAmount ?? sentAmount)}元，是否立即支付？`;
}

/** The amount line of a data-plan order: "10.0元(1期)"; "-" for what the order lacks. */
export function orderAmountLine(packageAmount: number | null | undefined, period: number | null | undefined): string {
  return `${packageAmount === null || packageAmount === undefined ? '-' : realText(packageAmount)}元(${period ?? '-'}期)`;
}

/** The buttons of a data-plan order card by its status and tab (package type 1 renewal, 2 top-up). */
export function recordButtons(orderStatus: number | null | undefined, packageType: number): { cancel: boolean; pay: string | null } {
  if (orderStatus === 0) return { cancel: true, pay: '去付款' };
  if (orderStatus === 1) return { cancel: false, pay: packageType === 1 ? '续费包月' : '再次购买' };
  return { cancel: false, pay: null };
}
