// The data plans of the trackers' SIM cards: card information, packages on offer, package orders
// (buy, pay a left-over one, buy again, cancel) and the order records. A paid top-up (type 2) adds its
// data to the current period; a paid renewal (type 1) adds its periods (settled through the payment
// notice, see order.mjs).
import { fail, ok, page } from '../reply.mjs';
import { bodyText, int, one, real, slice, stamp, stampDigits, without } from './course.mjs';
import { MCH_ID, payParams, settlers } from './order.mjs';

function _cardInfo(card) {
  return without(card, 'imei');
}

/**
 * The fields are picked by name, so the package's type and usage, which _settle works with, are
 * not sent.
 */
function _packageView(p) {
  return { minPeriod: p.minPeriod, packageId: p.packageId, packageName: p.packageName, price: p.price, totalPrice: p.totalPrice };
}

function _orderView(o) {
  return without(o, 'imei');
}

/**
 * Buying, paying a left-over order and buying again share this answer, so the payment always
 * carries the order's own number and realAmount.
 */
function _answer(order) {
  return { mchId: MCH_ID, order: _orderView(order), result: payParams(order.packageOrderNo, order.realAmount) };
}

function _newOrder(world, user, fields) {
  const id = world.nextId();
  // The given fields are spread last and win over the defaults. A caller that passes
  // simPackageOrderId or packageOrderNo would therefore replace the fresh ones.
  const order = {
    simPackageOrderId: id,
    packageOrderNo: `SP${stampDigits()}${String(id).slice(-5)}`,
    userId: user.userId,
    username: user.username,
    simOrderNo: null,
    orderStatus: 0,
    auditStatus: 0,
    createTime: stamp(),
    paymentTime: null,
    updateTime: stamp(),
    ...fields,
  };
  // New orders go to the front, so that among equal createTime values the list, whose sort is
  // stable, still shows the newest first.
  world.simPackageOrders.unshift(order);
  return order;
}

function _settle(world, packageOrderNo) {
  const order = world.simPackageOrders.find((o) => o.packageOrderNo === packageOrderNo);
  // False means that the number is not a package order or that the order is no longer unpaid. A
  // repeated payment notice thus cannot add the data or periods twice.
  if (!order || order.orderStatus !== 0) return false;
  order.orderStatus = 1;
  order.auditStatus = 1;
  order.paymentTime = stamp();
  order.updateTime = order.paymentTime;
  order.simOrderNo = `YD${stampDigits()}${String(order.simPackageOrderId).slice(-4)}`;
  const card = world.simCards.find((c) => c.msisdn === order.cardNo);
  const pkg = world.simPackages.find((p) => p.packageId === order.packageId);
  // The order stays marked as paid even if its card or package is gone; only the crediting is
  // skipped. A top-up adds the package's usage, a renewal the period kept in the order: 2 periods
  // left plus 12 bought give 14.
  if (card && pkg) {
    if (pkg.packageType === 2) card.packageCanUsage = (card.packageCanUsage ?? 0) + pkg.usage;
    else card.leftPeriod = (card.leftPeriod ?? 0) + order.period;
  }
  return true;
}

// This runs when the module is loaded, before any route is registered.
settlers.push(_settle);

/**
 * Another user's order gives null, so the routes answer as if it did not exist.
 */
function _userOrder(world, user, packageOrderNo) {
  return world.simPackageOrders.find((o) => o.packageOrderNo === packageOrderNo && o.userId === user.userId) ?? null;
}

export default function register(r) {
  r.get('/dms/v1/sim/card/query-card-info/:imei', { auth: true }, ({ params, world, user }) => {
    // The card is shown only to the user whose device has this imei; a card without such a device
    // gives the same failure as no card.
    const bound = world.devices.some((d) => d.imei === params.imei && d.userId === user.userId);
    const card = world.simCards.find((c) => c.imei === params.imei);
    if (!bound || !card) return fail(500, '未查询到该设备的物联网卡信息');
    return ok(_cardInfo(card));
  });

  r.get('/dms/v1/sim/card/list-simcard-package', { auth: true }, ({ query, world }) => {
    const cardNo = String(one(query.cardNo) ?? '');
    if (!world.simCards.some((c) => c.msisdn === cardNo)) return fail(500, '物联网卡不存在');
    const type = int(query.packageType);
    return ok(world.simPackages.filter((p) => type === null || p.packageType === type).map(_packageView));
  });

  r.post('/oms/v1/sim/package/order/buy-package-4-app', { auth: true }, ({ body, world, user }) => {
    const b = body && typeof body === 'object' ? body : {};
    const card = world.simCards.find((c) => c.msisdn === String(b.cardNo ?? ''));
    if (!card) return fail(500, '物联网卡不存在');
    const pkg = world.simPackages.find((p) => p.packageId === int(b.packageId));
    // The sent type must agree with the package's own, since the type decides whether payment adds
    // data or periods.
    if (!pkg || pkg.packageType !== int(b.packageType)) return fail(500, '套餐不存在或已下架');
    // The price and period the buyer saw must equal the current ones, or the order is refused. The
    // order below takes its amounts from the package, not from the request.
    if (real(b.packageAmount) !== pkg.price || int(b.period) !== pkg.minPeriod) return fail(500, '套餐信息已变更，请刷新后重试');
    const order = _newOrder(world, user, {
      cardNo: card.msisdn,
      iccid: card.iccid,
      imei: String(b.imei ?? ''),
      packageId: pkg.packageId,
      packageName: pkg.packageName,
      packageType: pkg.packageType,
      period: pkg.minPeriod,
      packageAmount: pkg.price,
      realAmount: pkg.price,
    });
    return ok(_answer(order), '下单成功');
  });

  r.post('/oms/v1/sim/package/order/pay-order-4-app', { auth: true }, ({ req, world, user }) => {
    const order = _userOrder(world, user, bodyText(req));
    if (!order) return fail(500, '订单不存在');
    // Only status 0 can be paid; _settle sets 1 and cancelling sets 4.
    if (order.orderStatus !== 0) return fail(500, '订单状态已变更，无需支付');
    return ok(_answer(order));
  });

  r.post('/oms/v1/sim/package/order/buy-again-4-app', { auth: true }, ({ req, world, user }) => {
    const old = _userOrder(world, user, bodyText(req));
    if (!old) return fail(500, '订单不存在');
    const pkg = world.simPackages.find((p) => p.packageId === old.packageId);
    if (!pkg) return fail(500, '套餐不存在或已下架');
    // The old order's ids are left out so that new ones are made, and its price is replaced by
    // today's. The status and payment fields must be reset too: a copied status 1 would make
    // _settle refuse the new order.
    const order = _newOrder(world, user, {
      ...without(old, 'simPackageOrderId', 'packageOrderNo'),
      packageAmount: pkg.price,
      realAmount: pkg.price,
      simOrderNo: null,
      orderStatus: 0,
      auditStatus: 0,
      paymentTime: null,
      createTime: stamp(),
      updateTime: stamp(),
    });
    return ok(_answer(order), '下单成功');
  });

  r.post('/oms/v1/sim/package/order/cancel-order', { auth: true }, ({ req, world, user }) => {
    const order = _userOrder(world, user, bodyText(req));
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 0) return fail(500, '订单状态已变更，无法取消');
    // Once the status is 4, _settle refuses the order, so a late payment notice adds nothing to
    // the card.
    order.orderStatus = 4;
    order.updateTime = stamp();
    return ok(null, '订单已取消');
  });

  r.get('/oms/v1/sim/package/order/list-4-user', { auth: true }, ({ query, world, user }) => {
    const type = int(query.packageType);
    const imei = String(one(query.imei) ?? '');
    const mine = world.simPackageOrders
      .filter((o) => o.userId === user.userId && (type === null || o.packageType === type))
      // Top-ups are bought without the tracker's number: they belong to its card.
      .filter((o) => !imei || o.imei === imei || o.cardNo === world.simCards.find((c) => c.imei === imei)?.msisdn)
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
    // The imei is removed only after filtering, which needs it, and the total counts all matching
    // orders, not just this page.
    return page(slice(mine, query).map(_orderView), mine.length);
  });
}
