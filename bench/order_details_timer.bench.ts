// Thirty simulated minutes of an unpaid order's details page: the count-down ticks every second while the
// order is reloaded once a minute (as after a payment answer or a cancellation). Exactly one tick may be
// pending at any time; paying ends the chain and closing the page leaves none.
// Run: npm run bench:orders (with the list scroll) or on its own through the bench config.
import { Nav } from '@/kit/navigator';
import { OrderDetail } from '@/model/order/order_detail/order_detail';
import { CourseOrderDetailPage } from '@/pages/order/course_order_detail_page';
import { OrderService } from '@/service/order_service';
import { openPageState, stubRoutes } from '@/test/page_test_support';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';

const MINUTES = Number(process.env.ORDER_TIMER_MINUTES ?? 30);

it('keeps one count-down timer through reloads and none after paying or closing', async () => {
  Log.setEnabled(false);
  vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
  let status = 0;
  let loads = 0;
  vi.spyOn(OrderService, 'orderDetail').mockImplementation(async () => {
    loads++;
    return OrderDetail.fromJson({
      courseOrderId: 9131,
      courseOrderNo: 'KO20241220090000031',
      courseCategoryId: 2,
      orderStatus: status,
      orderType: 0,
      deductionType: 0,
      realAmount: 30,
      createTime: '2024-12-20 09:00:00',
    });
  });
  stubRoutes([]);
  vi.useFakeTimers({ now: new Date(2024, 11, 20, 9, 0, 5), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const state = await (async () => {
    const opened = openPageState(new CourseOrderDetailPage(), 9131);
    await vi.advanceTimersByTimeAsync(50);
    return opened;
  })();
  await state.runOnce.run(() => state._loadOrderDetail());

  let most = 0;
  const texts = new Set<string>();
  for (let second = 1; second <= MINUTES * 60; second++) {
    await vi.advanceTimersByTimeAsync(1000);
    if (second % 60 === 0) await state._refresh('订单已取消');
    most = Math.max(most, vi.getTimerCount());
    texts.add(state.surplusTime);
  }
  const whileUnpaid = vi.getTimerCount();
  status = 1;
  await state._refresh('支付完成');
  await vi.advanceTimersByTimeAsync(3000);
  const afterPaid = vi.getTimerCount();
  status = 0;
  await state._refresh('订单已取消');
  const reloadedUnpaid = vi.getTimerCount();
  state.dispose();
  const afterClose = vi.getTimerCount();
  vi.useRealTimers();
  Nav.reset();

  console.log(
    [
      `simulated: ${MINUTES} min of ticks, ${loads} loads (the first, one a minute, paid, unpaid again)`,
      `distinct count-down texts: ${texts.size} (last "${[...texts].at(-1)}")`,
      `most timers pending at a tick: ${most}; while unpaid at the end: ${whileUnpaid}`,
      `after paying: ${afterPaid}; unpaid again: ${reloadedUnpaid}; after closing: ${afterClose}`,
    ].join('\n'),
  );
  expect(most).toBe(1);
  expect(whileUnpaid).toBe(1);
  expect(afterPaid).toBe(0);
  expect(reloadedUnpaid).toBe(1);
  expect(afterClose).toBe(0);
});
