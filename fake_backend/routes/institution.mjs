// Institution pages: details, figures, advertisements, star teachers, a teacher's courses, the courses open
// for sign-up (nearest first when a position is given), the course cards on sale and service charges.
import { fail, ok, page } from '../reply.mjs';
import { courseListItem, distanceKm, int, real, slice } from './course.mjs';

// Students trained before the app's records began, by institution.
const _EARLIER_STUDENTS = { 3001: 386, 3002: 214, 3003: 158, 3004: 420 };

function _institutionAnswer(inst, world) {
  const courses = world.courses.filter((c) => c.institutionId === inst.institutionId);
  return {
    adressLatlng: inst.adressLatlng,
    institutionId: inst.institutionId,
    institutionName: inst.institutionName,
    logo: inst.logo,
    socialCreditCodes: inst.socialCreditCodes,
    businessLicense: inst.businessLicense,
    legalPerson: inst.legalPerson,
    legalIdcard: inst.legalIdcard,
    businessStatus: inst.businessStatus,
    businessScope: inst.businessScope,
    provinceId: inst.provinceId,
    cityId: inst.cityId,
    status: 1,
    createTime: '2023-02-18 10:00:00',
    updateTime: '2024-12-01 09:30:00',
    mobile: inst.contactMobile,
    adress: inst.address,
    introduce: inst.intro,
    praiseRate: _praiseRate(courses),
  };
}

function _praiseRate(courses) {
  const rates = courses.map((c) => c.praiseRate).filter((n) => typeof n === 'number');
  return rates.length ? Math.round(rates.reduce((a, b) => a + b, 0) / rates.length) : 100;
}

/** A course as the course lists give it; `distance` in km from the position when one is given. */
export function courseItem(course, lat = null, lng = null) {
  const distance =
    lat !== null && lng !== null && typeof course.addressLat === 'number'
      ? Number(distanceKm(lat, lng, course.addressLat, course.addressLng).toFixed(2))
      : null;
  return courseListItem(course, distance);
}

function _teacherAnswer(t) {
  const rest = { ...t };
  delete rest.courseIds;
  delete rest.answerWithoutInstitution;
  if (t.answerWithoutInstitution) delete rest.institutionId;
  return rest;
}

export default function register(r) {
  r.get('/ims/v1/institution/detail/:institutionId', { auth: true }, ({ params, world }) => {
    const inst = world.institution(params.institutionId);
    return inst ? ok(_institutionAnswer(inst, world)) : fail(500, '机构不存在');
  });

  r.get('/ims/v1/institution/query-institution-statistics/:institutionId', { auth: true }, ({ params, world }) => {
    const inst = world.institution(params.institutionId);
    if (!inst) return fail(500, '机构不存在');
    const id = inst.institutionId;
    const courses = world.courses.filter((c) => c.institutionId === id);
    const applied = courses.reduce((s, c) => s + (c.sessionInfos ?? []).reduce((n, x) => n + (x.applyNum ?? 0), 0), 0);
    return ok({
      courseNum: courses.length,
      teacherNum: world.teachers.filter((t) => t.institutionId === id).length,
      studentNum: (_EARLIER_STUDENTS[id] ?? 0) + applied,
      praiseRate: _praiseRate(courses),
    });
  });

  r.get('/ims/v1/institution/ad/list-4-user', { auth: true }, ({ query, world }) => {
    const id = int(query.institutionId);
    return ok(world.institutionAds.filter((a) => a.institutionId === id).sort((a, b) => b.weight - a.weight));
  });

  r.get('/ims/v1/starteacher/list-4-institution', { auth: true }, ({ query, world }) => {
    const id = int(query.institutionId);
    const list = world.teachers.filter((t) => t.institutionId === id).map(_teacherAnswer);
    return page(slice(list, query, 10), list.length);
  });

  r.get('/cms/v1/course/list-4-teacher', { auth: true }, ({ query, world }) => {
    const teacher = world.teachers.find((t) => t.teacherId === int(query.teacherId));
    if (!teacher) return fail(500, '教练不存在');
    const list = teacher.courseIds.map((id) => world.course(id)).filter(Boolean).map((c) => courseItem(c));
    return page(slice(list, query, 10), list.length);
  });

  r.get('/search/v1/course/search-apply-4-institution', { auth: true }, ({ query, world }) => {
    const id = int(query.institutionId);
    const lat = real(query.lat);
    const lng = real(query.lng);
    const pageNo = Math.max(1, int(query.pageNo, 1));
    const limit = Math.max(1, int(query.limit, 10));
    const list = world.courses
      .filter((c) => c.institutionId === id && c.applyStatus === 1)
      .map((c) => courseItem(c, lat, lng))
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    return page(list.slice((pageNo - 1) * limit, pageNo * limit), list.length);
  });

  r.get('/cms/v1/card/list-4-institution', { auth: true }, ({ query, world }) => {
    const id = int(query.institutionId);
    const couponId = int(query.couponId);
    const couponAmt = real(query.couponAmt);
    const coupon = couponId === null ? null : world.coupons.find((c) => c.couponId === couponId);
    if (couponId !== null && !coupon) return fail(500, '优惠券不存在');
    const list = (world.cardProducts ?? [])
      .filter((c) => c.institutionId === id && c.salesStatus === 1)
      // With a coupon: the cards it can be spent on.
      .filter((c) => !coupon || (coupon.institutionId === id && c.price >= (coupon.amtLimit ?? 0)))
      .filter((c) => couponAmt === null || c.price > couponAmt)
      .sort((a, b) => b.weight - a.weight);
    return page(slice(list, query, 10), list.length);
  });

  r.get('/ims/v1/servicecharge/setting/find-servicecharge-by-coursecategoryid', { auth: true }, ({ query, world }) => {
    const id = int(query.institutionId);
    const categoryId = int(query.courseCategoryId);
    const charge = world.serviceCharges.find((s) => s.institutionId === id && s.courseCategoryId === categoryId);
    return ok(charge ?? { institutionId: id, fee: 0.0, fieldFee: 0.0, mapFee: 0.0, platformFee: 0.0, type: 0 });
  });
}
