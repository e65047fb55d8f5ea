/*
 * Pins how the institution, search, place and school records read JSON, write it back and print
 * themselves. Larger inputs come from small factories that return a fresh object and let a test
 * override single keys, so a case shows just the value that matters to it. Round trips compare the
 * written object with the input, and printed forms are compared character by character, uneven
 * spacing included. Bad input is expected to raise `RecordReadError`, apart from the cases where
 * an odd value is deliberately read as absent.
 */
import { Advertising } from '../advertising/advertising';
import { SalesType } from '../enums';
import { RecordReadError, type JsonObject } from '../json_read';
import { AddressLocation } from '../keyword_search/course_or_institution/address_location';
import { Course } from '../keyword_search/course_or_institution/course';
import { CourseOrInstitution } from '../keyword_search/course_or_institution/course_or_institution';
import { AddressComponent, LocInfo, Regeocode } from '../loc_info';
import { Poi } from '../poi';
import { School } from '../school';
import { ServiceCharge } from '../service_charge';
import { CourseCard } from './course_card';
import { Institution } from './institution';
import { InstitutionAd } from './institution_ad';
import { InstitutionStatistics } from './institution_statistics';
import { Teacher } from './teacher';

/**
 * `over` is spread last, so its values win, and a key that already exists keeps its place in the
 * order. The keys `adress` and `adressLatlng` are spelled as the reader expects them.
 */
const institution = (over: JsonObject = {}): JsonObject => ({
  adressLatlng: '30.5,104.1',
  institutionId: 7,
  institutionName: '湘江定向俱乐部',
  logo: 'https://oss.example/logo.png',
  socialCreditCodes: '91430100MA4L',
  businessLicense: 'https://oss.example/lic.png',
  legalPerson: '张三',
  legalIdcard: '430100199001011234',
  businessStatus: 1,
  businessScope: '体育培训',
  provinceId: 43,
  cityId: 4301,
  status: 1,
  createTime: '2024-01-01 00:00:00',
  updateTime: '2024-06-01 00:00:00',
  mobile: '0731-88888888',
  adress: '长沙市岳麓区',
  introduce: '专业定向培训',
  praiseRate: 98,
  ...over,
});

describe('Institution', () => {
  it('reads "adress" and "adressLatlng" and writes them as "address" and "addressLatlng", keys in order', () => {
    const i = Institution.fromJson(institution());
    expect([i.address, i.addressLatlng]).toEqual(['长沙市岳麓区', '30.5,104.1']);
    // Builds the expected output from the same input by renaming two keys; the other 17 pass
    // through unchanged, so the fixture stays the single source of the values.
    const renamed = Object.fromEntries(
      Object.entries(institution()).map(([k, v]) => [
        k === 'adress' ? 'address' : k === 'adressLatlng' ? 'addressLatlng' : k,
        v,
      ]),
    );
    expect(i.toJson()).toStrictEqual(renamed);
  });

  it('prints its members under their own names', () => {
    // With three keys given, the remaining members must print as null instead of being left out.
    const text = String(Institution.fromJson({ institutionId: 7, adress: '长沙', adressLatlng: '30.5,104.1' }));
    expect(text).toBe(
      'Institution(addressLatlng: 30.5,104.1, institutionId: 7, institutionName: null, logo: null, socialCreditCodes: null, ' +
        'businessLicense: null, legalPerson: null, legalIdcard: null, businessStatus: null, businessScope: null, ' +
        'provinceId: null, cityId: null, status: null, createTime: null, updateTime: null, mobile: null, address: 长沙, ' +
        'introduce: null, praiseRate: null)',
    );
  });

  it('fails without an identifier', () => {
    // The override puts in an explicit null, so this covers an identifier that is present but
    // empty. The call sits inside an arrow function because `expect` has to run it to catch the
    // error.
    expect(() => Institution.fromJson(institution({ institutionId: null }))).toThrow(RecordReadError);
  });
});

describe('latLng of Institution (latitude first) and Poi (longitude first)', () => {
  // The rows show the two ranges being handled differently. Latitude is clamped, so 95 becomes 90;
  // longitude wraps, so 190 becomes 190 - 360 = -170. The upper end belongs to the other side: 180
  // turns into -180, and -180 stays. Spaces around the numbers are ignored.
  it.each([
    ['30.5,104.1', 30.5, 104.1],
    ['95,10', 90, 10],
    ['-95,10', -90, 10],
    ['10,190', 10, -170],
    ['10,180', 10, -180],
    ['10,-180', 10, -180],
    [' 30.5 , 104.1 ', 30.5, 104.1],
  ])('institution %j gives latitude %d, longitude %d', (text, lat, lng) => {
    const p = new Institution({ addressLatlng: text }).latLng;
    // With no position, `?.` gives undefined for both values, so the row fails with a readable
    // difference instead of a type error.
    expect([p?.latitude, p?.longitude]).toEqual([lat, lng]);
  });

  it('poi location "104.1,30.5" gives latitude 30.5, longitude 104.1', () => {
    const p = new Poi({ location: '104.1,30.5' }).latLng;
    expect([p?.latitude, p?.longitude]).toEqual([30.5, 104.1]);
    // Both corrections are checked together with the order reversed: the first number, 190, wraps
    // to longitude -170, and the second, 95, is clamped to latitude 90.
    expect(new Poi({ location: '190,95' }).latLng).toMatchObject({ latitude: 90, longitude: -170 });
  });

  // Malformed texts come from the backend; a page must not break on them, so they give no position.
  it.each([[null], [''], ['30.5'], ['30.5,'], ['abc,104.1'], ['30.5;104.1'], ['NaN,1']])('%j gives none', (text) => {
    // `30.5,` matters because `Number('')` is 0 in JavaScript, so a careless parse would place the
    // point on longitude 0. `NaN,1` shows that text naming a non-number is refused too.
    expect(new Institution({ addressLatlng: text }).latLng).toBeNull();
    expect(new Poi({ location: text }).latLng).toBeNull();
  });
});

describe('institution page records', () => {
  it('InstitutionStatistics writes back and prints its counts', () => {
    const json = { courseNum: 12, teacherNum: 5, studentNum: 300, praiseRate: 98 };
    const s = InstitutionStatistics.fromJson(json);
    expect(s.toJson()).toStrictEqual(json);
    expect(String(s)).toBe('InstitutionStatistics(courseNum: 12, teacherNum: 5, studentNum: 300, praiseRate: 98)');
  });

  it('Teacher takes an integral score and prints it with a decimal', () => {
    // The score is a whole number on purpose: a reader for reals must not insist on a fraction.
    const json = {
      avgScore: 4,
      institutionId: 7,
      introduce: '国家级裁判',
      portrait: 'p.png',
      teacherId: 3,
      teacherName: '王老师',
    };
    const t = Teacher.fromJson(json);
    // Writing gives back the plain number 4; the `.0` belongs to the text form alone.
    expect(t.toJson()).toStrictEqual(json);
    expect(String(t)).toBe(
      'Teacher(avgScore: 4.0, institutionId: 7, introduce: 国家级裁判, portrait: p.png, teacherId: 3, teacherName: 王老师)',
    );
  });

  it('InstitutionAd writes back and prints its weight with a decimal', () => {
    const json = {
      createTime: '2024-01-01 00:00:00',
      image: 'ad.png',
      institutionAdId: 2,
      institutionId: 7,
      linkType: 1,
      linkUrl: 'https://example/course/1001',
      weight: 1,
    };
    const a = InstitutionAd.fromJson(json);
    expect(a.toJson()).toStrictEqual(json);
    // Only the weight gains a decimal, while the identifiers and the link type, which are whole
    // numbers as well, print bare.
    expect(String(a)).toBe(
      'InstitutionAd(createTime: 2024-01-01 00:00:00, image: ad.png, institutionAdId: 2, institutionId: 7, linkType: 1, ' +
        'linkUrl: https://example/course/1001, weight: 1.0)',
    );
  });

  it('CourseCard defaults its days to 0 and prints its uneven text form', () => {
    // `expireDays` is left out to reach its default, and the two prices cover a whole and a
    // fractional real.
    const c = CourseCard.fromJson({ cardId: 5, cardName: '十次卡', price: 28, marketPrice: 28.5, value: 10 });
    expect([c.expireDays, c.price, c.marketPrice]).toEqual([0, 28, 28.5]);
    // The missing comma and space around `expireDays:0` are part of the expected text. The absent
    // weight prints as `null`, not as `0.0`.
    expect(String(c)).toBe(
      'CourseCard(expireDays:0 cardId: 5, institutionId: null, cardName: 十次卡, price: 28.0, marketPrice: 28.5, value: 10, ' +
        'startTime: null, endTime: null, description: null, salesStatus: null, weight: null, createTime: null)',
    );
  });

  // Each row carries a function instead of a result, since a direct call would throw while the
  // table is being built, before a test could catch it.
  it.each([
    ['a Teacher score as text', () => Teacher.fromJson({ avgScore: '4.5' })],
    ['a CourseCard use count with a fraction', () => CourseCard.fromJson({ value: 1.5 })],
    ['an InstitutionAd link type as text', () => InstitutionAd.fromJson({ linkType: '1' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

/**
 * The key order is significant here, because one test compares it with the order that
 * `Course.toJson` writes. The position uses `lng`, not the `lon` of the field records, and
 * `distance` has a fraction, which `CourseSearchVo` would not take.
 */
const course = (over: JsonObject = {}): JsonObject => ({
  applyEndTime: '2025-04-28 23:59:59',
  applyNum: 12,
  applyStartTime: '2025-04-01 00:00:00',
  applyStatus: 1,
  courseCategoryId: 1,
  categoryName: '竞赛',
  courseId: 1001,
  courseName: '岳麓山春季定向赛',
  cover: 'cover.png',
  institutionId: 7,
  institutionName: '湘江定向俱乐部',
  praiseRate: 98,
  price: 28,
  marketPrice: 40,
  remainNum: 28,
  address: '岳麓山',
  addressLocation: { lat: 28.18, lng: 112.94 },
  distance: 1523.5,
  handPrice: 20,
  salesType: 2,
  deductionEnabled: 1,
  couponEnabled: 2,
  invitationCodeEnabled: 0,
  includedInsurance: 1,
  applyFlag: 0,
  claimFlag: 1,
  ...over,
});

describe('Course (search)', () => {
  it('reads a full answer and writes the enum as its member, flags as truth values, the position as a record', () => {
    const c = Course.fromJson(course());
    const w = c.toJson();
    // Comparing two arrays makes the order count, which a comparison of the objects themselves
    // would not do.
    expect(Object.keys(w)).toEqual(Object.keys(course()));
    expect(w.salesType).toBe(SalesType.flexible);
    // The input flags are 1 and 2, so 2 must read as false; a plain truthiness test would turn it
    // into true.
    expect([w.deductionEnabled, w.couponEnabled]).toEqual([true, false]);
    expect(w.addressLocation).toBeInstanceOf(AddressLocation);
    // Going through JSON text turns the position record into a plain object, which `toStrictEqual`
    // needs, as it also compares classes. The sales type comes out as the number 2 again, whereas
    // the two flags stay booleans and do not return to 1 and 2.
    expect(JSON.parse(JSON.stringify(w))).toStrictEqual({
      ...course(),
      salesType: 2,
      deductionEnabled: true,
      couponEnabled: false,
    });
  });

  it('reads only the category with its defaults', () => {
    // The category is the one key given, which shows that a course can be read without its other
    // keys.
    const c = Course.fromJson({ courseCategoryId: 4 });
    // `invitationCodeEnabled` defaults to the number 0, not to false, because despite its name it
    // is not converted to a boolean like the two flags before it.
    expect([c.applyNum, c.salesType, c.deductionEnabled, c.couponEnabled, c.invitationCodeEnabled]).toEqual([
      0,
      SalesType._none,
      false,
      false,
      0,
    ]);
    // The numeric flags fall back to 0, but price and position stay null, so an unknown price
    // cannot be taken for a free course.
    expect([c.includedInsurance, c.applyFlag, c.claimFlag, c.price, c.addressLocation]).toEqual([0, 0, 0, null, null]);
  });

  it('prints its uneven text form, without the market price', () => {
    // The fixture has a market price of 40 that must not show up here. The text also starts with
    // the category, omits the space after some colons and ends in a comma and two spaces before
    // the bracket.
    expect(String(Course.fromJson(course()))).toBe(
      'Course(categoryName:竞赛 applyEndTime: 2025-04-28 23:59:59, applyNum: 12, applyStartTime: 2025-04-01 00:00:00, ' +
        'applyStatus: 1, courseCategoryId: 1, courseId: 1001, courseName: 岳麓山春季定向赛, cover: cover.png, institutionId: 7, ' +
        'institutionName: 湘江定向俱乐部, praiseRate: 98, price: 28.0, remainNum: 28, address: 岳麓山, ' +
        "addressLocation: Instance of 'AddressLocation', distance: 1523.5, handPrice: 20.0, salesType: SalesType.flexible, " +
        'deductionEnabled: true, couponEnabled:false, invitationCodeEnabled:0, includedInsurance:1, applyFlag:0, claimFlag:1,  )',
    );
  });

  it.each([
    ['no category', { courseCategoryId: null }],
    ['a sales type past the last member', { salesType: 3 }],
    ['a flag as text', { deductionEnabled: '1' }],
    ['a latitude as text', { addressLocation: { lat: '28.1' } }],
    ['a position that is no object', { addressLocation: [28.1, 112.9] }],
  ])('fails on %s', (_, over) => {
    // Every row spoils a single value of a full course, so the error can be traced to that value.
    // The last two rows show that a fault inside the nested position reaches the caller.
    expect(() => Course.fromJson(course(over))).toThrow(RecordReadError);
  });
});

describe('CourseOrInstitution', () => {
  it('writes both records as writer objects and prints their text forms', () => {
    const hit = CourseOrInstitution.fromJson({ course: course(), institution: { institutionId: 7 }, type: 1 });
    const w = hit.toJson();
    // The written course has to equal what the record's own `toJson` returns, enum member and
    // position record included, so nothing is converted a second time on the way.
    expect(w.course).toStrictEqual(Course.fromJson(course()).toJson());
    expect(w.institution).toStrictEqual(Institution.fromJson({ institutionId: 7 }).toJson());
    // `, {2}` in the pattern stands for a comma and the two trailing spaces of the course text;
    // the `.*` parts skip what other tests already compare in full.
    expect(String(hit)).toMatch(
      /^CourseOrInstitution\(course: Course\(categoryName:竞赛 .*, {2}\), institution: Institution\(addressLatlng: null, .*\), type: 1\)$/,
    );
    // Absent records are written as null and their keys are kept, unlike in `LocInfo`, which
    // leaves out an absent `regeocode`.
    expect(new CourseOrInstitution().toJson()).toStrictEqual({ course: null, institution: null, type: null });
  });

  it('fails when the nested institution fails', () => {
    // The empty object lacks the required `institutionId`, and that error must pass through
    // instead of turning the institution into null.
    expect(() => CourseOrInstitution.fromJson({ institution: {} })).toThrow(RecordReadError);
  });
});

describe('Advertising', () => {
  it('writes back its twelve keys and prints them', () => {
    const json = {
      advertisingId: 3,
      title: '春季赛',
      description: '报名中',
      image: 'banner.png',
      url: 'https://example/a',
      status: 1,
      startTime: '2025-04-01 00:00:00',
      endTime: '2025-05-01 00:00:00',
      pageview: 100,
      weight: 2,
      type: 2,
      createTime: '2025-03-01 00:00:00',
    };
    const a = Advertising.fromJson(json);
    expect(a.toJson()).toStrictEqual(json);
    // The weight 2 prints as `2.0`, while `pageview` and `type` keep their integer form.
    expect(String(a)).toBe(
      'Advertising(advertisingId: 3, title: 春季赛, description: 报名中, image: banner.png, url: https://example/a, status: 1, ' +
        'startTime: 2025-04-01 00:00:00, endTime: 2025-05-01 00:00:00, pageview: 100, weight: 2.0, type: 2, ' +
        'createTime: 2025-03-01 00:00:00)',
    );
  });
});

/**
 * Shared by the tests below, which spread it into a new object for a change and leave this one as
 * it is.
 */
const poi = {
  name: '岳麓山',
  id: 'B02DB0',
  location: '112.94,28.18',
  type: '风景名胜',
  typecode: '110202',
  pname: '湖南省',
  cityname: '长沙市',
  adname: '岳麓区',
  address: '登高路58号',
  pcode: '430000',
  citycode: '0731',
  adcode: '430104',
};

describe('Poi', () => {
  it('writes back its twelve keys', () => {
    expect(Poi.fromJson(poi).toJson()).toStrictEqual(poi);
  });

  it('reads the empty arrays that AMap sends for missing texts as absent', () => {
    // An empty array stands for a missing text in this service's answers, so it has to become null
    // and not an error.
    const p = Poi.fromJson({ ...poi, address: [], citycode: [] });
    expect([p.address, p.citycode]).toEqual([null, null]);
  });

  // The tolerance ends at the empty array: a number, an array with content and an object are all
  // refused.
  it.each([[{ name: 5 }], [{ address: ['登高路'] }], [{ location: {} }]])('fails on %j', (over) => {
    expect(() => Poi.fromJson({ ...poi, ...over })).toThrow(RecordReadError);
  });
});

/**
 * The override goes into the address component, the innermost level, so a test can replace one
 * part of the address without repeating the nesting around it.
 */
const regeo = (component: JsonObject = {}): JsonObject => ({
  status: '1',
  regeocode: {
    addressComponent: {
      city: '长沙市',
      province: '湖南省',
      adcode: '430104',
      district: '岳麓区',
      towncode: '430104007000',
      country: '中国',
      township: '橘子洲街道',
      citycode: '0731',
      ...component,
    },
    formatted_address: '湖南省长沙市岳麓区橘子洲街道',
  },
  info: 'OK',
  infocode: '10000',
});

describe('LocInfo', () => {
  it('writes back a full answer', () => {
    // `formatted_address` has to return in its snake case spelling, although the member is called
    // `formattedAddress`.
    expect(LocInfo.fromJson(regeo()).toJson()).toStrictEqual(regeo());
  });

  it('reads the empty arrays of a municipality or an address at sea as absent', () => {
    const c = LocInfo.fromJson(regeo({ city: [], district: [], township: [], towncode: [] })).regeocode
      ?.addressComponent;
    // The province is the control value: it was sent as text and must survive next to the four
    // that were emptied.
    expect([c?.city, c?.district, c?.township, c?.towncode, c?.province]).toEqual([null, null, null, null, '湖南省']);
  });

  it('takes any other value of the city as absent', () => {
    // The city is more lenient than its neighbours: an object gives null here, whereas a district
    // array with content fails in the table below.
    expect(AddressComponent.fromJson({ city: { name: 'x' } }).city).toBeNull();
  });

  it('leaves out an absent regeocode and an absent address component when writing', () => {
    // `toStrictEqual` tells a missing key from one set to undefined, so `regeocode` must really
    // not be there.
    expect(new LocInfo({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }).toJson()).toStrictEqual({
      status: '0',
      info: 'INVALID_USER_KEY',
      infocode: '10001',
    });
    expect(new Regeocode({ formattedAddress: '中国' }).toJson()).toStrictEqual({ formatted_address: '中国' });
  });

  it('prints Regeocode in braces', () => {
    // The component prints as a fixed phrase without its contents, and the braces differ from the
    // round brackets of the other records.
    expect(String(LocInfo.fromJson(regeo()).regeocode)).toBe(
      "Regeocode{addressComponent: Instance of 'AddressComponent', formattedAddress: 湖南省长沙市岳麓区橘子洲街道}",
    );
    expect(String(new Regeocode())).toBe('Regeocode{addressComponent: null, formattedAddress: null}');
  });

  // The first two rows hand over values that are not JSON objects, so the check has to come before
  // a key is read. The third shows that an empty array counts as absent for texts but not for
  // `regeocode`.
  it.each([
    ['an answer that is no object', () => LocInfo.fromJson([])],
    ['a text answer', () => LocInfo.fromJson('10000')],
    ['a regeocode that is an array', () => LocInfo.fromJson({ regeocode: [] })],
    ['a district array with content', () => LocInfo.fromJson(regeo({ district: ['岳麓区'] }))],
    ['a numeric info code', () => LocInfo.fromJson({ infocode: 10000 })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('School', () => {
  // Read by the tests and also while the equality table is being built, so it must not be changed
  // by a test.
  const json = {
    area: '岳麓区',
    attr: 1,
    createTime: '2024-01-01 00:00:00',
    grade: 2,
    name: '长沙市实验小学',
    quality: 1,
    schoolId: 17,
    status: 1,
    weight: 3,
  };

  it('writes back its nine keys without the pinyin it keeps, and prints them', () => {
    const s = School.fromJson(json);
    // The two values are set after reading, and the strict comparison below fails if either finds
    // its way into the output.
    s.pinyin = 'changshashishiyanxiaoxue';
    s.initials = 'cssyxx';
    expect(s.toJson()).toStrictEqual(json);
    expect(String(s)).toBe(
      'School(area: 岳麓区, attr: 1, createTime: 2024-01-01 00:00:00, grade: 2, name: 长沙市实验小学, quality: 1, ' +
        'schoolId: 17, status: 1, weight: 3.0)',
    );
  });

  // Only the identifier decides: the first row differs in name and other members and is still
  // equal. Two schools without an identifier count as equal too.
  it.each([
    ['the same identifier and other names', School.fromJson(json), new School({ schoolId: 17, name: '别名' }), true],
    ['two empty identifiers', new School(), new School(), true],
    ['other identifiers', School.fromJson(json), new School({ schoolId: 18 }), false],
  ])('equality with %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash. The reverse is not demanded, so the row with other
    // identifiers is left out of this check.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('is never equal to another class', () => {
    // The plain object has the same `schoolId`, so this fails if `equals` compares the identifier
    // without looking at the class.
    expect(new School({ schoolId: 17 }).equals({ schoolId: 17 })).toBe(false);
  });
});

describe('ServiceCharge', () => {
  it('reads the fees as reals and checks, without keeping, the institution', () => {
    // The mix of whole numbers, fractions and 0 shows that a fee of 0 is kept as a value and not
    // treated as absent.
    const s = ServiceCharge.fromJson({ fee: 2, fieldFee: 1.5, mapFee: 0, platformFee: 0.5, institutionId: 7, type: 1 });
    expect([s.fee, s.fieldFee, s.mapFee, s.platformFee, s.type]).toEqual([2, 1.5, 0, 0.5, 1]);
    expect(s).not.toHaveProperty('institutionId');
    // The identifier is dropped after reading, yet its type is still checked: the number 7 passes
    // and the text `'7'` throws.
    expect(() => ServiceCharge.fromJson({ institutionId: '7' })).toThrow(RecordReadError);
  });
});
