/*
 * Checks the result records of a course as a group: what they write back, which defaults an empty
 * answer gives, which values fail a read, which flags MobX observes and how the records look as
 * text. The full sample objects at the top feed the writing and text tests, and their key order
 * matters because it is compared with the written order. The remaining tests build small inputs of
 * their own, so each shows a single rule.
 */
import { autorun, isObservableProp, runInAction } from 'mobx';
import { EventType, Gender } from '../../enums';
import { RecordReadError } from '../../json_read';
import { CourseResult } from './course_result';
import { Speed } from './speed';
import { ArchiveResult } from './team_result/archive_result';
import { TeamResult } from './team_result/team_result';
import { UserResult } from './user_result';
import { CourseLineRule } from './user_result_detail/course_line_rule';
import { UserResultDetail } from './user_result_detail/user_result_detail';

/**
 * Has only five of a punch's keys; punchWritten supplies the others as null when the written form
 * is checked.
 */
const punch = { coursePunchId: 1, pointType: 1, lat: 30.5, lng: 104.25, pointName: 'S' };

/**
 * The keys stand in the order in which CourseResult writes them. The event type is the number 3
 * here, but it comes back as a member.
 */
const fullCourseResult = {
  archiveId: 3,
  archiveName: '小明',
  courseId: 9,
  courseName: '周末定向',
  catalogName: '第一期',
  num: 40,
  eventType: 3,
  rank: 2,
  createTime: '2024-05-01 08:00:00',
  courseLineId: 21,
  lineName: 'A线',
  timetableId: 31,
  courseSystemId: 4,
  courseSystemName: '体系',
  distance: 3,
  elapsedTime: 1234567,
  elapsedTimeDesc: '00:20:34',
  finishPunchTime: '2024-05-01 08:20:34',
  linePoints: '[{"pointName":"1"}]',
  remark: null,
  startPunchTime: '2024-05-01 08:00:00',
  status: 1,
  teamId: 5,
  teamName: '红队',
  teamResultId: 6,
};

/**
 * Has twenty keys, one of which, deviceCategory, is read but not written, so the written form has
 * nineteen.
 */
const fullArchiveResult = {
  archiveId: 3,
  archiveName: '小明',
  constantSpeed: '5\'20"',
  courseLineId: 21,
  coursePunches: [punch],
  courseResultId: 8,
  deviceCategory: 1,
  distance: 2.5,
  elapsedTime: 600000,
  elapsedTimeDesc: '00:10:00',
  errorPoints: '',
  finishPunchTime: '2024-05-01 08:10:00',
  freePoints: '3',
  missingPoints: '',
  rank: 1,
  remark: null,
  rodNo: 2,
  startPunchTime: '2024-05-01 08:00:00',
  status: 1,
  timetableId: 31,
};

/**
 * Nests the full member, which in turn nests a punch, so one read and one write go through three
 * levels of records.
 */
const fullTeamResult = {
  archiveResults: [fullArchiveResult],
  catalogName: '第一期',
  courseLineId: 21,
  courseName: '周末定向',
  courseSystemId: 4,
  courseSystemName: '体系',
  createTime: '2024-05-01 08:00:00',
  distance: 5,
  elapsedTime: 1200000,
  elapsedTimeDesc: '00:20:00',
  eventType: 4,
  finishPunchTime: '2024-05-01 08:20:00',
  lineName: 'A线',
  linePoints: '[]',
  rank: 1,
  remark: null,
  startPunchTime: '2024-05-01 08:00:00',
  status: 1,
  teamId: 5,
  teamName: '红队',
  teamResultId: 6,
  timetableId: 31,
};

/**
 * The point name is the text '31' on purpose, since a number in that place fails the read. The
 * same object later serves as an element of the linePoints text.
 */
const rule = {
  courseLineRuleId: 1,
  courseLineId: 21,
  courseGroupId: 2,
  courseLinePointId: 3,
  pointType: 2,
  pointId: 4,
  rodNo: 1,
  ruleType: 3,
  pointName: '31',
  score: 10,
  createTime: '2024-05-01',
};

/**
 * Builds the expected written form of a punch. The given keys are spread last so that they replace
 * the nulls; spread first, they would be overwritten by them.
 */
const punchWritten = (p: Record<string, unknown>) => ({
  coursePunchId: null,
  userId: null,
  archiveId: null,
  courseCatalogId: null,
  courseGroupId: null,
  lng: null,
  lat: null,
  pointName: null,
  pointType: null,
  imei: null,
  pointScore: null,
  totalElapsedTime: null,
  spacingElapsedTime: null,
  courseLinePointId: null,
  startTime: null,
  createTime: null,
  leastSpacingElapsedTime: null,
  status: null,
  leastSpacingElapsedTimeDesc: null,
  pointId: null,
  spacingElapsedTimeDesc: null,
  totalElapsedTimeDesc: null,
  ...p,
});

describe('writers give back the keys in the table order', () => {
  it('CourseResult writes its event type as the member', () => {
    const written = CourseResult.fromJson(fullCourseResult).toJson();
    // Comparing the key lists checks the order, which toEqual on the objects themselves does not
    // look at.
    expect(Object.keys(written)).toEqual(Object.keys(fullCourseResult));
    // The event type is the one value that differs from the input: 3 has become
    // EventType.pointRace.
    expect(written).toEqual({ ...fullCourseResult, eventType: EventType.pointRace });
  });

  it('TeamResult writes its members through their writers', () => {
    const written = TeamResult.fromJson(fullTeamResult).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(fullTeamResult));
    const members = written.archiveResults as Record<string, unknown>[];
    expect(members).toHaveLength(1);
    // The filter drops the one key a member does not write and keeps the order of the rest.
    expect(Object.keys(members[0])).toEqual(Object.keys(fullArchiveResult).filter((k) => k !== 'deviceCategory'));
    // The nulls count in this comparison: toEqual treats a missing key like undefined, but not
    // like null.
    expect(members[0].coursePunches).toEqual([punchWritten(punch)]);
  });

  it('a member without "deviceCategory" writes 19 keys, none of them "deviceCategory"', () => {
    // The member carries nothing but its id, so the other keys must be written from defaults
    // rather than left out.
    const written = TeamResult.fromJson({ archiveResults: [{ archiveId: 1 }] }).toJson();
    const member = (written.archiveResults as Record<string, unknown>[])[0];
    expect(Object.keys(member)).toHaveLength(19);
    expect(member).not.toHaveProperty('deviceCategory');
    // An absent punch list stays null and is not turned into an empty list.
    expect(member.coursePunches).toBeNull();
  });

  // The readers are handed over as bare functions, which works for Speed because its fromJson
  // names the class instead of using this.
  it.each([
    ['Speed', Speed.fromJson, { distanceRange: '0-1km', distance: 1.5, elapsedTime: 300000 }],
    ['CourseLineRule', CourseLineRule.fromJson, rule],
  ] as const)('%s', (_name, read, json) => {
    const written = read(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });
});

describe('an empty answer gives the defaults', () => {
  it('CourseResult', () => {
    const r = CourseResult.fromJson({});
    // toMatchObject looks only at the keys listed, so the other members are free to differ here.
    expect(r).toMatchObject({ courseId: 0, catalogName: '', eventType: EventType._none, archiveId: null, rank: null });
  });

  it.each([
    ['UserResult', () => UserResult.fromJson({})],
    ['ArchiveResult', () => ArchiveResult.fromJson({})],
  ])('%s starts with its pace list closed and empty', (_name, read) => {
    // The row holds a function, so the record is built inside the test and a failing read is
    // reported there.
    const r = read();
    expect(r.showSpeed).toBe(false);
    expect(r.speeds).toEqual([]);
  });

  it('UserResult', () => {
    expect(UserResult.fromJson({})).toMatchObject({ archiveId: 0, rank: 0, gender: Gender.unknown, distance: null });
  });

  it('TeamResult has an empty member list and its members hidden', () => {
    // Unlike the punch list of a member, the member list becomes an empty array when absent, and
    // it is written as one too.
    const r = TeamResult.fromJson({});
    expect(r.archiveResults).toEqual([]);
    expect(r.showMembers).toBe(false);
    expect(r.toJson().archiveResults).toEqual([]);
  });

  it('UserResultDetail has rank 1 and event type 1', () => {
    // The event type is a plain number in this record, whereas CourseResult holds an enumeration
    // member.
    expect(UserResultDetail.fromJson({})).toMatchObject({ rank: 1, eventType: 1, gender: Gender.unknown, punches: null });
  });

  it('Speed and CourseLineRule are all empty', () => {
    expect(Object.values(Speed.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    expect(Object.values(CourseLineRule.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('each read builds fresh added members', () => {
    const a = UserResult.fromJson({});
    // Changes the list of one record and then reads another. If the default array were shared
    // between records, the second would contain the pushed element.
    a.speeds.push(Speed.fromJson({}));
    expect(UserResult.fromJson({}).speeds).toEqual([]);
  });
});

describe('numbers and enumerations', () => {
  // The last row shows the contrast with CourseResult: 9 lies outside the event types, but this
  // record keeps the bare integer and so accepts it. In the TeamResult row, 3.0 and 3 are the same
  // JavaScript number.
  it.each([
    ['UserResult distance 3 reads as 3', () => UserResult.fromJson({ distance: 3 }).distance, 3],
    ['ArchiveResult distance 3 reads as 3', () => ArchiveResult.fromJson({ distance: 3 }).distance, 3],
    ['TeamResult distance 3.0 reads as 3', () => TeamResult.fromJson({ distance: 3.0 }).distance, 3],
    ['CourseResult last event type', () => CourseResult.fromJson({ eventType: 5 }).eventType, EventType.teamCompetition],
    ['UserResult gender 2', () => UserResult.fromJson({ gender: 2 }).gender, Gender.female],
    ['UserResultDetail event type kept as integer', () => UserResultDetail.fromJson({ eventType: 9 }).eventType, 9],
  ])('%s', (_name, read, expected) => {
    // toBe compares enumeration members by identity, so a copy that only looks equal would not
    // pass.
    expect(read()).toBe(expected);
  });

  // Texts are not converted to numbers, so '3.0' fails even though it could be parsed. Errors
  // inside nested lists count too: one bad punch in one member fails the read of the entire team
  // result.
  it.each([
    ['TeamResult fractional distance', () => TeamResult.fromJson({ distance: 3.5 })],
    ['CourseResult event type 6', () => CourseResult.fromJson({ eventType: 6 })],
    ['CourseResult event type -1', () => CourseResult.fromJson({ eventType: -1 })],
    ['UserResult gender 3', () => UserResult.fromJson({ gender: 3 })],
    ['UserResultDetail gender as text', () => UserResultDetail.fromJson({ gender: 'male' })],
    ['UserResult distance as text', () => UserResult.fromJson({ distance: '3.0' })],
    ['Speed elapsed time as text', () => Speed.fromJson({ elapsedTime: '1000' })],
    ['TeamResult member with a bad punch', () => TeamResult.fromJson({ archiveResults: [{ coursePunches: [{ pointType: '2' }] }] })],
    ['TeamResult members as an object', () => TeamResult.fromJson({ archiveResults: fullArchiveResult })],
    ['TeamResult member that is a number', () => TeamResult.fromJson({ archiveResults: [7] })],
    ['UserResultDetail bad punch', () => UserResultDetail.fromJson({ punches: [punch, { lat: '30' }] })],
    ['UserResultDetail bad team punch', () => UserResultDetail.fromJson({ coursePunches: ['x'] })],
    ['CourseResult line points as decoded array', () => CourseResult.fromJson({ linePoints: [rule] })],
    ['CourseLineRule point name as number', () => CourseLineRule.fromJson({ pointName: 31 })],
    ['a text instead of an object', () => UserResult.fromJson('{}')],
  ])('%s fails the read', (_name, read) => {
    // The function is passed without being called, because toThrow has to make the call itself to
    // catch the error.
    expect(read).toThrow(RecordReadError);
  });
});

describe('observable flags', () => {
  it.each([
    ['UserResult', () => UserResult.fromJson({}), 'showSpeed'],
    ['ArchiveResult', () => ArchiveResult.fromJson({}), 'showSpeed'],
    ['TeamResult', () => TeamResult.fromJson({}), 'showMembers'],
  ] as const)('%s.%s is observed, the JSON members are not', (_name, read, flag) => {
    // The cast allows the flag to be read and set by its name, which differs between the records.
    const r = read() as unknown as Record<string, boolean>;
    expect(isObservableProp(r, flag)).toBe(true);
    expect(isObservableProp(r, 'status')).toBe(false);
    const seen: boolean[] = [];
    // autorun runs its function once straight away, which records the first false, and again
    // whenever an observed value it has read changes.
    const stop = autorun(() => seen.push(r[flag]));
    // The reaction waits until the action has ended, so the single change adds a single true. With
    // a flag that is not observed, the list would stay at [false].
    runInAction(() => {
      r[flag] = true;
    });
    // Ends the reaction, so that it does not outlive the test.
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('UserResultDetail.linePointList', () => {
  // An empty text counts as no list and gives null, whereas the text '[]' is a list with nothing
  // in it.
  it.each([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['an empty array', '[]', []],
  ])('%s gives %j', (_name, linePoints, expected) => {
    expect(UserResultDetail.fromJson({ linePoints }).linePointList).toEqual(expected);
  });

  it('reads each element afresh at every call', () => {
    // linePoints has to be a JSON text, so the array is turned into one first.
    const d = UserResultDetail.fromJson({ linePoints: JSON.stringify([rule, { pointName: '32', rodNo: 2 }]) });
    const list = d.linePointList!;
    expect(list).toHaveLength(2);
    expect(list[0]).toBeInstanceOf(CourseLineRule);
    expect(list.map((p) => p.pointName)).toEqual(['31', '32']);
    // Each access decodes the text again and returns a new array, so changes made to a returned
    // list are not kept in the record.
    expect(d.linePointList).not.toBe(list);
    // Nothing is cached, so replacing the text is enough for the next access to give the new
    // points.
    d.linePoints = '[{"pointName":"40"}]';
    expect(d.linePointList!.map((p) => p.pointName)).toEqual(['40']);
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"pointName":"1"}'],
    ['elements that are no objects', '[1, 2]'],
    ['an element of the wrong kind', '[{"pointType":"2"}]'],
  ])('fails on %s', (_name, linePoints) => {
    // This read succeeds even with a broken text, since linePoints is only taken as a string at
    // this stage. Decoding, and with it the error, comes when linePointList is accessed.
    const d = UserResultDetail.fromJson({ linePoints });
    expect(() => d.linePointList).toThrow(RecordReadError);
  });
});

describe('text forms', () => {
  it('CourseResult shows its ten members with their own separators', () => {
    // The whole text is compared, so a change to a single blank or comma fails the test.
    expect(CourseResult.fromJson(fullCourseResult).toString()).toBe(
      'CourseResult(archiveId: 3,archiveName: 小明 courseId: 9, courseName: 周末定向, catalogName: 第一期,num: 40, ' +
        'eventType: EventType.pointRace, rank: 2, createTime: 2024-05-01 08:00:00,timetableId:31)',
    );
  });

  it('UserResult from an empty object shows null members and ends with ", )"', () => {
    // Members with a default show it, such as the 0 for archiveId and rank, and the others appear
    // as the word null.
    expect(UserResult.fromJson({}).toString()).toBe(
      'UserResult(courseResultId: null, archiveId: 0, realName: null, gender: Gender.unknown,groupName:null,rank:0, ' +
        'elapsedTime: null, status: null, questionNum: null, rightAnswerNum: null, score: null, userId:null, ' +
        'distance:null, deviceCategory:null, )',
    );
  });

  it('UserResult shows its distance with a decimal and leaves out the added members', () => {
    const r = UserResult.fromJson({ realName: '小明', distance: 3, gender: 1 });
    // Set to true so that the flag differs from its default when the text is checked for its
    // absence.
    r.showSpeed = true;
    const text = r.toString();
    expect(text).toContain('realName: 小明, gender: Gender.male,');
    // A whole number is shown with a decimal: the distance 3 becomes 3.0 in the text, although the
    // field holds plain 3.
    expect(text).toContain('distance:3.0,');
    expect(text).not.toContain('showSpeed');
    expect(text).not.toContain('speeds');
  });

  it('UserResultDetail', () => {
    // The two punch lists differ on purpose: two punches are shown as [Punch, Punch], without
    // their contents, and the empty list as [].
    const d = UserResultDetail.fromJson({
      realName: '小明',
      gender: 1,
      distance: 2,
      remark: '漏点',
      missingPoints: '31',
      errorPoints: '32',
      punches: [punch, punch],
      coursePunches: [],
      timetableId: 31,
    });
    expect(d.toString()).toBe(
      'UserResultDetail(realName: 小明, gender: Gender.male, rank: 1, groupName: null, elapsedTime: null, ' +
        'status: null, questionNum: null, rightAnswerNum: null, distance: 2.0, eventType: 1, degressiveScore: null, ' +
        'deductionScore: null, score: null, totalScore:null  remark,漏点, missingPoints,31, errorPoints:32 ' +
        'punches: [Punch, Punch] startPunchTime: null, finishPunchTime: null, imei: null, linePoints: null, ' +
        'archiveId: null, archiveName: null, catalogName: null, courseLineId: null, courseName: null, ' +
        'elapsedTimeDesc: null, lineName: null, returnedRodNum: null, returnedTeamNum: null, rodLeastElapsedTime: null, ' +
        'rodLeastElapsedTimeDesc: null, rodNo: null, rodRank: null, teamElapsedTime: null, teamElapsedTimeDesc: null, ' +
        'teamId: null, teamLeastElapsedTime: null, teamLeastElapsedTimeDesc: null, teamName: null, teamNum: null, ' +
        'teamRank: null, teamRemark: null, teamStatus: null, timetableId: 31, coursePunches: [])',
    );
  });

  it('CourseLineRule', () => {
    // Texts appear without quotes, so the point name '31' looks just like a number here.
    expect(CourseLineRule.fromJson(rule).toString()).toBe(
      'CourseLineRule(courseLineRuleId: 1, courseLineId: 21, courseGroupId: 2, courseLinePointId: 3, pointType: 2, ' +
        'pointId: 4, rodNo: 1, ruleType: 3, pointName: 31, score: 10, createTime: 2024-05-01)',
    );
  });
});
