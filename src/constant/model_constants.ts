// Display tables for the status codes of records: position n holds the text or colour of code n.
// Colours are 32-bit ARGB like those of ColorConstants.
import { simCardStatusText } from '@/model/sim_card_info';

const _orange = 0xfff58036;
const _grey = 0xff999999;

type _Code = number | { readonly index: number } | null | undefined;

function _at<T>(table: readonly T[], code: _Code): T | undefined {
  const i = typeof code === 'number' ? code : code?.index;
  if (i === undefined || !Number.isInteger(i) || i < 0) return undefined;
  return table[i];
}

export class ModelConstants {
  static readonly orderStatusText: readonly string[] = [
    '待付款',
    '已付款',
    '',
    '',
    '已取消',
    '申请退款',
    '同意退款',
    '退款中',
    '拒绝退款',
    '已完成',
    '退款完成',
  ];
  /** For in-school training (category 4), whose sign-ups the institution confirms. */
  static readonly orderStatusTextFixed: readonly string[] = ['待确认', ...ModelConstants.orderStatusText.slice(1)];
  static readonly orderStatusText2: readonly string[] = [
    '等待买家付款',
    '交易成功',
    '',
    '',
    '交易关闭',
    '申请退款',
    '同意退款',
    '退款中',
    '拒绝退款',
    '交易成功',
    '退款完成',
  ];
  static readonly orderStatusText2Fixed: readonly string[] = ['待确认', ...ModelConstants.orderStatusText2.slice(1)];
  static readonly orderStatusColor: readonly number[] = [
    _orange,
    _orange,
    _grey,
    _grey,
    _grey,
    _grey,
    _grey,
    _grey,
    _grey,
    _grey,
    _grey,
  ];

  static readonly courseStatusText: readonly string[] = ['待上课', '上课中', '已完成'];
  static readonly courseStatusColor: readonly number[] = [0xffffc107, 0xfff58036, 0xff6c757d];

  static readonly courseEventTypeText: readonly string[] = ['', '个人赛', '百米赛', '积分赛', '接力赛', '团队赛'];

  static readonly refundRuleType: readonly string[] = ['', '活动前随时退', '不允许退款', '条件退', '线下退款'];

  static readonly simCardStatusText: readonly string[] = simCardStatusText;

  /** The colour shown for a code that a colour table does not hold. */
  static readonly fallbackColor = _grey;

  /** The text of `code` (a number or an enumeration member) in `table`; empty for a code outside it. */
  static textAt(table: readonly string[], code: _Code): string {
    return _at(table, code) ?? '';
  }

  /** The colour of `code` in `table`; `fallbackColor` for a code outside it. */
  static colorAt(table: readonly number[], code: _Code): number {
    return _at(table, code) ?? ModelConstants.fallbackColor;
  }

  /** The status text table for an order of the given course category (4: awaiting confirmation, no price). */
  static orderStatusTextFor(courseCategoryId: number | null | undefined): readonly string[] {
    return courseCategoryId === 4 ? ModelConstants.orderStatusTextFixed : ModelConstants.orderStatusText;
  }

  /** The detail headline table for an order of the given course category. */
  static orderStatusText2For(courseCategoryId: number | null | undefined): readonly string[] {
    return courseCategoryId === 4 ? ModelConstants.orderStatusText2Fixed : ModelConstants.orderStatusText2;
  }
}
