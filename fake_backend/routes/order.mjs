// Course orders: pricing, the eligibility check with its sign-up tokens, the sign-up itself, payment
// parameters, order lists and details, cancellation, the per-group refund, refund orders, and the
// user's most recent course.
//
// A sign-up whose real amount is above 0 creates an unpaid order (status 0) with WeChat pay parameters;
// one that costs nothing (free, or fully covered by a course card) is paid at once. The payment itself is
// settled as WeChat would tell the backend: POST /oms/v1/pay/wechat/notify {outTradeNo or prepayId,
// resultCode: "SUCCESS"} (the app never calls it; the stand-in build's WeChat does, as do tests). Cancelling an unpaid order gives back its
// places, its coupon and its course-card uses. Refund fees: 20 % under refund rule type 3, none otherwise.
import { fail, ok, page } from '../reply.mjs';
import {
  bodyText,
  catalogEntry,
  couponFits,
  holdsPlace,
  int,
  ints,
  money,
  one,
  slice,
  stamp,
  stampDigits,
} from './course.mjs';

export const MCH_ID = '1600000001';
const _APP_ID = 'wx5a1e00c0ffee0001';

function _hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

let _nonce = 0;
// What each prepay id was made for (the order number and the amount): WeChat's notice names the order by it
// or by the order number, and WeChat shows the amount it asks to pay.
const _prepaid = new Map();

/** WeChat pay parameters for an order number and amount, as the backend would prepare them. */
export function payParams(outTradeNo, amount) {
  _nonce += 1;
  const timeStamp = String(Math.floor(Date.now() / 1000));
  const nonceStr = (_hash(`${outTradeNo}:${_nonce}`) + _hash(`${_nonce}:${outTradeNo}`)).repeat(2);
  const prepayId = `wx${stampDigits()}${_hash(outTradeNo)}${String(_nonce).padStart(4, '0')}`;
  const sign = (_hash(prepayId + nonceStr) + _hash(nonceStr + amount) + _hash(timeStamp + prepayId) + _hash(outTradeNo)).toUpperCase();
  _prepaid.set(prepayId, { outTradeNo, amount: money(amount) });
  return {
    appId: _APP_ID,
    partnerId: MCH_ID,
    prepayId,
    packageValue: 'Sign=WXPay',
    nonceStr,
    timeStamp,
    sign,
    signType: 'MD5',
  };
}

function _archive(world, archiveId) {
  return world.archives.find((a) => a.archiveId === archiveId) ?? null;
}

function _userOrder(world, user, courseOrderId) {
  return world.orders.find((o) => o.courseOrderId === courseOrderId && o.userId === user.userId) ?? null;
}

function _refundStatusOf(world, order, archiveId) {
  const refund = world.refundOrders.find(
    (r) => r.courseOrderId === order.courseOrderId && (r.archiveIds ?? []).includes(archiveId) && r.refundOrderStatus !== 4,
  );
  return refund ? 1 : 0;
}

function _refundingIn(world, order, archiveId, courseCatalogId) {
  return world.refundOrders.some(
    (r) =>
      r.courseOrderId === order.courseOrderId &&
      r.refundOrderStatus !== 4 &&
      (r.archiveIds ?? []).includes(archiveId) &&
      (r.catalogIds ?? []).includes(courseCatalogId),
  );
}

/** An archive as an order shows it. */
function _archiveIn(world, order, archiveId, courseCatalogId = null) {
  const a = _archive(world, archiveId) ?? { archiveId, archiveName: '', realName: '' };
  return { ...a, courseOrderId: order.courseOrderId, courseCatalogId, refundFlag: _refundStatusOf(world, order, archiveId) };
}

/** A catalogue entry as an order shows it. */
function _catalogIn(world, order, courseCatalogId) {
  const entry = catalogEntry(world, courseCatalogId);
  const c = entry?.catalog ?? {};
  return {
    courseCatalogId,
    courseOrderId: order.courseOrderId,
    courseCatalogGroupId: order.courseCatalogGroupId ?? (c.groups ?? [])[0]?.courseCatalogGroupId ?? null,
    catalogName: c.catalogName ?? null,
    startTime: c.startTime ?? null,
    endTime: c.endTime ?? null,
    groupName: c.groupName ?? null,
    applyNum: (c.num ?? 0) - (c.remainNum ?? 0),
    remainNum: c.remainNum ?? null,
    num: c.num ?? null,
    eventType: c.eventType ?? null,
    price: c.price ?? null,
    marketPrice: entry?.course.marketPrice ?? null,
    address: c.address ?? null,
    addressLat: c.addressLat ?? null,
    addressLng: c.addressLng ?? null,
    orderDetailStatus: order.orderStatus,
    editFlag: false,
    commentFlag: 0,
    courseStatus: entry?.session?.courseStatus ?? 0,
    status: c.status ?? 1,
  };
}

/** A course order as the order list gives it. */
export function courseOrderView(world, o) {
  const course = world.course(o.courseId);
  const catalogs = (o.catalogIds ?? []).map((id) => _catalogIn(world, o, id));
  return {
    archives: (o.archiveIds ?? []).map((id) => _archiveIn(world, o, id)),
    auditRemark: o.auditRemark ?? null,
    cancelRemark: o.cancelRemark ?? null,
    catalogs,
    categoryName: o.categoryName,
    commentFlag: 0,
    couponAmount: o.couponAmount,
    courseCategoryId: o.courseCategoryId,
    courseId: o.courseId,
    courseName: o.courseName,
    courseOrderId: o.courseOrderId,
    courseOrderNo: o.courseOrderNo,
    courseTime: catalogs.map((c) => c.startTime).filter(Boolean).sort()[0] ?? null,
    createTime: o.createTime,
    deductionType: o.deductionType,
    discountAmount: o.discountAmount,
    institutionId: o.institutionId,
    institutionName: o.institutionName,
    logo: o.logo,
    orderStatus: o.orderStatus,
    orderType: o.orderType,
    realAmount: o.realAmount,
    refundRemark: o.refundRemark ?? null,
    refundRuleType: course?.refundRuleType ?? 1,
    refundRuleTypeValues: course?.refundRuleTypeValues ?? '[]',
    remark: o.remark ?? null,
    serviceChargeAmount: o.serviceChargeAmount,
    fieldFee: o.fieldFee ?? 0.0,
    mapFee: o.mapFee ?? 0.0,
    platformFee: o.platformFee ?? 0.0,
    serviceChargeType: o.serviceChargeType,
    totalAmount: o.totalAmount,
    userId: o.userId,
    username: o.username,
    catalogNum: catalogs.length,
    salesType: o.salesType,
    cover: o.cover,
  };
}

/** The answer of a sign-up or of asking to pay: the order, and pay parameters while it is unpaid. */
function _orderResult(world, o) {
  const view = courseOrderView(world, o);
  return {
    mchId: MCH_ID,
    order: view,
    result: o.orderStatus === 0 && o.realAmount > 0 ? payParams(o.courseOrderNo, o.realAmount) : null,
  };
}

function _requiredMissing(course, archive) {
  const need = course.archiveRequiredValues ?? 1;
  const missing = [];
  if (need & 1 && !archive.realName) missing.push('姓名');
  if (need & 2 && !archive.mobile) missing.push('手机号');
  if (need & 4 && !archive.idNo) missing.push('身份证号');
  if (need & 8 && !archive.school) missing.push('学校');
  if (need & 16 && !archive.adress) missing.push('家庭住址');
  return missing;
}

function _catalogsAsked(course, catalogIds, groupId) {
  if (catalogIds.length > 0) return (course.catalogs ?? []).filter((c) => catalogIds.includes(c.courseCatalogId));
  if (groupId !== null) {
    return (course.catalogs ?? []).filter((c) => (c.groups ?? []).some((g) => g.courseGroupId === groupId));
  }
  return [];
}

/** Prices a sign-up; `{error}` when it cannot be priced. */
function _price(world, user, { archiveIds, courseId, catalogIds, groupId, couponCode, deductionType }) {
  const course = world.course(courseId ?? -1);
  if (!course) return { error: '课程不存在或已下架' };
  const catalogs = _catalogsAsked(course, catalogIds, groupId);
  if (catalogs.length === 0) return { error: '请选择报名场次' };
  if (archiveIds.length === 0) return { error: '请选择报名成员' };
  const free = course.courseCategoryId === 4;
  const totalAmount = free ? 0 : money(catalogs.reduce((s, c) => s + (c.price ?? 0), 0) * archiveIds.length);
  let discountAmount = 0;
  let couponAmount = 0;
  let coupon = null;
  let card = null;
  const uses = catalogs.length * archiveIds.length;
  if (deductionType === 2 && course.couponEnabled !== 1) return { error: '本课程不支持使用优惠券' };
  if (deductionType === 1 && course.deductionEnabled !== 1) return { error: '本课程不支持课程卡抵扣' };
  if (deductionType === 2) {
    coupon = world.coupons.find((c) => c.userId === user.userId && c.couponCode === couponCode) ?? null;
    if (!coupon || coupon.couponCodeStatus !== 1 || coupon.category !== 1 || !couponFits(coupon, course)) {
      return { error: '该优惠券不可用于本课程' };
    }
    if (totalAmount < (coupon.amtLimit ?? 0)) return { error: `订单满${coupon.amtLimit}元才可使用该优惠券` };
    couponAmount = money(Math.min(coupon.couponAmt, totalAmount));
    discountAmount = couponAmount;
  } else if (deductionType === 1) {
    card = world.cards.find(
      (c) => c.userId === user.userId && c.institutionId === course.institutionId && c.freezeStatus === 0 && c.remainNum >= uses,
    );
    if (!card) return { error: '课程卡剩余次数不足' };
    discountAmount = totalAmount;
  }
  return {
    course,
    catalogs,
    coupon,
    card,
    uses,
    totalAmount,
    couponAmount,
    discountAmount,
    realAmount: money(totalAmount - discountAmount),
  };
}

function _priceQuery(query) {
  return {
    archiveIds: ints(query.archiveIds),
    courseId: int(query.courseId),
    catalogIds: ints(query.courseCatalogIds),
    groupId: int(query.courseGroupId),
    couponCode: one(query.couponCode) ?? null,
    deductionType: int(query.deductionType),
  };
}

// Sign-up tokens handed out by the eligibility check, per world.
function _tokens(world) {
  world._applyTokens ??= new Map();
  return world._applyTokens;
}

function _useCard(world, user, order, card, uses) {
  card.remainNum -= uses;
  world.cardLogs.unshift({
    cardLogId: world.nextId(),
    cardId: null,
    userId: user.userId,
    username: user.username,
    institutionId: card.institutionId,
    institutionName: card.institutionName,
    courseName: order.courseName,
    courseOrderId: order.courseOrderId,
    courseOrderNo: order.courseOrderNo,
    deductionNum: uses,
    remainNum: card.remainNum,
    expireTime: card.expireTime,
    remark: '报名抵扣',
    createTime: order.createTime,
  });
}

function _changePlaces(world, order, by) {
  for (const id of order.catalogIds ?? []) {
    const entry = catalogEntry(world, id);
    if (!entry) continue;
    const n = (order.archiveIds ?? []).length * by;
    entry.catalog.remainNum = Math.max(0, (entry.catalog.remainNum ?? 0) - n);
    if (entry.session) entry.session.applyNum = Math.max(0, (entry.session.applyNum ?? 0) + n);
    entry.course.remainNum = Math.max(0, (entry.course.remainNum ?? 0) - n);
  }
}

/** Gives an unpaid order's coupon, card uses and places back. */
function _release(world, order) {
  if (order.couponCode) {
    const coupon = world.coupons.find((c) => c.couponCode === order.couponCode && c.userId === order.userId);
    if (coupon && coupon.couponCodeStatus === 2) coupon.couponCodeStatus = 1;
  }
  if (order.cardUses) {
    const card = world.cards.find((c) => c.userId === order.userId && c.institutionId === order.institutionId);
    if (card) card.remainNum += order.cardUses;
  }
  _changePlaces(world, order, -1);
}

/** Marks a course order paid, as WeChat's payment notice does. */
export function settleCourseOrder(world, courseOrderNo) {
  const order = world.orders.find((o) => o.courseOrderNo === courseOrderNo);
  if (!order || order.orderStatus !== 0) return false;
  order.orderStatus = 1;
  order.paymentTime = stamp();
  return true;
}

function _share(order) {
  const parts = Math.max(1, (order.archiveIds ?? []).length * (order.catalogIds ?? []).length);
  return { total: money(order.totalAmount / parts), real: money(order.realAmount / parts) };
}

function _refundFee(world, order, amount) {
  const course = world.course(order.courseId);
  return course?.refundRuleType === 3 ? money(amount * 0.2) : 0;
}

function _refundView(world, r) {
  const order = world.orders.find((o) => o.courseOrderId === r.courseOrderId);
  const entries = (r.catalogIds ?? []).map((id) => catalogEntry(world, id)).filter(Boolean);
  return {
    refundOrderId: r.refundOrderId,
    realRefundAmount: r.refundAmount,
    refundOrderStatus: r.refundOrderStatus,
    courseName: order?.courseName ?? '',
    institutionId: order?.institutionId ?? 0,
    institutionName: order?.institutionName ?? '',
    logo: order?.logo ?? '',
    catalogName: entries.map((e) => e.catalog.catalogName).join('、'),
    courseCategoryId: order?.courseCategoryId ?? 0,
    categoryName: order?.categoryName ?? '',
    catalogNum: entries.length,
    cover: order?.cover ?? '',
    feeAmount: r.feeAmount,
  };
}

function _refundDetail(world, r) {
  const order = world.orders.find((o) => o.courseOrderId === r.courseOrderId);
  return {
    auditRemark: r.auditRemark,
    refundOrderId: r.refundOrderId,
    refundOrderNo: r.refundOrderNo,
    mainOrderNo: r.mainOrderNo,
    refundAmount: r.refundAmount,
    fieldFee: 0.0,
    mapFee: 0.0,
    platformFee: 0.0,
    userId: r.userId,
    refundOrderStatus: r.refundOrderStatus,
    refundRemark: r.refundRemark,
    refundTime: r.refundTime,
    username: r.username,
    courseName: order?.courseName ?? null,
    cover: order?.cover ?? null,
    courseId: order?.courseId ?? null,
    institutionId: order?.institutionId ?? null,
    institutionName: order?.institutionName ?? null,
    logo: order?.logo ?? null,
    categoryName: order?.categoryName ?? null,
    archives: order ? (r.archiveIds ?? []).map((id) => _archiveIn(world, order, id)) : [],
    feeAmount: r.feeAmount,
    courseCategoryId: order?.courseCategoryId ?? null,
    deductionType: order?.deductionType ?? null,
    courseOrderId: r.courseOrderId,
    activityRefundAmount: r.refundAmount,
    applyTime: r.applyTime,
    updateTime: r.updateTime,
  };
}

/** The user's course of the nearest paid order, as the home page's current-course card shows it. */
// The course running now comes first, then the newest order.
function _recentCourse(world, user) {
  const live = (o) => world.liveTimetableIds.includes(catalogEntry(world, (o.catalogIds ?? [])[0])?.session?.timetableId);
  const paid = world.orders
    .filter((o) => o.userId === user.userId && o.orderStatus === 1)
    .sort((a, b) => Number(live(b)) - Number(live(a)) || String(b.createTime).localeCompare(String(a.createTime)));
  const order = paid[0];
  if (!order) return null;
  const entry = catalogEntry(world, (order.catalogIds ?? [])[0]);
  const archive = _archive(world, (order.archiveIds ?? [])[0]);
  if (!entry) return null;
  const timetableId = entry.session?.timetableId ?? null;
  const signed = world.signins.some((x) => x.archiveId === archive?.archiveId && x.timetableId === timetableId);
  return {
    courseOrderNo: order.courseOrderNo,
    institutionId: entry.course.institutionId,
    institutionName: entry.course.institutionName,
    logo: entry.course.logo,
    archiveId: archive?.archiveId ?? null,
    archiveName: archive?.archiveName ?? '',
    realName: archive?.realName ?? null,
    courseId: entry.course.courseId,
    courseName: entry.course.courseName,
    courseCategoryId: entry.course.courseCategoryId,
    cover: entry.course.cover,
    catalogName: entry.catalog.catalogName,
    courseLineId: null,
    lineName: null,
    startTime: entry.session?.startTime ?? entry.catalog.startTime,
    endTime: entry.session?.endTime ?? entry.catalog.endTime,
    eventType: entry.catalog.eventType,
    num: entry.catalog.num,
    courseStatus: entry.session?.courseStatus ?? 0,
    resultFlag: 0,
    endFlag: 0,
    signStatus: signed ? 1 : 0,
    address: entry.course.address,
    fieldName: entry.course.fieldName,
    distance: null,
    addressLocation: { lon: entry.course.addressLng, lat: entry.course.addressLat },
    ifExistBox: 0,
    timetableId,
  };
}

export default function register(r) {
  r.get('/oms/v1/course/order/count-price2', { auth: true }, ({ query, world, user }) => {
    const priced = _price(world, user, _priceQuery(query));
    if (priced.error) return fail(500, priced.error);
    return ok({
      discountAmount: priced.discountAmount,
      fieldFee: 0.0,
      mapFee: 0.0,
      platformFee: 0.0,
      realAmount: priced.realAmount,
      serviceChargeAmount: 0.0,
      totalAmount: priced.totalAmount,
    });
  });

  r.get('/oms/v1/course/order/check-apply-4-user2', { auth: true }, ({ query, world, user }) => {
    const archive = _archive(world, int(query.archiveId) ?? -1);
    if (!archive || archive.userId !== user.userId) return fail(500, '成员信息不存在');
    const course = world.course(int(query.courseId) ?? -1);
    if (!course) return fail(500, '课程不存在或已下架');
    const catalogs = _catalogsAsked(course, ints(query.courseCatalogIds), int(query.courseGroupId));
    if (catalogs.length === 0) return fail(500, '请选择报名场次');
    const missing = _requiredMissing(course, archive);
    if (missing.length > 0) return fail(500, `请完善${archive.archiveName}的${missing.join('、')}信息`);
    for (const catalog of catalogs) {
      if ((catalog.remainNum ?? 0) <= 0) return fail(500, `${catalog.catalogName}名额已满`);
      const taken = world.orders.some(
        (o) =>
          o.userId === user.userId &&
          holdsPlace(o) &&
          (o.archiveIds ?? []).includes(archive.archiveId) &&
          (o.catalogIds ?? []).includes(catalog.courseCatalogId),
      );
      if (taken) return fail(500, `${archive.archiveName}已报名${catalog.catalogName}，请勿重复报名`);
    }
    const token = `AT${archive.archiveId}${course.courseId}${world.nextId()}`;
    _tokens(world).set(token, { archiveId: archive.archiveId, courseId: course.courseId, userId: user.userId });
    return ok(token);
  });

  r.post('/oms/v1/course/order/course-apply2', { auth: true }, ({ body, world, user }) => {
    const b = body && typeof body === 'object' ? body : {};
    const archives = Array.isArray(b.archives) ? b.archives : [];
    if (archives.length === 0) return fail(500, '请选择报名成员');
    const courseId = int(b.courseId);
    const tokens = _tokens(world);
    for (const a of archives) {
      const t = tokens.get(String(a?.token ?? ''));
      if (!t || t.archiveId !== a.archiveId || t.courseId !== courseId || t.userId !== user.userId) {
        return fail(500, '报名信息已失效，请重新选择成员');
      }
    }
    const course = world.course(courseId ?? -1);
    if (course?.invitationCodeEnabled === 1 && int(b.invitationCode) === null) return fail(500, '请输入邀请码');
    const priced = _price(world, user, {
      archiveIds: archives.map((a) => a.archiveId),
      courseId,
      catalogIds: ints(b.courseCatalogIds),
      groupId: int(b.courseGroupId),
      couponCode: b.couponCode ?? null,
      deductionType: int(b.deductionType),
    });
    if (priced.error) return fail(500, priced.error);
    for (const a of archives) tokens.delete(String(a.token));
    const id = world.nextId();
    const order = {
      courseOrderId: id,
      courseOrderNo: `KO${stampDigits()}${String(id).slice(-5)}`,
      userId: user.userId,
      username: user.username,
      courseId: priced.course.courseId,
      courseName: priced.course.courseName,
      courseCategoryId: priced.course.courseCategoryId,
      categoryName: priced.course.categoryName,
      institutionId: priced.course.institutionId,
      institutionName: priced.course.institutionName,
      logo: priced.course.logo,
      cover: priced.course.cover,
      orderStatus: priced.realAmount > 0 ? 0 : 1,
      orderType: 0,
      salesType: priced.course.salesType,
      totalAmount: priced.totalAmount,
      discountAmount: priced.discountAmount,
      couponAmount: priced.couponAmount,
      realAmount: priced.realAmount,
      deductionType: int(b.deductionType) ?? 0,
      serviceChargeAmount: 0.0,
      serviceChargeType: 0,
      catalogNum: priced.catalogs.length,
      archiveIds: archives.map((a) => a.archiveId),
      catalogIds: priced.catalogs.map((c) => c.courseCatalogId),
      couponCode: priced.coupon?.couponCode ?? null,
      cardUses: priced.card ? priced.uses : 0,
      createTime: stamp(),
      paymentTime: null,
      remark: null,
    };
    if (order.orderStatus === 1) order.paymentTime = order.createTime;
    if (priced.coupon) priced.coupon.couponCodeStatus = 2;
    if (priced.card) _useCard(world, user, order, priced.card, priced.uses);
    _changePlaces(world, order, 1);
    world.orders.unshift(order);
    return ok(_orderResult(world, order), '报名成功');
  });

  r.post('/oms/v1/course/order/pay-order-4-app', { auth: true }, ({ req, world, user }) => {
    const no = bodyText(req);
    const order = world.orders.find((o) => o.courseOrderNo === no && o.userId === user.userId);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 0) return fail(500, '订单状态已变更，无需支付');
    return ok(_orderResult(world, order));
  });

  r.get('/oms/v1/course/order/check-existed-waitpay-order', { auth: true }, ({ world, user }) =>
    ok(world.orders.some((o) => o.userId === user.userId && o.orderStatus === 0)),
  );

  r.get('/oms/v1/course/order/list-4-user', { auth: true }, ({ query, world, user }) => {
    const status = int(query.orderStatus);
    const name = String(one(query.courseName) ?? '').trim();
    const mine = world.orders
      .filter((o) => o.userId === user.userId && (status === null || o.orderStatus === status))
      .filter((o) => !name || o.courseName.includes(name))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
    return page(
      slice(mine, query).map((o) => courseOrderView(world, o)),
      mine.length,
    );
  });

  r.get('/oms/v1/course/order/activity-order-detail/:courseOrderId', { auth: true }, ({ params, world, user }) => {
    const o = _userOrder(world, user, Number(params.courseOrderId));
    if (!o) return fail(500, '订单不存在');
    const view = courseOrderView(world, o);
    return ok({
      ...view,
      paymentTime: o.paymentTime ?? null,
      finishTime: o.orderStatus === 9 ? (o.finishTime ?? null) : null,
      // Each member once, however many entries the order holds.
      archives: (o.archiveIds ?? []).map((id) => _archiveIn(world, o, id)),
    });
  });

  r.get('/oms/v1/course/order/activity-amount-detail', { auth: true }, ({ query, world, user }) => {
    const o = _userOrder(world, user, int(query.courseOrderId) ?? -1);
    const archiveId = int(query.archiveId);
    if (!o || !(o.archiveIds ?? []).includes(archiveId)) return fail(500, '订单不存在');
    const share = _share(o);
    return ok(
      (o.catalogIds ?? []).map((id) => {
        const c = catalogEntry(world, id)?.catalog ?? {};
        return {
          catalogName: c.catalogName ?? null,
          startTime: c.startTime ?? null,
          endTime: c.endTime ?? null,
          totalAmount: share.total,
          realAmount: share.real,
          activityAmount: share.total,
          fieldFee: 0.0,
          mapFee: 0.0,
          platformFee: 0.0,
          status: _refundingIn(world, o, archiveId, id) ? 5 : o.orderStatus,
        };
      }),
    );
  });

  r.post('/oms/v1/course/order/cancel-order', { auth: true }, ({ body, world, user }) => {
    const o = _userOrder(world, user, int(body?.courseOrderId) ?? -1);
    if (!o) return fail(500, '订单不存在');
    if (o.orderStatus !== 0) return fail(500, '当前订单状态不可取消');
    o.orderStatus = 4;
    o.cancelRemark = body?.cancelRemark ?? null;
    _release(world, o);
    return ok(null, '订单已取消');
  });

  for (const kind of ['activity', 'event']) {
    r.get(`/oms/v1/course/order/detail/list-apply-archive-4-${kind}`, { auth: true }, ({ query, world, user }) => {
      const o = _userOrder(world, user, int(query.courseOrderId) ?? -1);
      if (!o) return page([]);
      const catalogId = int(query.courseCatalogId);
      const rows = (o.archiveIds ?? []).map((id) => _archiveIn(world, o, id, catalogId));
      return page(rows);
    });
  }

  r.get('/oms/v1/course/order/list-apply-catalog/:courseOrderId', { auth: true }, ({ params, world, user }) => {
    const o = _userOrder(world, user, Number(params.courseOrderId));
    if (!o) return fail(500, '订单不存在');
    return ok((o.catalogIds ?? []).map((id) => _catalogIn(world, o, id)));
  });

  r.get('/cms/v1/archive/group/query-recently-apply-course', { auth: true }, ({ world, user }) => ok(_recentCourse(world, user)));

  r.get('/oms/v1/course/order/count-refund-price', { auth: true }, ({ query, world, user }) => {
    const o = _userOrder(world, user, int(query.courseOrderId) ?? -1);
    if (!o) return fail(500, '订单不存在');
    if (o.orderStatus !== 1) return fail(500, '当前订单不可退款');
    const amount = o.realAmount;
    const feeAmount = _refundFee(world, o, amount);
    return ok({ refundAmount: money(amount - feeAmount), feeAmount });
  });

  r.post('/oms/v1/course/order/refund-apply', { auth: true }, ({ body, world, user }) => {
    const o = _userOrder(world, user, int(body?.courseOrderId) ?? -1);
    if (!o) return fail(500, '订单不存在');
    if (o.orderStatus !== 1) return fail(500, '当前订单不可退款');
    const feeAmount = _refundFee(world, o, o.realAmount);
    const id = world.nextId();
    world.refundOrders.unshift({
      refundOrderId: id,
      refundOrderNo: `TK${stampDigits()}${String(id).slice(-5)}`,
      mainOrderNo: o.courseOrderNo,
      courseOrderId: o.courseOrderId,
      courseCatalogGroupId: int(body?.courseCatalogGroupId),
      userId: user.userId,
      username: user.username,
      archiveIds: [...(o.archiveIds ?? [])],
      catalogIds: [...(o.catalogIds ?? [])],
      refundOrderStatus: 5,
      refundAmount: money(o.realAmount - feeAmount),
      feeAmount,
      refundRemark: body?.refundRemark ?? null,
      auditRemark: null,
      applyTime: stamp(),
      refundTime: null,
      updateTime: stamp(),
    });
    o.orderStatus = 5;
    o.refundRemark = body?.refundRemark ?? null;
    return ok(null, '申请成功');
  });

  r.get('/oms/v1/refund/order/list-4-user', { auth: true }, ({ query, world, user }) => {
    const status = int(query.refundOrderStatus);
    const mine = world.refundOrders
      .filter((x) => x.userId === user.userId && (status === null || x.refundOrderStatus === status))
      .sort((a, b) => String(b.applyTime).localeCompare(String(a.applyTime)));
    return page(
      slice(mine, query).map((x) => _refundView(world, x)),
      mine.length,
    );
  });

  r.get('/oms/v1/refund/order/activity-refund-order-detail/:refundOrderId', { auth: true }, ({ params, world, user }) => {
    const x = world.refundOrders.find((y) => y.refundOrderId === Number(params.refundOrderId) && y.userId === user.userId);
    if (!x) return fail(500, '退款单不存在');
    return ok(_refundDetail(world, x));
  });

  r.get('/oms/v1/refund/order/activity-refund-order-amount-detail', { auth: true }, ({ query, world, user }) => {
    const x = world.refundOrders.find((y) => y.refundOrderId === int(query.refundOrderId) && y.userId === user.userId);
    if (!x || !(x.archiveIds ?? []).includes(int(query.archiveId))) return fail(500, '退款单不存在');
    const parts = Math.max(1, (x.archiveIds ?? []).length * (x.catalogIds ?? []).length);
    return ok(
      (x.catalogIds ?? []).map((id) => {
        const c = catalogEntry(world, id)?.catalog ?? {};
        const refundAmount = money(x.refundAmount / parts);
        const feeAmount = money(x.feeAmount / parts);
        return {
          activityRefundAmount: refundAmount,
          eventRefundAmount: 0.0,
          catalogName: c.catalogName ?? null,
          feeAmount,
          fieldFee: 0.0,
          mapFee: 0.0,
          platformFee: 0.0,
          refundAmount,
          totalAmount: money(refundAmount + feeAmount),
        };
      }),
    );
  });

  // WeChat's own record of a payment it was asked for, which the stand-in build's WeChat shows; the app never
  // calls it.
  r.get('/oms/v1/pay/wechat/prepay', ({ query }) => {
    const found = _prepaid.get(String(one(query.prepayId) ?? ''));
    return found ? ok({ outTradeNo: found.outTradeNo, amount: found.amount }) : fail(500, '预支付交易不存在');
  });

  // WeChat's payment notice to the backend; the app never calls it.
  r.post('/oms/v1/pay/wechat/notify', ({ body, world }) => {
    const no = String(body?.outTradeNo ?? _prepaid.get(String(body?.prepayId ?? ''))?.outTradeNo ?? '');
    if (body?.resultCode !== 'SUCCESS') return ok(null, '已记录');
    return settlers.some((settle) => settle(world, no)) ? ok(null, '支付成功') : fail(500, '订单不存在或已支付');
  });

  r.post('/oms/v1/refund/order/cancel-order', { auth: true }, ({ body, world, user }) => {
    const x = world.refundOrders.find((y) => y.refundOrderId === int(body?.refundOrderId) && y.userId === user.userId);
    if (!x) return fail(500, '退款单不存在');
    if (x.refundOrderStatus !== 5) return fail(500, '退款已处理，无法撤销');
    x.refundOrderStatus = 4;
    x.updateTime = stamp();
    const o = world.orders.find((y) => y.courseOrderId === x.courseOrderId);
    if (o && o.orderStatus === 5) o.orderStatus = 1;
    return ok(null, '已撤销退款申请');
  });
}

// Settlers of paid orders by kind; the card and data-plan routes add theirs.
export const settlers = [settleCourseOrder];
