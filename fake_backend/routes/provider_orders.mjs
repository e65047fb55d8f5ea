// The schedule's applied courses and the refund of chosen members of a course order.
// The schedule lists every participant of the user's paid orders (and of orders with a refund under way,
// less the members being refunded) in each entry, plus the sessions the user's participants have run.
// A refund application creates a refund order for the chosen members, which leave the schedule, and moves
// the order to "refund requested" (5); fees follow the course's refund rule as the per-group refund does.
import { fail, ok, page } from '../reply.mjs';
import { catalogEntry, int, money, one, slice, stamp, stampDigits } from './course.mjs';
import { onceRouter, seeded } from './provider_support.mjs';

const _REFUND_REQUESTED = 5;
const _CANCELLED_REFUND = 4;
const _SIGNED_UP = new Set([1, 5, 9]);

const _day = (time) => String(time ?? '').slice(0, 10);

function _refunding(world, order, archiveId) {
  return world.refundOrders.some(
    (r) => r.courseOrderId === order.courseOrderId && (r.archiveIds ?? []).includes(archiveId) && r.refundOrderStatus !== _CANCELLED_REFUND,
  );
}

function _courseStatus(world, timetableId) {
  if (world.liveTimetableIds.includes(timetableId)) return 1;
  if (world.runs.some((r) => r.timetableId === timetableId && !r.live)) return 2;
  return null;
}

/** One participant in one session, in the keys of the applied-course list. */
function _entry(world, user, { archiveId, courseCatalogId, courseOrderNo }) {
  const found = catalogEntry(world, courseCatalogId);
  if (!found) return null;
  const { course, catalog, session } = found;
  const timetableId = session?.timetableId ?? null;
  const archive = world.archives.find((a) => a.archiveId === archiveId);
  const run = world.runs.find((r) => r.archiveId === archiveId && r.timetableId === timetableId) ?? null;
  const line = run ? world.courseLines.find((l) => l.courseLineId === run.courseLineId) : null;
  const courseStatus = _courseStatus(world, timetableId) ?? session?.courseStatus ?? 0;
  const box = seeded(world).lotteries.some((l) => l.userId === user.userId && l.timetableId === timetableId && l.status === 0 && !l.expired);
  return {
    courseOrderNo,
    institutionId: course.institutionId,
    institutionName: course.institutionName,
    logo: course.logo,
    archiveId,
    archiveName: archive?.archiveName ?? '',
    realName: archive?.realName ?? null,
    courseId: course.courseId,
    courseName: course.courseName,
    courseCategoryId: course.courseCategoryId,
    cover: course.cover,
    catalogName: catalog.catalogName,
    courseLineId: line?.courseLineId ?? null,
    lineName: line?.lineName ?? null,
    startTime: session?.startTime ?? catalog.startTime,
    endTime: session?.endTime ?? catalog.endTime,
    eventType: line?.eventType ?? catalog.eventType,
    num: catalog.num,
    courseStatus,
    resultFlag: run && !run.live ? 1 : 0,
    endFlag: courseStatus === 2 ? 1 : 0,
    signStatus: world.signins.some((s) => s.archiveId === archiveId && s.timetableId === timetableId) ? 1 : 0,
    address: catalog.address ?? course.address,
    fieldName: course.fieldName,
    distance: 0.0,
    addressLocation: { lon: catalog.addressLng ?? course.addressLng, lat: catalog.addressLat ?? course.addressLat },
    ifExistBox: box ? 1 : 0,
    timetableId,
  };
}

/** A class placed around the present, signed in when it says so or when a sign-in was made. */
function _placedClass(world, c) {
  const { userId: _user, signed, ...entry } = c;
  const signedIn = signed || world.signins.some((s) => s.archiveId === c.archiveId && s.timetableId === c.timetableId);
  return { ...entry, signStatus: signedIn ? 1 : 0 };
}

function _schedule(world, user) {
  // Members being refunded leave the schedule, whether they came from an order or from a run.
  const seen = new Set();
  for (const order of world.orders) {
    if (order.userId !== user.userId) continue;
    for (const archiveId of order.archiveIds ?? []) {
      if (_refunding(world, order, archiveId)) for (const c of order.catalogIds ?? []) seen.add(`${archiveId}:${c}`);
    }
  }
  const out = [];
  const add = (archiveId, courseCatalogId, courseOrderNo) => {
    const key = `${archiveId}:${courseCatalogId}`;
    if (seen.has(key)) return;
    const e = _entry(world, user, { archiveId, courseCatalogId, courseOrderNo });
    if (!e) return;
    seen.add(key);
    out.push(e);
  };
  for (const order of world.orders) {
    if (order.userId !== user.userId || !_SIGNED_UP.has(order.orderStatus)) continue;
    for (const courseCatalogId of order.catalogIds ?? []) {
      for (const archiveId of order.archiveIds ?? []) add(archiveId, courseCatalogId, order.courseOrderNo);
    }
  }
  for (const run of world.runs) {
    if (run.userId === user.userId) add(run.archiveId, run.courseCatalogId, null);
  }
  // A class placed around the present stands for the same member's entry of that session.
  const placed = (world.scheduleClasses ?? []).filter((c) => c.userId === user.userId);
  const taken = new Set(placed.map((c) => `${c.archiveId}:${c.timetableId}`));
  return [
    ...out.filter((e) => !taken.has(`${e.archiveId}:${e.timetableId}`)),
    ...placed.map((c) => _placedClass(world, c)),
  ].sort((a, b) => String(a.startTime).localeCompare(String(b.startTime)));
}

function _matches(entry, query, byDay) {
  const status = int(query.courseStatus);
  if (status !== null && entry.courseStatus !== status) return false;
  const date = String(one(query.queryDate) ?? '');
  if (date === '') return true;
  return byDay ? _day(entry.startTime) === date : _day(entry.startTime).startsWith(date.slice(0, 7));
}

/** The order and the chosen members of a refund body, checked; `{error}` on the first problem. */
function _refundRequest(world, user, body) {
  const order = world.orders.find((o) => o.courseOrderId === int(body?.courseOrderId) && o.userId === user.userId);
  if (!order) return { error: '订单不存在' };
  if (order.orderStatus !== 1 && order.orderStatus !== _REFUND_REQUESTED) return { error: '当前订单不可退款' };
  const rows = Array.isArray(body?.catalogArchives) ? body.catalogArchives : [];
  const picked = [];
  for (const row of rows) {
    const courseCatalogId = int(row?.courseCatalogId);
    if (!(order.catalogIds ?? []).includes(courseCatalogId)) return { error: '退款项目不在该订单中' };
    for (const archiveId of Array.isArray(row.archiveIds) ? row.archiveIds.map(int) : []) {
      if (!(order.archiveIds ?? []).includes(archiveId)) return { error: '退款成员不在该订单中' };
      if (_refunding(world, order, archiveId)) return { error: '所选成员已在退款中' };
      if (!picked.some((p) => p.archiveId === archiveId && p.courseCatalogId === courseCatalogId)) picked.push({ archiveId, courseCatalogId });
    }
  }
  if (picked.length === 0) return { error: '请选择退款成员' };
  return { order, picked };
}

/** What the chosen members paid (the order's real amount shared out), less the refund rule's fee. */
function _refundPrice(world, order, picked) {
  const parts = Math.max(1, (order.archiveIds ?? []).length * (order.catalogIds ?? []).length);
  const paid = money((order.realAmount / parts) * picked.length);
  const feeAmount = world.course(order.courseId)?.refundRuleType === 3 ? money(paid * 0.2) : 0.0;
  return { refundAmount: money(paid - feeAmount), feeAmount, totalAmount: paid };
}

export default function register(router) {
  const r = onceRouter(router);

  // queryType 2 asks for one day ("yyyy-MM-dd"); otherwise the month of the query date.
  r.get('/cms/v1/archive/group/list-apply-course', { auth: true }, ({ query, world, user }) => {
    const byDay = int(query.queryType) === 2;
    const rows = _schedule(world, user).filter((e) => _matches(e, query, byDay));
    return page(slice(rows, query), rows.length);
  });

  r.get('/cms/v1/archive/group/stat-apply-course', { auth: true }, ({ query, world, user }) => {
    const days = new Set(_schedule(world, user).filter((e) => _matches(e, query, false)).map((e) => _day(e.startTime)));
    return ok([...days].sort().map((date) => ({ date })));
  });

  r.post('/oms/v1/course/order/count-refund-price2', { auth: true }, ({ body, world, user }) => {
    const req = _refundRequest(world, user, body);
    if (req.error) return fail(500, req.error);
    return ok(_refundPrice(world, req.order, req.picked));
  });

  r.post('/oms/v1/course/order/refund-apply2', { auth: true }, ({ body, world, user }) => {
    const req = _refundRequest(world, user, body);
    if (req.error) return fail(500, req.error);
    const remark = String(body.refundRemark ?? '').trim();
    if (remark === '') return fail(500, '请输入退款原因');
    const { order, picked } = req;
    const { refundAmount, feeAmount } = _refundPrice(world, order, picked);
    const id = world.nextId();
    world.refundOrders.unshift({
      refundOrderId: id,
      refundOrderNo: `TK${stampDigits()}${String(id).slice(-5)}`,
      mainOrderNo: order.courseOrderNo,
      courseOrderId: order.courseOrderId,
      courseCatalogGroupId: null,
      userId: user.userId,
      username: user.username,
      archiveIds: [...new Set(picked.map((p) => p.archiveId))],
      catalogIds: [...new Set(picked.map((p) => p.courseCatalogId))],
      refundOrderStatus: _REFUND_REQUESTED,
      refundAmount,
      feeAmount,
      refundRemark: remark,
      auditRemark: null,
      applyTime: stamp(),
      refundTime: null,
      updateTime: stamp(),
    });
    order.orderStatus = _REFUND_REQUESTED;
    order.refundRemark = remark;
    return ok(null, '申请成功');
  });
}
