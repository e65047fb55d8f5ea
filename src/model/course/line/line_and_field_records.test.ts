/*
 * Checks that the line, timetable, place and field records read full answers, write them back and
 * refuse values of the wrong kind. Small records are spelled out as constants, while the two with
 * fifty keys get generated values from full. Nested records are then placed over the generated
 * ones, and the result is used both as input and as expected output. Override builders serve the
 * failure tables.
 */
import { AddressLocation } from '../../field/address_location';
import { CourseSearchVo } from '../../field/course_search_vo';
import { Field } from '../../field/field';
import { RecordReadError, type JsonObject } from '../../json_read';
import { Place } from '../place';
import { Timetable } from '../timetable/timetable';
import { TimetableCoach } from '../timetable/timetable_coach';
import { CourseLine } from './course_line/course_line';
import { Rule } from './course_line/rule';

// A full answer from the key lists: integer keys get their position, texts a Chinese-looking value, reals a fraction.
function full(ints: string, texts: string, reals = ''): (keys: string) => JsonObject {
  // A key named in more than one list takes the kind of the last list that has it, since later
  // entries replace earlier ones.
  const kind = new Map<string, 'i' | 't' | 'r'>();
  ints.split(' ').forEach((k) => kind.set(k, 'i'));
  texts.split(' ').forEach((k) => kind.set(k, 't'));
  // Splitting an empty string gives one empty key, which the check skips; this is what makes the
  // default for reals work.
  reals.split(' ').forEach((k) => k && kind.set(k, 'r'));
  return (keys) =>
    Object.fromEntries(
      keys.split(' ').map((k, i) => {
        const t = kind.get(k);
        // Stops the setup when a key has no kind, so a misspelt key cannot slip in as an undefined
        // value.
        if (t === undefined) throw new Error(`no kind for ${k}`);
        // The position makes the values differ within a kind, so mixed-up keys are noticed. In the
        // field list activityNum at index 0 gives 1, address at index 1 gives 值1, and addressLat
        // at index 2 gives 2.25.
        return [k, t === 'i' ? i + 1 : t === 't' ? `值${i}` : i + 0.25];
      }),
    );
}

/**
 * Serves both as the single rule inside the course line and as the round trip value for Rule
 * itself.
 */
const rule = {
  courseGroupId: 41,
  courseLineId: 5,
  courseLineRuleId: 61,
  createTime: '2025-04-01 10:00:00',
  pointId: 101,
  pointName: '31号点',
  pointType: 2,
  score: 10,
};
/**
 * Kept as an object so that the tests can compare with it directly; the course line builder turns
 * it into JSON text.
 */
const point = {
  courseLineRuleId: 71,
  courseLineId: 5,
  courseGroupId: 41,
  courseLinePointId: 81,
  pointType: 2,
  pointId: 101,
  rodNo: 1,
  ruleType: 2,
  pointName: '31号点',
  score: 10,
  createTime: '2025-04-01 10:00:00',
};

/**
 * The rules are a plain array but the line points are a string, matching the two ways in which
 * CourseLine reads its lists.
 */
const courseLine = (over: JsonObject = {}): JsonObject => ({
  courseCategoryId: 1,
  courseLineId: 5,
  createTime: '2025-04-01 10:00:00',
  degressiveScore: 0,
  deleteFlag: 0,
  eventType: 4,
  fieldId: 9,
  fieldName: '岳麓山公园',
  institutionId: 7,
  lineName: 'A线',
  managerId: 3,
  managerName: '王老师',
  roadMap: 'https://oss.example/road.png',
  rodNum: 3,
  rules: [rule],
  linePoints: JSON.stringify([point]),
  updateTime: '2025-04-02 10:00:00',
  validPunchDuration: 60000,
  validScoringDuration: 120000,
  ...over,
});

describe('CourseLine', () => {
  it('reads a full answer and writes the line points as an array of their writer objects', () => {
    const line = CourseLine.fromJson(courseLine());
    expect(line.rules?.map((r) => r.pointName)).toEqual(['31号点']);
    expect(line.linePoints.map((p) => p.rodNo)).toEqual([1]);
    // Every key comes back as it was read except linePoints, which went in as a string and comes
    // out as an array.
    expect(line.toJson()).toStrictEqual({ ...courseLine(), linePoints: [point] });
  });

  it('without rules and line points: no rules list, an empty list of points', () => {
    // One key is null and the other undefined, so both ways of being absent are covered.
    const line = CourseLine.fromJson(courseLine({ rules: null, linePoints: undefined }));
    expect(line.rules).toBeNull();
    expect(line.linePoints).toEqual([]);
    expect(line.toJson().rules).toBeNull();
    expect(line.toJson().linePoints).toEqual([]);
  });

  // An absent list of points prints as empty brackets, not as null, because the reader has already
  // replaced it.
  it('prints its identifier, name and points without a class name', () => {
    expect(String(CourseLine.fromJson({ courseLineId: 5, lineName: 'A线' }))).toBe(
      'courseLineId: 5, lineName: A线, linePoints: []',
    );
    // The pattern fixes the start and the end and skips the middle of the point's text, so this
    // test does not depend on how CourseLineRule prints its other members.
    expect(String(CourseLine.fromJson(courseLine()))).toMatch(
      /^courseLineId: 5, lineName: A线, linePoints: \[CourseLineRule\(courseLineRuleId: 71, .*createTime: 2025-04-01 10:00:00\)\]$/,
    );
  });

  // The fourth row is the array form that toJson writes, which shows that written line points are
  // not accepted as input. The last row fails inside a nested rule and shows that the error
  // reaches the caller of the line.
  it.each([
    ['line points that are no JSON', { linePoints: '[{' }],
    ['line points that decode to an object', { linePoints: '{}' }],
    ['a line point that is no object', { linePoints: '[3]' }],
    ['line points already decoded', { linePoints: [point] }],
    ['a rule of the wrong kind', { rules: [{ score: '10' }] }],
  ])('fails on %s', (_, over) => {
    expect(() => CourseLine.fromJson(courseLine(over))).toThrow(RecordReadError);
  });

  it('Rule writes back its eight keys', () => {
    expect(Rule.fromJson(rule).toJson()).toStrictEqual(rule);
  });
});

/**
 * The position of a key in this list decides its generated value, so inserting a key shifts the
 * values of those after it. The tests stay valid, because input and expectation come from the same
 * object.
 */
const timetableKeys =
  'adviserId adviserName attendanceButtonStatus attendanceStatus catalogName categoryName classInfoId className ' +
  'classStudentRecord coachId courseCatalogId courseCategoryId courseDuration courseId courseLineIds courseName ' +
  'courseSystemCatalogId courseSystemCatalogName courseSystemId courseSystemName cover createTime endTime feeCheckData ' +
  'feeCheckTime feeManagerId feeManagerName fieldId fieldName institutionId lotteryActivityId managerId managerName name ' +
  'operateStatus resultNum schoolId schoolName semesterId semesterStage semesterYear signInNum startTime status ' +
  'studentNum teamFlag timetableCoachVOList timetableId type updateTime';
/**
 * Lists the same keys by kind. timetableCoachVOList is put among the texts just to give it a kind,
 * since full throws for a key without one; the test replaces its value.
 */
const timetableFull = full(
  'adviserId attendanceButtonStatus attendanceStatus classInfoId coachId courseCatalogId courseCategoryId courseDuration ' +
    'courseId courseSystemCatalogId courseSystemId feeManagerId fieldId institutionId lotteryActivityId managerId ' +
    'operateStatus resultNum schoolId semesterId semesterStage semesterYear signInNum status studentNum teamFlag timetableId type',
  'adviserName catalogName categoryName className classStudentRecord courseLineIds courseName courseSystemCatalogName ' +
    'courseSystemName cover createTime endTime feeCheckData feeCheckTime feeManagerName fieldName managerName name ' +
    'schoolName startTime updateTime timetableCoachVOList',
);
/**
 * All seventeen keys have a value, so a member that the reader or the writer forgets makes the
 * round trip fail.
 */
const coach = {
  attendanceStatus: 1,
  coachId: 3,
  coachName: '王老师',
  coachRole: 1,
  courseCatalogId: 31,
  courseId: 1001,
  courseName: '周末定向活动',
  createTime: '2025-04-01 10:00:00',
  endPunchTime: '2025-05-01 12:05:00',
  endTime: '2025-05-01 12:00:00',
  institutionId: 7,
  jobCategory: 2,
  name: '王一',
  startPunchTime: '2025-05-01 08:55:00',
  startTime: '2025-05-01 09:00:00',
  timetableCoachId: 91,
  timetableId: 501,
};

describe('Timetable', () => {
  it('reads all fifty keys and writes them back in order, the coaches as objects', () => {
    // Replaces the generated text with a real list of coaches. The key exists already, so it keeps
    // its place and the number of keys stays the same.
    const json = { ...timetableFull(timetableKeys), timetableCoachVOList: [coach] };
    // Guards the test data itself: a key lost from the list would otherwise shrink input and
    // expectation together and go unnoticed.
    expect(Object.keys(json)).toHaveLength(50);
    const t = Timetable.fromJson(json);
    // Shows that the coaches are held as records; the strict comparison below then needs them
    // converted back into plain objects.
    expect(t.timetableCoachVOList?.[0]).toBeInstanceOf(TimetableCoach);
    expect(t.toJson()).toStrictEqual(json);
  });

  // Absent coaches stay null and do not become an empty list.
  it('writes absent coaches as null', () => {
    expect(Timetable.fromJson({ timetableId: 501 }).toJson().timetableCoachVOList).toBeNull();
  });

  it('TimetableCoach writes back its seventeen keys', () => {
    expect(TimetableCoach.fromJson(coach).toJson()).toStrictEqual(coach);
  });

  // Passes a single coach object where a list is expected; it is not wrapped into a list but
  // refused.
  it('fails on a coach list that is no array', () => {
    expect(() => Timetable.fromJson({ timetableCoachVOList: coach })).toThrow(RecordReadError);
  });
});

/**
 * The coordinates are whole numbers, which lets the text form show the added decimal. The bounds
 * and the points are JSON kept as strings.
 */
const place = (over: JsonObject = {}): JsonObject => ({
  address: '长沙市岳麓区',
  addressLat: 28,
  addressLng: 113,
  cityId: 4301,
  cityName: '长沙市',
  createTime: '2025-01-01 00:00:00',
  creatorId: 2,
  creatorName: '管理员',
  featureX: 10,
  featureY: 20,
  fieldId: 9,
  fieldName: '岳麓山公园',
  intro: '简介',
  mapBounds: '[{"lng":112.9,"lat":28.1},{"lng":113.0,"lat":28.2}]',
  mapImage: 'https://oss.example/map.png',
  originMapImage: 'https://oss.example/origin.png',
  paintColor: '#ff0000',
  points: '[[112.9,28.1],[113.0,28.2]]',
  provinceId: 43,
  provinceName: '湖南省',
  ...over,
});

describe('Place', () => {
  // The strict comparison shows that 28 is written as 28; the decimal appears in the text form
  // alone.
  it('reads integer coordinates as reals and keeps the JSON texts as texts', () => {
    const p = Place.fromJson(place());
    expect([p.addressLat, p.addressLng]).toEqual([28, 113]);
    expect(p.points).toBe('[[112.9,28.1],[113.0,28.2]]');
    expect(p.toJson()).toStrictEqual(place());
  });

  // The coordinates print as 28.0 and 113.0, while integer members such as featureX stay 10. The
  // bounds are printed as the raw string.
  it('prints all twenty pairs, the coordinates with a decimal', () => {
    expect(String(Place.fromJson(place()))).toBe(
      'Place(address: 长沙市岳麓区, addressLat: 28.0, addressLng: 113.0, cityId: 4301, cityName: 长沙市, ' +
        'createTime: 2025-01-01 00:00:00, creatorId: 2, creatorName: 管理员, featureX: 10, featureY: 20, fieldId: 9, ' +
        'fieldName: 岳麓山公园, intro: 简介, mapBounds: [{"lng":112.9,"lat":28.1},{"lng":113.0,"lat":28.2}], ' +
        'mapImage: https://oss.example/map.png, originMapImage: https://oss.example/origin.png, paintColor: #ff0000, ' +
        'points: [[112.9,28.1],[113.0,28.2]], provinceId: 43, provinceName: 湖南省)',
    );
  });

  // Even an empty array is refused, because the bounds are read as a string and are not decoded
  // here.
  it('fails on decoded bounds where a text is expected', () => {
    expect(() => Place.fromJson(place({ mapBounds: [] }))).toThrow(RecordReadError);
  });
});

/**
 * The prices and the distance are whole numbers because this record reads them as integers.
 */
const vo = (over: JsonObject = {}): JsonObject => ({
  address: '岳麓山',
  addressLocation: { lat: 28.18, lon: 112.94 },
  applyEndTime: '2025-04-28 23:59:59',
  applyFlag: 0,
  applyNum: 12,
  applyStartTime: '2025-04-01 00:00:00',
  applyStatus: 1,
  categoryName: '竞赛',
  claimFlag: 0,
  couponEnabled: 1,
  courseCategoryId: 1,
  courseId: 1001,
  courseName: '岳麓山春季定向赛',
  cover: 'https://oss.example/cover.png',
  deductionEnabled: 0,
  distance: 1523,
  fieldId: 9,
  handPrice: 80,
  includedInsurance: 1,
  institutionId: 7,
  institutionName: '湘江定向俱乐部',
  invitationCodeEnabled: 0,
  lotteryUserFlag: 0,
  marketPrice: 120,
  praiseRate: 98,
  price: 99,
  remainNum: 28,
  salesType: 1,
  ...over,
});

const fieldKeys =
  'activityNum address addressLat addressLng basemap charge cityId cityName contact courseSearchVo createTime creatorId ' +
  'creatorName currentFieldStatus currentManagerId currentManagerName currentManagerPhone dinner distance featureX ' +
  'featureY fieldId fieldImage fieldName fieldSite fieldType floorSpace hologram intro mapBounds mapFlat mapImage ' +
  'mapPassTime nearBusStop nearParkingLot nearSubwayStation openTime originMapImage originMapImageFlat paintColor ' +
  'pointFlat points provinceId provinceName roadCondition roadMap signalCondition stationPointFlat stay wifi';
/**
 * courseSearchVo stands among the texts just so that it has a kind; the builder below puts a
 * course object in its place.
 */
const fieldFull = full(
  'activityNum charge cityId creatorId currentFieldStatus currentManagerId dinner featureX featureY fieldId fieldType ' +
    'mapFlat originMapImageFlat pointFlat provinceId stationPointFlat stay wifi',
  'address basemap cityName contact createTime creatorName currentManagerName currentManagerPhone fieldImage fieldName ' +
    'fieldSite floorSpace hologram intro mapBounds mapImage mapPassTime nearBusStop nearParkingLot nearSubwayStation ' +
    'openTime originMapImage paintColor points provinceName roadCondition roadMap signalCondition courseSearchVo',
  'addressLat addressLng distance',
);
/**
 * The generated values come first, then the course, then the overrides, so a test can replace the
 * course as well.
 */
const field = (over: JsonObject = {}): JsonObject => ({ ...fieldFull(fieldKeys), courseSearchVo: vo(), ...over });

describe('Field', () => {
  it('reads all fifty keys and holds its course as a record, written as its writer object in JSON text', () => {
    const json = field();
    expect(Object.keys(json)).toHaveLength(50);
    const f = Field.fromJson(json);
    const written = f.toJson();
    // Compares arrays of keys and therefore the order too.
    expect(Object.keys(written)).toEqual(fieldKeys.split(' '));
    // Identity, not equality: the writer puts the record itself into the result, unlike Timetable,
    // which converts its coaches.
    expect(written.courseSearchVo).toBe(f.courseSearchVo);
    // The trip through JSON text turns the nested record into a plain object. Without it the
    // strict comparison would fail, because it also compares types.
    expect(JSON.parse(JSON.stringify(written))).toStrictEqual(json);
  });

  // An absent course is null on both sides and does not become an empty record.
  it('without a course has none and writes it as null', () => {
    const f = Field.fromJson({ fieldId: 9 });
    expect(f.courseSearchVo).toBeNull();
    expect(f.toJson().courseSearchVo).toBeNull();
  });

  // Whole numbers pass for the real keys, and a distance of 0 is kept and not taken for absent.
  it('takes integral coordinates', () => {
    const f = Field.fromJson(field({ addressLat: 28, addressLng: 113, distance: 0 }));
    expect([f.addressLat, f.addressLng, f.distance]).toEqual([28, 113, 0]);
  });

  // The first two rows show that the nested course is stricter than the field: its distance must
  // be whole, while the field itself takes a distance with a fraction.
  it.each([
    ['a course price with a fraction', { courseSearchVo: vo({ price: 99.5 }) }],
    ['a course distance with a fraction', { courseSearchVo: vo({ distance: 1.5 }) }],
    ['a facility flag as a truth value', { wifi: true }],
    ['a course that is no object', { courseSearchVo: [] }],
  ])('fails on %s', (_, over) => {
    expect(() => Field.fromJson(field(over))).toThrow(RecordReadError);
  });
});

describe('CourseSearchVo', () => {
  // The strict comparison requires the position to come back as a plain object, not as an
  // AddressLocation record.
  it('reads integer prices and writes the position as its writer object', () => {
    const c = CourseSearchVo.fromJson(vo());
    expect([c.price, c.marketPrice, c.handPrice, c.distance]).toEqual([99, 120, 80, 1523]);
    expect(c.toJson()).toStrictEqual(vo());
  });

  it('prints the twenty-eight pairs with the position in its own text form', () => {
    const text = String(CourseSearchVo.fromJson(vo()));
    expect(text).toMatch(
      /^CourseSearchVo\(address: 岳麓山, addressLocation: AddressLocation\(lat: 28\.18, lon: 112\.94\), applyEndTime: /,
    );
    expect(text).toMatch(/, price: 99, remainNum: 28, salesType: 1\)$/);
    // Twenty-eight pairs give 28 pieces, and the comma between lat and lon inside the position
    // adds one more, which makes 29.
    expect(text.split(', ').length).toBe(29);
  });

  // The JSON form keeps 28 and the text form prints 28.0. An empty position prints null without a
  // decimal.
  it('field AddressLocation reads integers as reals and prints them with a decimal', () => {
    const a = AddressLocation.fromJson({ lat: 28, lon: 113 });
    expect(a.toJson()).toStrictEqual({ lat: 28, lon: 113 });
    expect(String(a)).toBe('AddressLocation(lat: 28.0, lon: 113.0)');
    expect(String(new AddressLocation())).toBe('AddressLocation(lat: null, lon: null)');
  });
});
