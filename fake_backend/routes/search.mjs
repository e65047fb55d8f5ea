// Keyword search over courses and institutions, paged by page number.
import { page } from '../reply.mjs';
import { courseItem, distanceM, one, pageOf, positionOf } from './course.mjs';

/** An institution as the search gives it, in the backend's keys. */
export function institutionItem(inst) {
  // A praiseRate of null is kept to mean no rate yet, and only an undefined one becomes 98. The
  // two times use ??, so there null also takes the default.
  return {
    adressLatlng: inst.adressLatlng,
    institutionId: inst.institutionId,
    institutionName: inst.institutionName,
    logo: inst.logo,
    socialCreditCodes: inst.socialCreditCodes,
    businessLicense: inst.businessLicense,
    legalPerson: inst.legalPerson,
    legalIdcard: null,
    businessStatus: inst.businessStatus,
    businessScope: inst.businessScope,
    provinceId: inst.provinceId,
    cityId: inst.cityId,
    status: 1,
    createTime: inst.createTime ?? '2023-03-01 10:00:00',
    updateTime: inst.updateTime ?? '2024-10-01 10:00:00',
    mobile: inst.contactMobile,
    adress: inst.address,
    introduce: inst.intro,
    // an institution may have no rate yet
    praiseRate: inst.praiseRate === undefined ? 98 : inst.praiseRate,
  };
}

// The search marks each keyword in a name with <em>, as the real one does.
function _highlight(text, words) {
  // A missing name goes back as it came, so null does not turn into text.
  if (!text) return text;
  // Keywords are matched literally: without the escaping, a typed '+' or '(' would change the
  // pattern or make it invalid.
  const escaped = words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // All words are marked in one pass, so a later word cannot match inside a tag just added.
  // Without words the pattern would be empty and match at every position, so the text is returned
  // as it is.
  return escaped.length === 0 ? text : text.replace(new RegExp(escaped.join('|'), 'gi'), (m) => `<em>${m}</em>`);
}

/**
 * Lower case is needed here because _matches compares with lowered text. ' Forest  RUN ' gives
 * 'forest' and 'run'.
 */
function _words(query) {
  return String(one(query.keyword) ?? '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean);
}

function _matches(words, ...texts) {
  const hay = texts.filter(Boolean).join(' ').toLowerCase();
  // Every word must occur, but each may be in a different field. With no words the test is true
  // for everything, so an empty keyword lists all.
  return words.every((w) => hay.includes(w));
}

function _courses(world, words, here) {
  const found = world.courses.filter((c) =>
    _matches(words, c.courseName, c.categoryName, c.institutionName, c.fieldName, c.address),
  );
  // With a position the nearest course comes first; without one the order of world.courses stays.
  // The sort works on the filtered copy.
  if (here) {
    const d = (c) => distanceM(here.lat, here.lng, c.addressLat, c.addressLng);
    found.sort((a, b) => d(a) - d(b));
  }
  return found;
}

function _institutions(world, words) {
  return world.institutions.filter((i) => _matches(words, i.institutionName, i.cityName, i.address, i.intro));
}

function _courseHit(world, course, here, user, words) {
  const item = courseItem(world, course, here, user);
  return { ...item, courseName: _highlight(item.courseName, words) };
}

function _institutionHit(inst, words) {
  const item = institutionItem(inst);
  return { ...item, institutionName: _highlight(item.institutionName, words) };
}

export default function register(r) {
  r.get('/search/v1/course/search-all-by-keyword', ({ query, world, user }) => {
    const words = _words(query);
    const here = positionOf(query);
    // Institutions come before courses, and paging runs over the joined list: with 3 institutions
    // and 10 hits to a page, the first page has room for 7 courses.
    const hits = [
      ..._institutions(world, words).map((i) => ({ type: 2, course: null, institution: _institutionHit(i, words) })),
      ..._courses(world, words, here).map((c) => ({ type: 1, course: _courseHit(world, c, here, user, words), institution: null })),
    ];
    return page(pageOf(hits, query), hits.length);
  });

  r.get('/search/v1/course/search-by-keyword', ({ query, world, user }) => {
    const here = positionOf(query);
    const words = _words(query);
    // The total counts all matches, while only the courses of the asked page are built into items.
    const found = _courses(world, words, here);
    return page(
      pageOf(found, query).map((c) => _courseHit(world, c, here, user, words)),
      found.length,
    );
  });

  r.get('/search/v1/institution/search-by-keyword', ({ query, world }) => {
    const words = _words(query);
    const found = _institutions(world, words);
    return page(
      pageOf(found, query).map((i) => _institutionHit(i, words)),
      found.length,
    );
  });
}
