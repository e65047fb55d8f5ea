// What the order details show of an order, apart from the screen: texts, amounts and which parts appear.
import { ModelConstants } from '@/constant/model_constants';
import { Gender, OrderStatus } from '@/model/enums';
import type { Archive } from '@/model/my/archive';
import type { AmountDetail } from '@/model/order/order_detail/amount_detail';
import type { OrderDetail } from '@/model/order/order_detail/order_detail';
import { realText } from '@/model/text_form';
import { DoubleEx } from '@/util/extensions/double_ex';
import { StringFormatEx } from '@/util/extensions/string_format_ex';

const _minute = 60_000;

/** The headline and card status of the order. */
export function detailStatusText(d: OrderDetail): string {
  const table = d.courseCategoryId === 4 ? ModelConstants.orderStatusText2Fixed : ModelConstants.orderStatusText;
  return ModelConstants.textAt(table, d.orderStatus.index);
}

/** Whether the payment deadline is counted down: unpaid orders that are not confirmed by the institution. */
export function showsCountDown(d: OrderDetail): boolean {
  return d.orderStatus === OrderStatus.unpaid && d.courseCategoryId !== 4;
}

/**
 * "剩余mm:ss分钟自动关闭" for an unpaid order created at `createTime`, 30 minutes to pay; empty when the
 * order shows no count-down or its creation time cannot be read.
 */
export function surplusTime(d: OrderDetail, now: number): string {
  if (!showsCountDown(d)) return '';
  let created: number;
  try {
    created = StringFormatEx.dateTime(d.createTime, 'yyyy-MM-dd HH:mm:ss').valueOf();
  } catch {
    return '';
  }
  if (!Number.isFinite(created)) return '';
  const elapsed = now - created;
  const m = Math.trunc(elapsed / _minute);
  const s = Math.trunc(elapsed / 1000);
  let minutes = Math.max(0, 29 - m);
  let seconds = 59 - (((s % 60) + 60) % 60);
  if (m >= 30) minutes = seconds = 0;
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `剩余${p2(minutes)}:${p2(seconds)}分钟自动关闭`;
}

const _unpaidOrCancelled = (d: OrderDetail) =>
  d.orderStatus === OrderStatus.unpaid || d.orderStatus === OrderStatus.cancelled;

/** "需付款" while nothing was paid, "实付" afterwards. */
export function payLabel(d: OrderDetail): '需付款' | '实付' {
  return _unpaidOrCancelled(d) ? '需付款' : '实付';
}

/** "取消订单" and "去支付" both show while the order is unpaid and not arranged by the institution. */
export function canActOnUnpaid(d: OrderDetail): boolean {
  return d.orderStatus === OrderStatus.unpaid && d.orderType !== 3;
}

export function canApplyRefund(d: OrderDetail): boolean {
  return d.orderStatus === OrderStatus.paid && d.orderType !== 3;
}

export function showsAmounts(d: OrderDetail): boolean {
  return d.courseCategoryId !== 4 && d.orderType !== 3;
}

/** An amount with at most two decimals and no trailing zeros; "-" when the backend gave none. */
export function amountText(v: number | null | undefined): string {
  return v === null || v === undefined ? '-' : DoubleEx.format(v);
}

/** The box of amounts: label and value. */
export function amountRows(d: OrderDetail): [string, string][] {
  const yen = (v: number | null) => (v === null ? '-' : `￥${amountText(v)}`);
  return [
    ['总价', yen(d.totalAmount)],
    ['服务费', yen(d.platformFee)],
    ['场地使用费', yen(d.fieldFee)],
    ['地图使用费', yen(d.mapFee)],
  ];
}

/** The last line of the amounts: the real amount as it stands, "￥30.0". */
export function payRow(d: OrderDetail): [string, string] {
  return [payLabel(d), `￥${realText(d.realAmount)}`];
}

/** The times box: creation always, payment and completion by status. */
export function timeRows(d: OrderDetail): [string, string][] {
  const rows: [string, string][] = [['创建时间', d.createTime]];
  const s = d.orderStatus;
  const paidTime = d.paymentTime ?? '';
  if (s === OrderStatus.paid || s === OrderStatus.refundRequested || (s === OrderStatus.completed && paidTime !== '')) {
    rows.push(['支付时间', paidTime]);
  }
  if (s === OrderStatus.completed) rows.push(['成交时间', d.finishTime ?? '']);
  return rows;
}

function _genderText(g: Gender): string {
  if (g === Gender.male) return '男';
  if (g === Gender.female) return '女';
  return '未知';
}

/** A participant's seven rows; the collapsed panel shows the first two. */
export function archiveRows(a: Archive): [string, string][] {
  return [
    ['姓名', a.realName ?? ''],
    ['手机号码', a.mobile ?? ''],
    ['性别', _genderText(a.gender)],
    ['年龄', a.age === null ? '' : String(a.age)],
    ['身份证号码', a.idNo ?? ''],
    ['学校名称', a.school ?? ''],
    ['家庭住址', a.adress ?? ''],
  ];
}

/** The status label of one entry of the amounts sheet, and whether it is drawn in orange. */
export function amountStatus(entry: AmountDetail, order: OrderDetail): { text: string; orange: boolean } {
  if (entry.status === OrderStatus.paid && order.deductionType !== 2) return { text: '已支付', orange: true };
  if (entry.status === OrderStatus.completed) return { text: '已完成', orange: true };
  if (entry.status === null) return { text: '', orange: false };
  return {
    text: ModelConstants.textAt(ModelConstants.orderStatusTextFor(order.courseCategoryId), entry.status.index),
    orange: false,
  };
}

function _time(text: string | null, pattern: string): string {
  return text === null || text === '' ? '-' : StringFormatEx.datetimeString(text, pattern);
}

/** The rows of one entry of the amounts sheet; the amounts only where the backend gave them. */
export function amountDetailRows(e: AmountDetail): [string, string][] {
  const rows: [string, string][] = [
    ['目录名称', e.catalogName ?? '-'],
    ['课程时间', `${e.startTime ?? '-'}~${_time(e.endTime, 'HH:mm:ss')}`],
  ];
  const amounts: [string, number | null][] = [
    ['总金额', e.totalAmount],
    ['活动金额', e.activityAmount],
    ['平台服务费', e.platformFee],
    ['场地使用费', e.fieldFee],
    ['地图使用费', e.mapFee],
  ];
  for (const [label, v] of amounts) if (v !== null) rows.push([label, amountText(v)]);
  return rows;
}
