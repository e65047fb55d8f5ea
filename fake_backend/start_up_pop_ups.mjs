// The answers that keep the main frame's start-up quiet: no lottery box, no pop-up coupon, no activity
// in progress, no unpaid order. Journeys and unit tests of other screens set them so that no pop-up
// lies over what they test; the pop-up journeys leave the kinds they test to the world.

const _envelope = (data) => ({ code: 200, msg: '操作成功', data });

/** The quiet answer of each start-up pop-up. */
export const quietStartUpAnswers = {
  lottery: { method: 'GET', path: '/mms/v1/lottery/user/list', body: _envelope({ rows: [], total: 0 }) },
  coupons: { method: 'GET', path: '/mms/v1/coupon/code/query-pop-up-coupon-by-user', body: _envelope([]) },
  activities: { method: 'GET', path: '/cms/v1/course/activity-interrupt-pop-up', body: _envelope([]) },
  // The pop-up asks for every unpaid order at once; the order list pages ask page by page.
  unpaid: {
    method: 'GET',
    path: '/oms/v1/course/order/list-4-user',
    query: { orderStatus: '0', limit: null, offset: null },
    body: _envelope({ rows: [], total: 0 }),
  },
};

/** The quiet answers of every start-up pop-up but those named in `live`. */
export function quietStartUp(live = []) {
  return Object.entries(quietStartUpAnswers)
    .filter(([kind]) => !live.includes(kind))
    .map(([, answer]) => answer);
}
