/*
 * Checks how the course records read answers, write them back and print. The answer builders each
 * hold a valid answer and take overrides, so a test names just the key it changes. Failure tables
 * pair a label with such an override and expect RecordReadError. Other cases pin down where the
 * written form differs from the read one: renamed keys, filtered sessions and decoded rules.
 */
import { RecordReadError, type JsonObject } from '../json_read';
import { ActivityCourse, sessionStatusFilter } from './activity_course/activity_course';
import { SessionInfo } from './activity_course/session_info';
import { CourseCatalog } from './catalog/catalog';
import { CourseCategory } from './category/course_category';
import { Catalog } from './course_detail/catalog';
import { CourseDetail } from './course_detail/course_detail';
import { RefundRule } from './course_detail/refund_rule';
import { CourseCatalogGroup } from './group/course_catalog_group';

/**
 * Builds one session in the form that both the reader takes and the writer gives, so the same
 * object serves as input and as expected output. The name defaults to one made from the status.
 */
const session = (status: number | null, name = `第${status}场`): JsonObject => ({
  courseCatalogId: 31,
  courseStatus: 0,
  deleteFlag: 0,
  endTime: '2025-05-01 12:00:00',
  sessionName: name,
  startTime: '2025-05-01 09:00:00',
  status,
  applyNum: 40,
  applicantNum: 12,
  timetableId: 501,
});

/**
 * The first condition is text and the second a number, so every test that reads these rules covers
 * both accepted forms at once.
 */
const rulesText = '[{"name":"提前一天","condition":"24","percent":20},{"name":"开课后","condition":0,"percent":100}]';

/**
 * The spread of the overrides comes last and therefore wins. An overridden key keeps its position,
 * which matters to the test that compares key order.
 */
const activityCourse = (over: JsonObject = {}): JsonObject => ({
  activityDesc: '<p>春季定向赛</p>',
  activityProcess: '<p>签到、出发</p>',
  address: '长沙市岳麓区桃子湖路',
  addressLat: 28.18,
  addressLng: 112.94,
  applyEndTime: '2025-04-28 23:59:59',
  applyStartTime: '2025-04-01 00:00:00',
  archiveRequiredValues: 3,
  applyStatus: 1,
  sessionInfos: [session(1, 'A'), session(0, 'B'), session(1, 'C'), session(null, 'D')],
  counselorIds: '5,6',
  counselorNames: '王老师,李老师',
  couponEnabled: 1,
  courseCategoryId: 1,
  courseId: 1001,
  courseName: '岳麓山春季定向赛',
  cover: 'https://oss.example/cover.png',
  deductionEnabled: 0,
  deposit: 50,
  distance: 1523.6,
  fieldId: 9,
  fieldName: '岳麓山公园',
  includedInsurance: 1,
  institutionId: 7,
  institutionName: '湘江定向俱乐部',
  invitationCodeEnabled: 0,
  lotteryActivityId: 88,
  lotteryActivityStatus: 1,
  mapBounds: '[]',
  mapImage: 'https://oss.example/map.png',
  notes: '<p>带水</p>',
  price: 99.5,
  refundRuleType: 3,
  refundRuleTypeValues: rulesText,
  remainNum: 28,
  registration: '<p>报名须知</p>',
  praiseRate: 98,
  num: 40,
  logo: 'https://oss.example/logo.png',
  ...over,
});

describe('ActivityCourse', () => {
  // Of the four sessions A, B, C and D with status 1, 0, 1 and null, A and C remain; a null status
  // is dropped like 0.
  it('reads a full answer, keeping only the sessions whose status is 1, in order', () => {
    const c = ActivityCourse.fromJson(activityCourse());
    expect(c.sessionInfos?.map((s) => s.sessionName)).toEqual(['A', 'C']);
    expect(c.refundRuleTypeValues.map((r) => [r.name, r.condition, r.percent])).toEqual([
      ['提前一天', 24, 20],
      ['开课后', 0, 100],
    ]);
    expect([c.courseId, c.num, c.price, c.deposit, c.addressLat, c.couponEnabled]).toEqual([
      1001, 40, 99.5, 50, 28.18, 1,
    ]);
  });

  it('writes sessions under "competitionInfos" and the count under "numx", keys in table order', () => {
    const written = ActivityCourse.fromJson(activityCourse()).toJson();
    // Derives the expected order from the input keys and swaps just the two renamed ones, so a key
    // added to the builder is expected in the output without a second list to maintain.
    const expectedKeys = Object.keys(activityCourse()).map((k) =>
      k === 'sessionInfos' ? 'competitionInfos' : k === 'num' ? 'numx' : k,
    );
    // Comparing the key arrays checks the order too, which comparing the objects themselves would
    // not do.
    expect(Object.keys(written)).toEqual(expectedKeys);
    expect(written).not.toHaveProperty('sessionInfos');
    expect(written).not.toHaveProperty('num');
    expect(written.numx).toBe(40);
    // The filtering happens while reading, so the dropped sessions are missing from the written
    // form as well.
    expect(written.competitionInfos).toEqual([session(1, 'A'), session(1, 'C')]);
  });

  // Goes through real JSON text, so that the rule records inside the written object are turned
  // into plain objects before the comparison.
  it('writes the refund rules as an array of rule objects, which does not read back', () => {
    const text = JSON.stringify(ActivityCourse.fromJson(activityCourse()).toJson());
    const decoded = JSON.parse(text) as JsonObject;
    expect(decoded.refundRuleTypeValues).toEqual([
      { name: '提前一天', condition: 24, percent: 20 },
      { name: '开课后', condition: 0, percent: 100 },
    ]);
    // The reader expects refundRuleTypeValues as a string to decode, and here it is already an
    // array.
    expect(() => ActivityCourse.fromJson(decoded)).toThrow(RecordReadError);
  });

  // Absent sessions stay null while absent rules become an empty list; code that uses the record
  // has to check the first but not the second.
  it('reads an empty answer: no sessions list, an empty list of rules', () => {
    const c = ActivityCourse.fromJson({});
    expect(c.sessionInfos).toBeNull();
    expect(c.refundRuleTypeValues).toEqual([]);
    expect(c.toJson().competitionInfos).toBeNull();
  });

  // JavaScript has one number type, so 28 cannot be told from 28.0 and must pass for a real key.
  // The 0 also shows that a zero distance is not taken for a missing one.
  it('takes an integral number for a real key', () => {
    const c = ActivityCourse.fromJson(activityCourse({ addressLat: 28, distance: 0 }));
    expect([c.addressLat, c.distance]).toEqual([28, 0]);
  });

  // Each row spoils one key of an otherwise valid answer, so the error can be traced to that key.
  // The rules rows go one level deeper each time: text that does not parse, text that is no array,
  // an element that is no object, and a member of the wrong kind.
  it.each([
    ['a fractional identifier', { courseId: 10.5 }],
    ['a price as text', { price: '99' }],
    ['sessions that are no array', { sessionInfos: {} }],
    ['a session that is no object', { sessionInfos: [1] }],
    ['refund rules that are no JSON', { refundRuleTypeValues: '' }],
    ['refund rules that are no array', { refundRuleTypeValues: '{"name":"x"}' }],
    ['a refund rule that is no object', { refundRuleTypeValues: '[1]' }],
    ['a refund condition that is no integer', { refundRuleTypeValues: '[{"condition":"24h"}]' }],
    ['a flag as a truth value', { couponEnabled: true }],
  ])('fails on %s', (_, over) => {
    expect(() => ActivityCourse.fromJson(activityCourse(over))).toThrow(RecordReadError);
  });

  // Status 2 is here beside 0 and null to show that the filter compares with 1 and does not test
  // for a truthy value.
  it('sessionStatusFilter keeps status 1 only', () => {
    const s = (status: number | null) => new SessionInfo({ status });
    expect([s(1), s(0), s(2), s(null)].map(sessionStatusFilter)).toEqual([true, false, false, false]);
  });
});

describe('SessionInfo', () => {
  it('writes back what it read, keys in order', () => {
    const json = session(1);
    expect(SessionInfo.fromJson(json).toJson()).toStrictEqual(json);
  });
});

describe('RefundRule', () => {
  // A number with a fraction is truncated, so 24.7 gives 24 and not 25. The last row passes null,
  // which is treated like a missing key.
  it.each([
    ['the text 24', '24', 24],
    ['the integer 24', 24, 24],
    ['the real 24.7, truncated', 24.7, 24],
    ['a signed text', '-3', -3],
    ['absent', null, null],
  ])('reads a condition given as %s', (_, condition, expected) => {
    expect(RefundRule.fromJson({ condition }).condition).toBe(expected);
  });

  // Text must be a whole integer: 15.9 fails as text although the number 24.7 is accepted, and a
  // leading space is enough to fail. The %j in the title prints the quotes, which keeps the empty
  // and the padded text visible.
  it.each([['15.9'], ['abc'], [''], [' 24'], [true]])('fails on the condition %j', (condition) => {
    expect(() => RefundRule.fromJson({ condition })).toThrow(RecordReadError);
  });

  it('writes both numbers as integers and prints its text form', () => {
    const r = RefundRule.fromJson({ name: '提前一天', condition: '24', percent: 20 });
    // The condition went in as text and comes out as a number, so writing normalises the kind.
    expect(r.toJson()).toStrictEqual({ name: '提前一天', condition: 24, percent: 20 });
    expect(String(r)).toBe('RefundRule(name: 提前一天, condition: 24, percent: 20)');
    expect(String(new RefundRule())).toBe('RefundRule(name: null, condition: null, percent: null)');
  });
});

/**
 * The single catalogue carries orderDetailStatus 10 and a boolean editFlag, both accepted kinds,
 * as a valid counterpart to the failing rows further down.
 */
const courseDetail = (over: JsonObject = {}): JsonObject => ({
  courseId: 1001,
  courseCategoryId: 2,
  courseName: '周末定向活动',
  categoryName: '周末活动',
  institutionId: 7,
  price: 120,
  marketPrice: 150.5,
  refundRuleType: 3,
  refundRuleTypeValues: rulesText,
  catalogs: [{ courseCatalogId: 31, catalogName: '第一期', price: 60, orderDetailStatus: 10, editFlag: true }],
  addressLat: 28.1,
  ...over,
});

describe('CourseDetail', () => {
  it('keeps the refund type and rules', () => {
    const d = CourseDetail.fromJson(courseDetail());
    expect(d.refundRuleType).toBe(3);
    expect(d.refundRuleTypeValues.map((r) => r.percent)).toEqual([20, 100]);
  });

  // The four keys given are the ones read as required, so this is the smallest answer that reads
  // without an error.
  it('defaults to type 0 and no rules when only the required keys are there', () => {
    const d = CourseDetail.fromJson({ courseId: 1, courseCategoryId: 1, courseName: 'x', institutionId: 2 });
    expect(d.refundRuleType).toBe(0);
    expect(d.refundRuleTypeValues).toEqual([]);
  });

  // The key is set to null instead of being removed, which shows that the required readers refuse
  // null as well.
  it.each(['courseId', 'courseCategoryId', 'courseName', 'institutionId'])('fails without "%s"', (key) => {
    expect(() => CourseDetail.fromJson(courseDetail({ [key]: null }))).toThrow(RecordReadError);
  });

  // None of these values ends up in the record. The rows guard the reader calls whose results are
  // dropped: without those calls the answers would read without an error.
  it.each([
    ['an unkept key of the wrong kind', { intro: 5 }],
    ['catalogs that are no array', { catalogs: { courseCatalogId: 1 } }],
    ['a catalog status outside OrderStatus', { catalogs: [{ orderDetailStatus: 11 }] }],
    ['a catalog edit flag as text', { catalogs: [{ editFlag: '1' }] }],
  ])('checks the kinds it does not keep: fails on %s', (_, over) => {
    expect(() => CourseDetail.fromJson(courseDetail(over))).toThrow(RecordReadError);
  });
});

describe('course_detail Catalog equality', () => {
  const cat = (courseCatalogId: number | null, catalogName = 'x') => Catalog.fromJson({ courseCatalogId, catalogName });

  // The table is built while the tests are being collected, so an error thrown by fromJson here
  // would stop the collection instead of failing a single case. The last row shows that the class
  // counts too, not just the number 31.
  it.each([
    ['the same identifier', cat(31, 'a'), cat(31, 'b'), true],
    ['two empty identifiers', cat(null), cat(null), true],
    ['other identifiers', cat(31), cat(32), false],
    ['a sign-up catalogue with the same identifier', cat(31), CourseCatalog.fromJson({ courseCatalogId: 31 }), false],
  ])('with %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // The price is read for its kind and then dropped, so it must not show up as a member.
  it('keeps the identifier and the name only', () => {
    expect(Object.keys(Catalog.fromJson({ courseCatalogId: 1, catalogName: 'a', price: 2 }))).toEqual([
      'courseCatalogId',
      'catalogName',
    ]);
  });
});

/**
 * The editFlag is a boolean because that is what the writer gives; with 1 here the answer would
 * not come back unchanged.
 */
const catalog = (over: JsonObject = {}): JsonObject => ({
  courseCatalogId: 31,
  name: '第一期',
  eventType: 1,
  startTime: '2025-05-01 09:00:00',
  endTime: '2025-05-01 12:00:00',
  price: 60.5,
  address: '岳麓山',
  addressLng: 112.94,
  addressLat: 28.18,
  groupName: '少年组',
  num: 30,
  remainNum: 12,
  courseCatalogGroupId: 301,
  catalogName: '第一期',
  courseOrderId: 7001,
  editFlag: true,
  orderDetailStatus: 1,
  courseStatus: 0,
  groups: [{ courseCatalogGroupId: 301, courseGroupId: 41, groupName: '少年组' }],
  status: 1,
  ...over,
});

describe('CourseCatalog', () => {
  it('writes back what it read, keys in order, without the chosen flag', () => {
    const c = CourseCatalog.fromJson(catalog());
    expect(c.selected).toBe(false);
    // Set to true before writing, so that a writer that included the flag would add a key and fail
    // the strict comparison.
    c.selected = true;
    expect(c.toJson()).toStrictEqual(catalog());
  });

  // Of the numbers only 1 counts as true; 2 gives false, not an error. The written value is a
  // boolean whichever form was read.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [true, true],
    [false, false],
  ])('reads "editFlag" %j as %j and writes the truth value', (editFlag, expected) => {
    const c = CourseCatalog.fromJson(catalog({ editFlag }));
    expect(c.editFlag).toBe(expected);
    expect(c.toJson().editFlag).toBe(expected);
  });

  it('fails on "editFlag" as the text 1', () => {
    expect(() => CourseCatalog.fromJson(catalog({ editFlag: '1' }))).toThrow(RecordReadError);
  });

  // Unlike the sessions of an ActivityCourse, absent groups do not stay null, so the written value
  // is an array too.
  it('has an empty list of groups when "groups" is absent and writes an empty array', () => {
    const c = CourseCatalog.fromJson({ courseCatalogId: 1 });
    expect(c.groups).toEqual([]);
    expect(c.toJson().groups).toEqual([]);
  });

  it('equals a catalogue of exactly its class with the same identifier', () => {
    // Adds nothing to its parent, so the class itself is the sole reason why the comparison with
    // it below is false.
    class Other extends CourseCatalog {}
    const a = CourseCatalog.fromJson(catalog({ name: 'a' }));
    expect(a.equals(CourseCatalog.fromJson(catalog({ name: 'b' })))).toBe(true);
    expect(a.equals(CourseCatalog.fromJson(catalog({ courseCatalogId: 32 })))).toBe(false);
    expect(a.equals(new Other({ courseCatalogId: 31 }))).toBe(false);
    // Two catalogues without an identifier are equal to each other.
    expect(new CourseCatalog().equals(new CourseCatalog())).toBe(true);
  });
});

describe('CourseCatalogGroup', () => {
  // The flag is checked before writing, and the strict comparison then shows that it is not among
  // the written keys.
  it('writes back its three keys and prints its text form', () => {
    const json = { courseCatalogGroupId: 301, courseGroupId: 41, groupName: '少年组' };
    const g = CourseCatalogGroup.fromJson(json);
    expect(g.selected).toBe(false);
    expect(g.toJson()).toStrictEqual(json);
    expect(String(g)).toBe('CourseCatalogGroup(courseCatalogGroupId: 301, courseGroupId: 41, groupName: 少年组)');
  });
});

describe('CourseCategory', () => {
  // The three optional members are left out of the constructor call and still have to appear in
  // the JSON form, as null.
  it('writes its members in constructor order and prints the description second', () => {
    const c = new CourseCategory({
      courseCategoryId: 3,
      categoryName: '校外培训',
      cover: 'assets/images/c3.png',
      salesType: 1,
    });
    expect(c.toJson()).toStrictEqual({
      courseCategoryId: 3,
      categoryName: '校外培训',
      cover: 'assets/images/c3.png',
      salesType: 1,
      weight: null,
      createTime: null,
      description: null,
    });
    // Compares the exact text, including the missing space after the colon of the description, so
    // tidying up the format breaks this test.
    expect(String(c)).toBe(
      'CourseCategory(courseCategoryId: 3, categoryName: 校外培训, description:null, cover: assets/images/c3.png, salesType: 1, weight: null, createTime: null)',
    );
    // The weight prints as a real number, so 2 becomes 2.0, while the integer members print
    // without a decimal.
    expect(
      String(new CourseCategory({ courseCategoryId: 4, categoryName: '校内', cover: '', salesType: 2, weight: 2 })),
    ).toContain('weight: 2.0');
  });
});
