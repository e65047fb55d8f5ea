/*
 * Exercises the course card service against a fake backend whose orders, cards and coupons live in
 * api.world. A table pairs service calls with the request they should send, a check of the answer
 * and an empty result, and itCallsTheBackend runs that table. The later tests follow one purchase
 * across several calls: buy first, then pay or cancel, then read the changed state back through
 * the service or the world.
 */
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { itCallsTheBackend, type ServiceCall } from '@/test/service_calls';
import { CourseCardService } from './course_card_service';

const api = installFakeBackend();

installSeedUser({ ignoreUnauthorized: true });

// An unpaid card order to cancel, made through the stand-in itself.
function unpaidCardOrder(): number {
  const id = api.world.nextId();
  // Copies the first order already in the world, so one has to exist there for the remaining
  // fields to be filled. The overrides must come after the spread, or the copied id and statuses
  // would win. Status 0 is what a freshly bought order carries too.
  api.world.cardOrders.unshift({
    ...api.world.cardOrders[0],
    cardOrderId: id,
    cardOrderNo: `KC2024122000000${id}`,
    orderStatus: 0,
    activeStatus: 0,
  });
  return id;
}

/**
 * Id of the order made when the cancel entry runs. It is still 0 while the table is being built,
 * so whatever depends on it has to be evaluated later.
 */
let cancelled = 0;

const calls: ServiceCall[] = [
  {
    name: 'buyCourseCard with a coupon',
    run: () => CourseCardService.buyCourseCard(9401, 'HZKQ2024C003'),
    method: 'POST',
    path: '/oms/v1/card/order/buy-card-4-app',
    bodyText: JSON.stringify({ cardId: 9401, couponCode: 'HZKQ2024C003' }),
    check: (r: Awaited<ReturnType<typeof CourseCardService.buyCourseCard>>) => {
      // The coupon takes 30 off the total: 980 - 30 = 950 is left to pay.
      expect(r?.order).toMatchObject({ cardName: '定向课程10次卡', totalAmount: 980, couponAmount: 30, realAmount: 950, orderStatus: 0 });
      expect(r?.result?.prepayId).toMatch(/^wx/);
    },
    empty: null,
  },
  {
    name: 'buyCourseCard without a coupon',
    // The expected body has no couponCode key at all. JSON.stringify would keep a null as
    // "couponCode":null, so the null has to be dropped before the body is written.
    run: () => CourseCardService.buyCourseCard(9403, null),
    method: 'POST',
    path: '/oms/v1/card/order/buy-card-4-app',
    bodyText: JSON.stringify({ cardId: 9403 }),
    check: (r: Awaited<ReturnType<typeof CourseCardService.buyCourseCard>>) =>
      expect(r?.order).toMatchObject({ institutionName: '北京野外定向运动协会', realAmount: 1080, value: 8 }),
    empty: null,
  },
  {
    name: 'orderCancel',
    // The order is created inside run, not at module load, so it is placed in the world that
    // exists when the test executes.
    run: () => CourseCardService.orderCancel((cancelled = unpaidCardOrder())),
    method: 'POST',
    path: '/oms/v1/card/order/cancel-order',
    // A function rather than a string: a string would be built together with the table and would
    // carry cancelled as 0.
    bodyText: () => JSON.stringify({ cardOrderId: cancelled, cancelRemark: '支付失败' }),
    check: (r: boolean) => {
      expect(r).toBe(true);
      // Looks into the world itself, because the service hands back a bare boolean and says
      // nothing about the order's new status or remark.
      expect(api.world.cardOrders.find((o) => o.cardOrderId === cancelled)).toMatchObject({ orderStatus: 4, cancelRemark: '支付失败' });
    },
    empty: false,
  },
  {
    name: 'courseCardListByUser without paging',
    run: () => CourseCardService.courseCardListByUser(),
    method: 'GET',
    path: '/oms/v1/user/card/list-4-user',
    // A card with no uses left stays in the list: 9303 is expected with a remainNum of 0.
    check: (r: Awaited<ReturnType<typeof CourseCardService.courseCardListByUser>>) =>
      expect(r.map((c) => [c.userCardId, c.institutionName, c.remainNum])).toEqual([
        [9301, '杭州定向运动俱乐部', 8],
        [9303, '上海奔跑者定向培训中心', 0],
        [9391, '上海奔跑者定向培训中心', 3],
      ]),
    empty: [],
  },
  {
    name: 'courseCardListByUser with paging',
    run: () => CourseCardService.courseCardListByUser({ limit: 10, offset: 0 }),
    method: 'GET',
    path: '/oms/v1/user/card/list-4-user',
    query: { limit: '10', offset: '0' },
    check: (r: Awaited<ReturnType<typeof CourseCardService.courseCardListByUser>>) => expect(r).toHaveLength(3),
    empty: [],
  },
  {
    name: 'courseCardOrders',
    run: () => CourseCardService.courseCardOrders(10, 0, 3001),
    method: 'GET',
    path: '/oms/v1/card/order/list-4-user',
    query: { limit: '10', offset: '0', institutionId: '3001' },
    // The cancelled order (status 4) is listed beside the paid one (status 1), and toEqual also
    // fixes their order.
    check: (r: Awaited<ReturnType<typeof CourseCardService.courseCardOrders>>) =>
      expect(r.map((o) => [o.cardOrderNo, o.orderStatus])).toEqual([
        ['KC20241101093000002', 4],
        ['KC20240910151800001', 1],
      ]),
    empty: [],
  },
  {
    name: 'courseCardUseLog',
    run: () => CourseCardService.courseCardUseLog(10, 0, 3001),
    method: 'GET',
    path: '/oms/v1/card/log/list-4-user',
    query: { limit: '10', offset: '0', institutionId: '3001' },
    check: (r: Awaited<ReturnType<typeof CourseCardService.courseCardUseLog>>) =>
      expect(r.map((l) => [l.courseName, l.remainNum])).toEqual([
        ['西湖周末定向练习赛', 8],
        ['西溪湿地少儿定向挑战赛', 9],
      ]),
    empty: [],
  },
];

describe('CourseCardService at the network', () => {
  itCallsTheBackend(api, calls, { token: null });

  // The answer holds a readable order on purpose. With code 500 the result must still be null,
  // which shows that the code decides and not the presence of data.
  it('a refused purchase gives null even when the answer carries an order', async () => {
    api.override('POST', '/oms/v1/card/order/buy-card-4-app', {
      body: envelope({ mchId: 'm', order: { cardOrderId: 1 }, result: { appId: 'wx0' } }, 500, '该课程卡已停售'),
    });
    expect(await CourseCardService.buyCourseCard(9401, null)).toBeNull();
  });
});

describe('buying a card against the stand-in', () => {
  // Reports a payment straight to the backend with fetch, since this step does not go through the
  // service. The order is identified by its cardOrderNo, not by its cardOrderId.
  const notify = (outTradeNo: string) =>
    fetch(`${apiOrigins()[0]}/oms/v1/pay/wechat/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outTradeNo, resultCode: 'SUCCESS' }),
    });

  it('a paid card order adds its uses to the card at that institution', async () => {
    const bought = await CourseCardService.buyCourseCard(9401, null);
    await notify(bought!.order.cardOrderNo!);
    const [card] = await CourseCardService.courseCardListByUser();
    // Card 9301 starts with 8 uses and the purchase adds 10, giving 18. The notification must be
    // awaited before the list is read.
    expect(card.remainNum).toBe(18);
    const [latest] = await CourseCardService.courseCardOrders(10, 0, 3001);
    expect(latest).toMatchObject({ cardOrderId: bought!.order.cardOrderId, orderStatus: 1, activeStatus: 1 });
  });

  it('cancelling the unpaid order after a failed payment gives the coupon back', async () => {
    const bought = await CourseCardService.buyCourseCard(9401, 'HZKQ2024C003');
    // A function, so that the coupon is looked up again after each step: its status is 2 while the
    // order holds it and 1 once the order is cancelled.
    const coupon = () => api.world.coupons.find((c) => c.couponCode === 'HZKQ2024C003');
    expect(coupon()?.couponCodeStatus).toBe(2);
    expect(await CourseCardService.orderCancel(bought!.order.cardOrderId!)).toBe(true);
    expect(coupon()?.couponCodeStatus).toBe(1);
    // A second cancel of the same order is refused and comes back as false, not as an exception.
    expect(await CourseCardService.orderCancel(bought!.order.cardOrderId!)).toBe(false);
  });
});
