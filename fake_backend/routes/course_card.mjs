// Course cards: buying one (an unpaid card order with WeChat pay parameters, or at once when nothing is
// left to pay), cancelling an unpaid card order, the user's cards, purchases and uses. A paid card order
// adds its uses to the user's card at that institution (settled through the payment notice, see order.mjs).
import { fail, ok, page } from '../reply.mjs';
import { int, money, plusDays, slice, stamp, stampDigits, without } from './course.mjs';
import { MCH_ID, payParams, settlers } from './order.mjs';

function _view(o) {
  return without(o, 'couponCode');
}

function _grant(world, order) {
  const product = world.cardProducts.find((p) => p.cardId === order.cardId);
  const user = world.users.find((u) => u.userId === order.userId);
  const expireTime = plusDays(product?.expireDays ?? 365);
  const card = world.cards.find((c) => c.userId === order.userId && c.institutionId === order.institutionId);
  if (card) {
    card.remainNum += order.value;
    if (String(card.expireTime) < expireTime) card.expireTime = expireTime;
  } else {
    world.cards.push({
      userCardId: world.nextId(),
      userId: order.userId,
      username: user?.username ?? null,
      institutionId: order.institutionId,
      institutionName: order.institutionName,
      remainNum: order.value,
      expireTime,
      freezeStatus: 0,
      createTime: stamp(),
    });
  }
}

function _settle(world, cardOrderNo) {
  const order = world.cardOrders.find((o) => o.cardOrderNo === cardOrderNo);
  if (!order || order.orderStatus !== 0) return false;
  order.orderStatus = 1;
  order.activeStatus = 1;
  _grant(world, order);
  return true;
}

settlers.push(_settle);

export default function register(r) {
  r.post('/oms/v1/card/order/buy-card-4-app', { auth: true }, ({ body, world, user }) => {
    const product = world.cardProducts.find((p) => p.cardId === int(body?.cardId));
    if (!product) return fail(500, '课程卡不存在');
    if (product.salesStatus !== 1) return fail(500, '该课程卡已停售');
    let coupon = null;
    if (body?.couponCode) {
      coupon = world.coupons.find((c) => c.userId === user.userId && c.couponCode === body.couponCode) ?? null;
      const fits =
        coupon &&
        coupon.couponCodeStatus === 1 &&
        coupon.category === 2 &&
        (!coupon.institutionId || coupon.institutionId === product.institutionId) &&
        (coupon.amtLimit ?? 0) <= product.price;
      if (!fits) return fail(500, '该优惠券不可用于此课程卡');
    }
    const couponAmount = coupon ? money(Math.min(coupon.couponAmt, product.price)) : 0;
    const id = world.nextId();
    const institution = world.institution(product.institutionId);
    const order = {
      cardOrderId: id,
      cardOrderNo: `KC${stampDigits()}${String(id).slice(-5)}`,
      institutionId: product.institutionId,
      institutionName: institution?.institutionName ?? null,
      userId: user.userId,
      username: user.username,
      cardId: product.cardId,
      cardName: product.cardName,
      activeStatus: 0,
      totalAmount: product.price,
      realAmount: money(product.price - couponAmount),
      // what the market price is above the price; none without a higher market price
      discountAmount: money(Math.max(0, (product.marketPrice ?? 0) - product.price)),
      couponAmount,
      orderStatus: 0,
      value: product.value,
      cancelRemark: null,
      createTime: stamp(),
      couponCode: coupon?.couponCode ?? null,
    };
    if (coupon) coupon.couponCodeStatus = 2;
    world.cardOrders.unshift(order);
    if (order.realAmount <= 0) _settle(world, order.cardOrderNo);
    const result = order.orderStatus === 0 ? payParams(order.cardOrderNo, order.realAmount) : null;
    return ok({ mchId: MCH_ID, order: _view(order), result }, '下单成功');
  });

  r.post('/oms/v1/card/order/cancel-order', { auth: true }, ({ body, world, user }) => {
    const order = world.cardOrders.find((o) => o.cardOrderId === int(body?.cardOrderId) && o.userId === user.userId);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 0) return fail(500, '订单状态已变更，无法取消');
    order.orderStatus = 4;
    order.cancelRemark = body?.cancelRemark ?? null;
    const coupon = order.couponCode ? world.coupons.find((c) => c.couponCode === order.couponCode) : null;
    if (coupon && coupon.couponCodeStatus === 2) coupon.couponCodeStatus = 1;
    return ok(null, '订单已取消');
  });

  r.get('/oms/v1/user/card/list-4-user', { auth: true }, ({ query, world, user }) => {
    const mine = world.cards.filter((c) => c.userId === user.userId);
    return page(slice(mine, query), mine.length);
  });

  r.get('/oms/v1/card/order/list-4-user', { auth: true }, ({ query, world, user }) => {
    const institutionId = int(query.institutionId);
    const mine = world.cardOrders
      .filter((o) => o.userId === user.userId && (institutionId === null || o.institutionId === institutionId))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
    return page(slice(mine, query).map(_view), mine.length);
  });

  r.get('/oms/v1/card/log/list-4-user', { auth: true }, ({ query, world, user }) => {
    const institutionId = int(query.institutionId);
    const mine = world.cardLogs
      .filter((l) => l.userId === user.userId && (institutionId === null || l.institutionId === institutionId))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
    return page(slice(mine, query), mine.length);
  });
}
