// Courses: the recommendation and category lists, a coupon's courses, the catalogue offered at sign-up,
// the activities in progress, the two detail reads and the timetables. Also the small helpers that the
// other routes share (query and body values, paging, times, distances, course list items, which courses a
// coupon fits).
import { dateText } from '../fixtures/training.mjs';
import { fail, ok, page } from '../reply.mjs';
import { chinaDayStart, chinaTime } from '../fixtures/days.mjs';

/** The last value of a query key (keys may repeat). */
export function one(v) {
  return Array.isArray(v) ? v[v.length - 1] : v;
}

/** A query or body value as an integer, or `fallback`. */
export function int(v, fallback = null) {
  const x = one(v);
  if (x === undefined || x === null || x === '') return fallback;
  const n = Number(x);
  return Number.isInteger(n) ? n : fallback;
}

/** A query or body value as a number, or null. */
export function real(v) {
  const x = one(v);
  if (x === undefined || x === null || x === '') return null;
  const n = Number(x);
  return Number.isFinite(n) ? n : null;
}

/** A repeated query key (or a JSON array) as integers. */
export function ints(v) {
  if (v === undefined || v === null || v === '') return [];
  return (Array.isArray(v) ? v : [v]).map(Number).filter(Number.isInteger);
}

/** A copy of a record without some of its keys. */
export function without(record, ...keys) {
  return Object.fromEntries(Object.entries(record).filter(([k]) => !keys.includes(k)));
}

/** Money as the backend keeps it: two decimals. */
export function money(n) {
  return Math.round(n * 100) / 100;
}

/** The current time as the backend writes it (China time). */
export function stamp(d = new Date()) {
  return dateText(d.getTime());
}

/** The end of the China day `days` from now, as the backend writes it. */
export function plusDays(days) {
  return dateText(chinaDayStart(Date.now() + days * 86_400_000) + 86_400_000 - 1000);
}

/** The same time as digits only, for order numbers. */
export function stampDigits(d = new Date()) {
  return stamp(d).replace(/\D/g, '');
}

/** Offset-and-limit paging; an absent limit gives `defaultLimit` rows (all of them unless given). */
export function slice(rows, query, defaultLimit = Infinity) {
  const offset = Math.max(0, int(query.offset) ?? 0);
  const limit = int(query.limit) ?? defaultLimit;
  return rows.slice(offset, offset + Math.max(0, limit));
}

/** A bare text body, without the quotes a JSON-encoded text carries. */
export function bodyText(req) {
  return String(req.bodyText ?? '').trim().replace(/^"(.*)"$/, '$1');
}

/** Page-number paging (from 1) of the search endpoints. */
export function pageOf(rows, query) {
  const limit = Math.max(1, int(query.limit) ?? 10);
  const pageNo = Math.max(1, int(query.pageNo) ?? 1);
  return rows.slice((pageNo - 1) * limit, pageNo * limit);
}

/** Kilometres between two positions. */
export function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** Whole metres between two positions. */
export function distanceM(lat1, lng1, lat2, lng2) {
  return Math.round(distanceKm(lat1, lng1, lat2, lng2) * 1000);
}

/** The position a request carries in "lat" and "lng", or null. */
export function positionOf(query) {
  const lat = real(query.lat);
  const lng = real(query.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Whether a coupon (a held code or an offer) applies to a course. */
export function couponFits(coupon, course) {
  if (coupon.institutionId && coupon.institutionId !== course.institutionId) return false;
  if (coupon.couponType === 2) {
    return String(coupon.targetIds ?? '')
      .split(',')
      .map(Number)
      .includes(course.courseId);
  }
  return true;
}

/** Orders that hold a place: unpaid, paid, or with a refund under way. */
export function holdsPlace(order) {
  return [0, 1, 5, 6, 7].includes(order.orderStatus);
}

/** A catalogue entry with its course and session, or null. */
export function catalogEntry(world, courseCatalogId) {
  for (const course of world.courses) {
    const catalog = (course.catalogs ?? []).find((c) => c.courseCatalogId === courseCatalogId);
    if (catalog) {
      const session = (course.sessionInfos ?? []).find((s) => s.courseCatalogId === courseCatalogId) ?? null;
      return { course, catalog, session };
    }
  }
  return null;
}

/** A course as the course lists give it, with its distance and the two 0/1 flags as the caller finds them. */
export function courseListItem(course, distance = null, applyFlag = 0, claimFlag = 0, handPrice = null) {
  return {
    applyEndTime: course.applyEndTime,
    applyNum: (course.sessionInfos ?? []).reduce((n, s) => n + (s.applyNum ?? 0), 0),
    applyStartTime: course.applyStartTime,
    applyStatus: course.applyStatus,
    courseCategoryId: course.courseCategoryId,
    categoryName: course.categoryName,
    courseId: course.courseId,
    courseName: course.courseName,
    cover: course.cover,
    institutionId: course.institutionId,
    institutionName: course.institutionName,
    praiseRate: course.praiseRate,
    price: course.price,
    marketPrice: course.marketPrice,
    remainNum: course.remainNum,
    address: course.address,
    addressLocation: { lat: course.addressLat, lng: course.addressLng },
    distance,
    handPrice,
    salesType: course.salesType,
    deductionEnabled: course.deductionEnabled,
    couponEnabled: course.couponEnabled,
    invitationCodeEnabled: course.invitationCodeEnabled,
    includedInsurance: course.includedInsurance,
    applyFlag,
    claimFlag,
  };
}

/** A course as the search and recommendation lists give it. */
export function courseItem(world, course, here = null, user = null) {
  const applied = user
    ? world.orders.some((o) => o.userId === user.userId && o.courseId === course.courseId && holdsPlace(o))
    : false;
  const claimable = user
    ? world.couponOffers.some(
        (offer) =>
          couponFits(offer, course) &&
          !world.coupons.some((c) => c.userId === user.userId && c.couponId === offer.couponId),
      )
    : world.couponOffers.some((offer) => couponFits(offer, course));
  // A signed-in user may sign up while registration is open and no order of theirs holds a place yet.
  const mayApply = user !== null && course.applyStatus === 1 && !applied;
  // The price to pay after the best offer the course's price reaches.
  const best = Math.max(
    0,
    ...world.couponOffers.filter((o) => couponFits(o, course) && (o.amtLimit ?? 0) <= course.price).map((o) => o.couponAmt),
  );
  return courseListItem(
    course,
    here ? distanceM(here.lat, here.lng, course.addressLat, course.addressLng) : null,
    mayApply ? 1 : 0,
    claimable ? 1 : 0,
    best > 0 ? money(course.price - best) : null,
  );
}

function _firstStart(course) {
  return (course.sessionInfos ?? []).map((s) => s.startTime).sort()[0] ?? '';
}

// 0 smart (the backend's order), 1 price first, 2 date first, 3 distance first.
function _sorted(courses, sortType, here) {
  const list = [...courses];
  if (sortType === 1) list.sort((a, b) => a.price - b.price);
  else if (sortType === 2) list.sort((a, b) => _firstStart(a).localeCompare(_firstStart(b)));
  else if (sortType === 3 && here) {
    const d = (c) => distanceM(here.lat, here.lng, c.addressLat, c.addressLng);
    list.sort((a, b) => d(a) - d(b));
  } else list.sort((a, b) => (b.praiseRate ?? 0) - (a.praiseRate ?? 0));
  return list;
}

function _couponById(world, couponId) {
  return world.couponOffers.find((c) => c.couponId === couponId) ?? world.coupons.find((c) => c.couponId === couponId) ?? null;
}

/** The courses a list request asks for, filtered, sorted and paged by page number. */
function _courseList({ query, world, user }) {
  const here = positionOf(query);
  const categoryId = int(query.courseCategoryId);
  const institutionId = int(query.institutionId);
  const fieldId = int(query.fieldId);
  const couponId = int(query.couponId);
  const coupon = couponId === null ? null : _couponById(world, couponId);
  if (couponId !== null && !coupon) return page([]);
  let courses = world.courses.filter(
    (c) =>
      (categoryId === null || c.courseCategoryId === categoryId) &&
      (institutionId === null || c.institutionId === institutionId) &&
      (fieldId === null || c.fieldId === fieldId) &&
      (!coupon || couponFits(coupon, c)),
  );
  courses = _sorted(courses, int(query.sortType), here);
  const rows = pageOf(courses, query).map((c) => courseItem(world, c, here, user));
  return page(rows, courses.length);
}

/** A timetable entry (one session of a course) as the timetable list gives it. */
export function timetableOf(world, timetableId) {
  for (const course of world.courses) {
    const session = (course.sessionInfos ?? []).find((s) => s.timetableId === timetableId);
    if (!session) continue;
    const catalog = (course.catalogs ?? []).find((c) => c.courseCatalogId === session.courseCatalogId);
    const minutes = Math.round((Date.parse(session.endTime.replace(' ', 'T')) - Date.parse(session.startTime.replace(' ', 'T'))) / 60000);
    const coaches = String(course.counselorNames ?? '')
      .split(',')
      .filter(Boolean);
    const coachIds = String(course.counselorIds ?? '')
      .split(',')
      .map(Number);
    return {
      timetableId: session.timetableId,
      courseId: course.courseId,
      courseName: course.courseName,
      courseCatalogId: session.courseCatalogId,
      catalogName: catalog?.catalogName ?? session.sessionName,
      categoryName: course.categoryName,
      courseCategoryId: course.courseCategoryId,
      cover: course.cover,
      name: session.sessionName,
      startTime: session.startTime,
      endTime: session.endTime,
      courseDuration: minutes,
      fieldId: course.fieldId,
      fieldName: course.fieldName,
      institutionId: course.institutionId,
      lotteryActivityId: course.lotteryActivityId,
      status: session.status,
      operateStatus: session.courseStatus,
      studentNum: session.applyNum,
      signInNum: 0,
      resultNum: 0,
      teamFlag: 0,
      type: 1,
      adviserId: coachIds[0] ?? null,
      adviserName: coaches[0] ?? null,
      createTime: course.applyStartTime,
      updateTime: course.applyStartTime,
      timetableCoachVOList: coaches.map((name, i) => ({
        timetableCoachId: session.timetableId * 10 + i,
        timetableId: session.timetableId,
        coachId: coachIds[i] ?? null,
        coachName: name,
        name,
        coachRole: i === 0 ? 1 : 2,
        jobCategory: 1,
        courseId: course.courseId,
        courseName: course.courseName,
        courseCatalogId: session.courseCatalogId,
        institutionId: course.institutionId,
        startTime: session.startTime,
        endTime: session.endTime,
        attendanceStatus: 0,
      })),
    };
  }
  return null;
}

/** The course an activity-detail request asks for, with the distance from the position sent. */
function _activityCourse(course, here) {
  return { ...without(course, 'catalogs'), distance: here ? distanceM(here.lat, here.lng, course.addressLat, course.addressLng) : null };
}

function _courseDetail(world, course) {
  return {
    ...without(course, 'sessionInfos'),
    releaseType: 1,
    intro: course.activityDesc,
    technicalInfo: null,
    salesNum: world.orders.filter((o) => o.courseId === course.courseId && holdsPlace(o)).length,
    commentCount: 0,
    applyNum: (course.sessionInfos ?? []).reduce((n, s) => n + (s.applyNum ?? 0), 0),
    catalogs: (course.catalogs ?? []).map((c) => ({
      ...c,
      applyNum: (c.num ?? 0) - (c.remainNum ?? 0),
      marketPrice: course.marketPrice,
      commentFlag: 0,
    })),
  };
}

export default function register(r) {
  r.get('/search/v1/course/search-homepage-recommend-course2', _courseList);
  r.get('/search/v1/course/search-more-recommend-course', _courseList);

  r.get('/search/v1/course/list-4-coupon', ({ query, world, user }) => {
    const couponId = int(query.couponId);
    const coupon = couponId === null ? null : _couponById(world, couponId);
    if (!coupon) return fail(500, '优惠券不存在');
    const amtLimit = real(query.amtLimit) ?? coupon.amtLimit ?? 0;
    const here = positionOf(query);
    const courses = world.courses.filter((c) => couponFits(coupon, c) && c.price >= amtLimit && c.price > 0);
    return page(
      pageOf(courses, query).map((c) => courseItem(world, c, here, user)),
      courses.length,
    );
  });

  r.get('/cms/v1/course/catalog/list-by-courseid-4-apply/:courseId', ({ params, world }) => {
    const course = world.course(params.courseId);
    if (!course) return fail(500, '课程不存在');
    // Closed entries come too: the app leaves them out.
    return ok(course.catalogs ?? []);
  });

  // Activities of the user whose session is running now, each popped up once, as the platform does.
  r.get('/cms/v1/course/activity-interrupt-pop-up', { auth: true }, ({ world, user }) => {
    const now = chinaTime();
    const shown = (world._shownActivities ??= new Set());
    const rows = [];
    for (const order of world.orders.filter((o) => o.userId === user.userId && o.orderStatus === 1)) {
      for (const catalogId of order.catalogIds ?? []) {
        const entry = catalogEntry(world, catalogId);
        if (!entry?.session || !(entry.session.startTime <= now && now <= entry.session.endTime)) continue;
        for (const archiveId of order.archiveIds ?? []) {
          const key = `${user.userId}:${archiveId}:${entry.session.timetableId}`;
          if (shown.has(key)) continue;
          shown.add(key);
          const archive = world.archives.find((a) => a.archiveId === archiveId);
          rows.push({
            courseOrderNo: order.courseOrderNo,
            institutionId: entry.course.institutionId,
            institutionName: entry.course.institutionName,
            logo: entry.course.logo,
            archiveId,
            archiveName: archive?.archiveName ?? '',
            realName: archive?.realName ?? null,
            courseId: entry.course.courseId,
            courseName: entry.course.courseName,
            courseCategoryId: entry.course.courseCategoryId,
            cover: entry.course.cover,
            catalogName: entry.catalog.catalogName,
            startTime: entry.session.startTime,
            endTime: entry.session.endTime,
            eventType: entry.catalog.eventType,
            num: entry.catalog.num,
            courseStatus: 1,
            signStatus: 0,
            address: entry.course.address,
            fieldName: entry.course.fieldName,
            addressLocation: { lon: entry.course.addressLng, lat: entry.course.addressLat },
            timetableId: entry.session.timetableId,
          });
        }
      }
    }
    return ok(rows);
  });

  r.get('/cms/v1/course/activity-detail', ({ query, world }) => {
    const course = world.course(int(query.courseId) ?? -1);
    if (!course) return fail(500, '课程不存在或已下架');
    return ok(_activityCourse(course, positionOf(query)));
  });

  r.get('/cms/v1/course/detail/:courseId', ({ params, world }) => {
    const course = world.course(params.courseId);
    if (!course) return fail(500, '课程不存在或已下架');
    return ok(_courseDetail(world, course));
  });

  r.get('/cms/v1/timetable/list', ({ query, world }) => {
    const timetableId = int(query.timetableId);
    const all = world.courses.flatMap((c) => (c.sessionInfos ?? []).map((s) => s.timetableId));
    const ids = timetableId === null ? all : all.filter((id) => id === timetableId);
    const rows = ids.map((id) => timetableOf(world, id));
    return page(slice(rows, query), rows.length);
  });
}
