import { describe, expect, it } from 'vitest';
import { CourseNameChangedEvent } from '@/event/events';
import { CourseOrder } from '@/model/course/order/course_order';
import { settle } from '@/test/page_test_support';
import { EventBusUtil } from '@/util/event_bus_util';
import { cancelReasonResult } from './cancel_order_page';
import {
  _CourseOrderListPageState,
  canCancelOrder,
  canPayOrder,
  initialOrderTab,
  orderAmountLabel,
  orderStatusText,
} from './course_order_list_page';

const order = (json: Record<string, unknown>) =>
  CourseOrder.fromJson({
    courseOrderId: 1,
    courseOrderNo: 'KO1',
    courseId: 1,
    courseName: '课',
    institutionId: 1,
    institutionName: '机构',
    realAmount: 30,
    totalAmount: 30,
    orderStatus: 0,
    orderType: 0,
    salesType: 2,
    courseCategoryId: 1,
    ...json,
  });

describe('course order list', () => {
  it.each([
    [1, 1],
    [4, 4],
    [undefined, 0],
    [{ index: 1 }, 0],
    [7, 0],
    [1.5, 0],
  ])('route argument %j opens tab %i', (args, tab) => {
    expect(initialOrderTab(args)).toBe(tab);
  });

  it.each([
    ['unpaid', {}, '待付款', '需付款 ', true, true],
    ['unpaid category 4', { courseCategoryId: 4 }, '待确认', '需付款 ', true, false],
    ['unpaid fixed sales', { salesType: 1 }, '待付款', '需付款 ', true, false],
    ['unpaid orderType 3', { orderType: 3 }, '待付款', '需付款 ', false, false],
    ['paid', { orderStatus: 1 }, '已付款', '实付 ', false, false],
    ['cancelled', { orderStatus: 4 }, '已取消', '需付款 ', false, false],
  ])('%s: status, amount label and buttons', (_, json, status, label, cancel, pay) => {
    const o = order(json);
    expect([orderStatusText(o), orderAmountLabel(o), canCancelOrder(o), canPayOrder(o)]).toEqual([
      status,
      label,
      cancel,
      pay,
    ]);
  });

  it('a search fires once per new filter; clearing sends none again', async () => {
    const state = new _CourseOrderListPageState();
    const fired: (string | null)[] = [];
    const off = EventBusUtil.on(CourseNameChangedEvent, (e) => fired.push(e.courseName));
    state._onSearch(null);
    state._onSearch('奥森');
    state._onSearch('奥森');
    state.setSearchText('奥森');
    state._clearSearch();
    state._clearSearch();
    await settle();
    off();
    expect(fired).toEqual(['奥森', null]);
    expect([state.searchText, state.courseName]).toEqual(['', null]);
  });

  it('the cancel reason is refused when blank and returned untrimmed', () => {
    expect(cancelReasonResult('   \n')).toBeNull();
    expect(cancelReasonResult('  时间冲突 ')).toBe('  时间冲突 ');
  });
});
