import { OrderStatus } from '@/model/enums';
import { ModelConstants as M } from './model_constants';

const orange = 0xfff58036;
const grey = 0xff999999;

describe('ModelConstants', () => {
  it('holds one entry per code in every table', () => {
    for (const t of [
      M.orderStatusText,
      M.orderStatusTextFixed,
      M.orderStatusText2,
      M.orderStatusText2Fixed,
      M.orderStatusColor,
    ]) {
      expect(t).toHaveLength(OrderStatus.values.length);
    }
    expect([M.courseStatusText.length, M.courseStatusColor.length, M.courseEventTypeText.length]).toEqual([3, 3, 6]);
    expect([M.refundRuleType.length, M.simCardStatusText.length]).toEqual([5, 22]);
  });

  it.each([
    ['an unpaid in-school order', OrderStatus.unpaid, 4, '待确认', '待确认', orange],
    ['an unpaid competition order', OrderStatus.unpaid, 1, '待付款', '等待买家付款', orange],
    ['a paid order', OrderStatus.paid, 2, '已付款', '交易成功', orange],
    ['a cancelled order', OrderStatus.cancelled, 3, '已取消', '交易关闭', grey],
    ['a completed order', OrderStatus.completed, 1, '已完成', '交易成功', grey],
    ['a refunded in-school order', OrderStatus.refunded, 4, '退款完成', '退款完成', grey],
    ['status 2, without a display', 2, 1, '', '', grey],
    ['a status past the table', 11, 1, '', '', grey],
    ['no status', null, 1, '', '', grey],
  ])('%s', (_, code, category, card, headline, color) => {
    expect(M.textAt(M.orderStatusTextFor(category), code)).toBe(card);
    expect(M.textAt(M.orderStatusText2For(category), code)).toBe(headline);
    expect(M.colorAt(M.orderStatusColor, code)).toBe(color);
  });

  it.each([
    [0, '待上课', 0xffffc107],
    [1, '上课中', orange],
    [2, '已完成', 0xff6c757d],
    [3, '', M.fallbackColor],
    [-1, '', M.fallbackColor],
  ])('course status %d', (code, text, color) => {
    expect(M.textAt(M.courseStatusText, code)).toBe(text);
    expect(M.colorAt(M.courseStatusColor, code)).toBe(color);
  });

  it.each([
    [null, ''],
    [0, ''],
    [1, '个人赛'],
    [4, '接力赛'],
    [5, '团队赛'],
    [6, ''],
  ])('event type %j shows %j', (code, text) => {
    expect(M.textAt(M.courseEventTypeText, code)).toBe(text);
  });

  it.each([
    [0, ''],
    [1, '活动前随时退'],
    [3, '条件退'],
    [4, '线下退款'],
    [5, ''],
  ])('refund rule type %d shows %j', (code, text) => {
    expect(M.textAt(M.refundRuleType, code)).toBe(text);
  });

  it.each([
    [0, '未开卡'],
    [1, ''],
    [2, '沉默期'],
    [9, '正常使用'],
    [15, ''],
    [20, '期满,关停'],
    [21, '已回收'],
    [22, ''],
    [1.5, ''],
  ])('SIM status %d shows %j', (code, text) => {
    expect(M.textAt(M.simCardStatusText, code)).toBe(text);
  });
});
