// The user's coupon codes: wallet lists, the start-up pop-up, the coupons usable for a course or a card,
// a code's details, exchanging a code nobody holds yet, and claiming a course's offers automatically.
// category 1: course coupons; 2: course-card coupons. couponCodeStatus: 0 inactive, 1 unused, 2 used, 3 expired.
import { fail, ok, page } from '../reply.mjs';
import { couponFits, int, one, plusDays, slice } from './course.mjs';

function _targets(world, coupon) {
  if (Array.isArray(coupon.targets) && coupon.targets.length > 0) return coupon.targets;
  return String(coupon.targetIds ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)
    .map((id) => ({ targetId: id, targetName: world.course(id)?.courseName ?? null }));
}

/** A coupon code as the coupon lists give it. */
export function couponView(world, c) {
  return {
    couponCode: c.couponCode,
    couponId: c.couponId,
    couponCodeStatus: c.couponCodeStatus,
    couponType: c.couponType,
    couponName: c.couponName,
    category: c.category,
    couponAmt: c.couponAmt,
    amtLimit: c.amtLimit,
    startTime: c.startTime,
    endTime: c.endTime,
    status: c.status,
    institutionId: c.institutionId,
    institutionName: c.institutionName,
    targetIds: c.targetIds,
    targets: _targets(world, c),
    expiresTime: c.expiresTime,
  };
}

function _mine(world, user) {
  return world.coupons.filter((c) => c.userId === user.userId);
}

/** Gives the user a code of an offered coupon; false when the user holds one already. */
export function claimCoupon(world, offer, user) {
  if (world.coupons.some((c) => c.userId === user.userId && c.couponId === offer.couponId)) return false;
  const { validDays, ...fields } = offer;
  world.coupons.push({
    ...fields,
    couponCode: `LQ${offer.couponId}${world.nextId()}`,
    couponCodeStatus: 1,
    status: 1,
    targets: [],
    expiresTime: plusDays(validDays ?? 30),
    userId: user.userId,
    popUp: 1,
  });
  return true;
}

export default function register(r) {
  r.get('/mms/v1/coupon/code/list-4-front', { auth: true }, ({ query, world, user }) => {
    const status = int(query.status);
    const category = int(query.category);
    const rows = _mine(world, user).filter(
      (c) => (status === null || c.couponCodeStatus === status) && (category === null || c.category === category),
    );
    return page(
      slice(rows, query).map((c) => couponView(world, c)),
      rows.length,
    );
  });

  r.get('/mms/v1/coupon/code/query-pop-up-coupon-by-user', { auth: true }, ({ world, user }) =>
    ok(
      _mine(world, user)
        .filter((c) => c.couponCodeStatus === 1 && c.popUp === 0)
        .map((c) => couponView(world, c)),
    ),
  );

  r.post('/mms/v1/coupon/code/update-pop-up', { auth: true }, ({ body, world, user }) => {
    const codes = Array.isArray(body?.couponCodes) ? body.couponCodes.map(String) : [];
    for (const c of _mine(world, user)) if (codes.includes(c.couponCode)) c.popUp = 1;
    return ok(null);
  });

  r.get('/mms/v1/coupon/code/list-usable-by-cardid', { auth: true }, ({ query, world, user }) => {
    const card = world.cardProducts.find((p) => p.cardId === int(query.cardId));
    if (!card) return page([]);
    const rows = _mine(world, user).filter(
      (c) =>
        c.couponCodeStatus === 1 &&
        c.category === 2 &&
        // those above the card's price come too: the app shows them greyed
        (!c.institutionId || c.institutionId === card.institutionId),
    );
    return page(
      slice(rows, query).map((c) => couponView(world, c)),
      rows.length,
    );
  });

  r.get('/mms/v1/coupon/code/list-usable-by-courseid', { auth: true }, ({ query, world, user }) => {
    const course = world.course(int(query.courseId) ?? -1);
    if (!course) return page([]);
    const rows = _mine(world, user).filter((c) => c.couponCodeStatus === 1 && c.category === 1 && couponFits(c, course));
    return page(
      slice(rows, query).map((c) => couponView(world, c)),
      rows.length,
    );
  });

  r.get('/mms/v1/coupon/code/detail', ({ query, world }) => {
    const code = String(one(query.couponCode) ?? '').trim();
    const coupon = world.coupons.find((c) => c.couponCode === code);
    if (!coupon) return fail(500, '优惠券不存在');
    return ok(couponView(world, coupon));
  });

  r.get('/mms/v1/coupon/code/exchange/:couponCode', { auth: true }, ({ params, world, user }) => {
    const coupon = world.coupons.find((c) => c.couponCode === params.couponCode);
    if (!coupon) return fail(500, '兑换码无效');
    if (coupon.userId === user.userId) return fail(500, '您已领取过该优惠券');
    if (coupon.userId !== null && coupon.userId !== undefined) return fail(500, '该兑换码已被使用');
    coupon.userId = user.userId;
    coupon.couponCodeStatus = 1;
    coupon.popUp = 1;
    return ok(null, '兑换成功');
  });

  r.post('/mms/v1/coupon/auto-claim', { auth: true }, ({ body, world, user }) => {
    const course = world.course(int(body) ?? -1);
    if (!course) return fail(500, '课程不存在或已下架');
    for (const offer of world.couponOffers.filter((o) => couponFits(o, course))) claimCoupon(world, offer, user);
    return ok(null, '领取成功');
  });
}
