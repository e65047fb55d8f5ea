// What the course-details, field and review screens load through their providers besides what the
// course, coupon and result modules answer: reviews, consultants, the coupons a course offers and
// claiming one, the sign-up check, the fields, the lines with their control points and a run's pace.
import { parseDateText } from '../fixtures/training.mjs';
import { fail, ok, page } from '../reply.mjs';
import { claimCoupon, couponView } from './coupon.mjs';
import { couponFits, distanceM, int, one, real, slice } from './course.mjs';
import { lineAnswer } from './result.mjs';
import { reviewEntry, reviewLineById, reviewLines, reviewSpeeds } from './review.mjs';
import { onceRouter, seeded } from './provider_support.mjs';

/**
 * The least length in metres that closes a stretch, not its exact length, since stretches can only
 * end on a recorded point.
 */
const _RANGE_M = 500;

// The backend's distance for a field it cannot place.
const _UNKNOWN_DISTANCE = 999999999;

/**
 * Returns a copy, so the distance of one request never ends up on the shared field. The caller's
 * position is tested first: without it the distance is null even for a field that has no
 * coordinates.
 */
function _withDistance(field, lat, lng) {
  if (lat === null || lng === null) return { ...field, distance: null };
  if (field.addressLat == null || field.addressLng == null) return { ...field, distance: _UNKNOWN_DISTANCE };
  return { ...field, distance: distanceM(lat, lng, field.addressLat, field.addressLng) };
}

/**
 * A null distance counts as 0. Without a caller position all distances are null, so the stable
 * sort keeps the world's order; with one, fields lacking coordinates sink to the end through their
 * huge distance. The sort works on the new array from map, leaving the world's list untouched.
 */
function _byDistance(fields, lat, lng) {
  return fields.map((f) => _withDistance(f, lat, lng)).sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
}

/** Paces of a run by 500 m stretches of its track (the last stretch may be shorter). */
function _speeds(run) {
  // Only an explicit 0 drops a point; one with no validStatus stays in.
  const tracks = run.tracks.filter((t) => t.validStatus !== 0);
  if (tracks.length < 2) return [];
  const at = (t) => parseDateText(t.createTime);
  const out = [];
  let from = tracks[0];
  for (let i = 1; i < tracks.length; i += 1) {
    const t = tracks[i];
    const last = i === tracks.length - 1;
    // With points at 0, 300, 620 and 900 m, the one at 300 is passed over, 620 closes "0-620m"
    // with distance 0.62, and 900 closes "620-900m" with 0.28 only because it is the last.
    if (t.distance - from.distance >= _RANGE_M || last) {
      out.push({
        distanceRange: `${Math.round(from.distance)}-${Math.round(t.distance)}m`,
        distance: Number(((t.distance - from.distance) / 1000).toFixed(2)),
        elapsedTime: at(t) - at(from),
      });
      // The closing point also opens the next stretch, so the stretches join without gaps in
      // distance or time.
      from = t;
    }
  }
  return out;
}

export default function register(router) {
  const r = onceRouter(router);

  r.get('/oms/v1/comment/list-by-courseid', { auth: true }, ({ query, world }) => {
    const rows = seeded(world).comments.filter((c) => c.courseId === int(query.courseId));
    return page(slice(rows, query), rows.length);
  });

  r.get('/cms/v1/course/consultant-list/:courseId', { auth: true }, ({ params, world }) => {
    const course = world.course(int(params.courseId));
    if (!course) return fail(500, '课程不存在或已下架');
    // "3,7" becomes [3, 7]. A missing or empty value becomes [0], because Number('') is 0, so it
    // matches only a consultant whose id is 0. The answer follows the order of the consultants
    // list, not that of counselorIds.
    const ids = String(course.counselorIds ?? '').split(',').map(Number);
    return ok(seeded(world).consultants.filter((c) => ids.includes(c.consultantId)));
  });

  // The offers of the course, each with the user's code and its status once claimed (0 before).
  r.get('/mms/v1/coupon/list-by-courseid', { auth: true }, ({ query, world, user }) => {
    const course = world.course(int(query.courseId));
    if (!course) return fail(500, '课程不存在或已下架');
    const rows = world.couponOffers
      .filter((o) => couponFits(o, course))
      .map((o) => {
        const held = world.coupons.find((c) => c.userId === user.userId && c.couponId === o.couponId);
        // The overrides come after the spread so that they win over fields of the same name in the
        // offer.
        return held ? couponView(world, held) : couponView(world, { ...o, couponCode: null, couponCodeStatus: 0, status: 1 });
      });
    return page(slice(rows, query), rows.length);
  });

  r.get('/mms/v1/coupon/claim/:couponId', { auth: true }, ({ params, world, user }) => {
    const offer = world.couponOffers.find((o) => o.couponId === int(params.couponId));
    if (!offer) return fail(500, '优惠券不存在或已领完');
    // A falsy result from claimCoupon is answered as "already claimed".
    if (!claimCoupon(world, offer, user)) return fail(500, '您已领取过该优惠券');
    return ok(null, '领取成功');
  });

  // A competition needs at least one participant profile before the sign-up.
  r.get('/oms/v1/user/course/accredit/check-existed-apply-accredit/:courseId', { auth: true }, ({ params, world, user }) => {
    if (!world.course(int(params.courseId))) return fail(500, '课程不存在或已下架');
    // Having no profile is a successful reply carrying false, not a failure; the course only has
    // to exist.
    return ok(world.ownedBy('archives', user.userId).length > 0);
  });

  r.get('/map/v1/field/list', { auth: true }, ({ query, world }) => {
    const fieldId = int(query.fieldId);
    const rows = world.fields.filter((f) => fieldId === null || f.fieldId === fieldId);
    return page(slice(rows, query), rows.length);
  });

  r.get('/map/v1/field/query-list-4-user', { auth: true }, ({ query, world }) => {
    const name = String(one(query.fieldName) ?? '').trim();
    const cityId = int(query.cityId);
    // A null city or a blank name switches off its own condition, and the name matches anywhere in
    // fieldName. Sorting comes before slice, so the pages continue one another by distance.
    const rows = _byDistance(
      world.fields.filter(
        (f) => (cityId === null || f.cityId === cityId) && (name === '' || (f.fieldName ?? '').includes(name)),
      ),
      real(query.addressLat),
      real(query.addressLng),
    );
    return page(slice(rows, query), rows.length);
  });

  r.get('/map/v1/field/query-ten-list-by-rule', { auth: true }, ({ query, world }) => {
    // The cut follows the sort, giving the ten nearest fields, or the first ten in the world's
    // order when no position is sent.
    return ok(_byDistance(world.fields, real(query.lat), real(query.lng)).slice(0, 10));
  });

  r.get('/cms/v1/course/result/query-latest-line-4-timetable', { auth: true }, ({ query, world }) => {
    // The review module is asked first and its line wins; the world's lines are the fallback,
    // where both the line and the timetable must match.
    const own = reviewEntry(world, int(query.timetableId), int(query.courseLineId));
    if (own) return ok(own.line);
    const line = world.courseLines.find((l) => l.courseLineId === int(query.courseLineId) && l.timetableId === int(query.timetableId));
    return line ? ok(lineAnswer(line)) : fail(500, '线路不存在');
  });

  r.get('/cms/v1/course/line/rule/list-by-lineid/:courseLineId', { auth: true }, ({ params, world }) => {
    const own = reviewLineById(world, int(params.courseLineId));
    // linePoints is held as JSON text, so it is parsed here to answer with the points themselves.
    if (own) return ok(JSON.parse(own.linePoints));
    const line = world.courseLines.find((l) => l.courseLineId === int(params.courseLineId));
    return line ? ok(JSON.parse(lineAnswer(line).linePoints)) : fail(500, '线路不存在');
  });

  // The lines the session's sign-up groups run.
  r.get('/cms/v1/archive/group/query-distinct-line-by-timetableId/:timetableId', { auth: true }, ({ params, world }) => {
    const own = reviewLines(world, int(params.timetableId));
    // An empty array is truthy, so an empty list from reviewLines would also be the answer; only a
    // falsy result leads on to the world's lines.
    if (own) return ok(own);
    return ok(world.courseLines.filter((l) => l.timetableId === int(params.timetableId)).map(lineAnswer));
  });

  r.get('/cms/v1/course/locas/list-user-speed-allocation', { auth: true }, ({ query, world }) => {
    const own = reviewSpeeds(world, int(query.timetableId), int(query.courseLineId), int(query.archiveId));
    if (own) return ok(own);
    // Live runs are skipped, so paces come only from a run that is no longer live.
    const run = world.runs.find(
      (x) =>
        !x.live &&
        x.timetableId === int(query.timetableId) &&
        x.courseLineId === int(query.courseLineId) &&
        x.archiveId === int(query.archiveId),
    );
    // No matching run gives an empty list, the same answer as a run with fewer than two usable
    // points.
    return ok(run ? _speeds(run) : []);
  });
}
