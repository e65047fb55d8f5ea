/*
 * Checks how the track, punch, comment and reply records are read from decoded JSON, written back
 * and shown as text. A complete sample of each record goes through fromJson and toJson, and both
 * its values and its key order are compared with what went in. The other groups cover empty input,
 * which must give fixed defaults, input of the wrong kind, which must raise RecordReadError, and
 * the exact toString output. The samples are shared between the groups, so a change to one of them
 * can alter the outcome of several tests.
 */
import { Punch } from '../clock/punch_result/punch';
import { UserPunche } from '../clock/punch_result/punch_result';
import { CourseComment } from '../comment/course_comment/course_comment';
import { Reply } from '../comment/course_comment/reply';
import { CourseTrack } from '../course/track/course_track';
import { RecordReadError } from '../json_read';
import { TrackResult } from './track_result';

/**
 * The order of these keys is expected data as well: it is compared with the writer's output and
 * also builds the expected text of an empty punch. Moving a key here changes what both tests
 * demand.
 */
const fullPunch = {
  coursePunchId: 1,
  userId: 7,
  archiveId: 3,
  courseCatalogId: 11,
  courseGroupId: 12,
  lng: 104.25,
  lat: 30.5,
  pointName: '31',
  pointType: 2,
  imei: '860000000000001',
  pointScore: 10,
  totalElapsedTime: 600000,
  spacingElapsedTime: 120000,
  courseLinePointId: 13,
  startTime: '2024-05-01 08:00:00',
  createTime: '2024-05-01 08:10:00',
  leastSpacingElapsedTime: 100000,
  status: 1,
  leastSpacingElapsedTimeDesc: '00:01:40',
  pointId: 14,
  spacingElapsedTimeDesc: '00:02:00',
  totalElapsedTimeDesc: '00:10:00',
};

/**
 * No value here equals the default of its member, so a key that the reader skipped would show up
 * in the round trip.
 */
const fullTrack = {
  archiveId: 3,
  courseCatalogId: 11,
  courseGroupId: 12,
  courseLocasId: 99,
  createTime: '2024-05-01 08:10:00',
  distance: 1234.5,
  imei: '860000000000001',
  lat: 30.5,
  lng: 104.25,
  userId: 7,
  validStatus: 1,
};

/**
 * Holds 18 keys, two more than the writer gives back, so the test of the writer has to filter this
 * sample first.
 */
const fullCourseTrack = {
  archiveId: 3,
  courseCatalogId: 11,
  catalogName: '第一期',
  courseGroupId: 12,
  courseId: 9,
  courseName: '周末定向',
  categoryName: '周末活动',
  cover: 'https://oss/c.png',
  elapsedTime: 600000,
  groupName: 'A组',
  institutionId: 2,
  institutionName: '俱乐部',
  logo: 'https://oss/l.png',
  punchNum: 8,
  realName: '小明',
  courseLineId: 21,
  lineName: 'A线',
  timetableId: 31,
};

const fullReply = {
  commentReplyId: 1,
  commentId: 5,
  replyId: 2,
  replyType: 1,
  content: '谢谢',
  fromUserId: 7,
  toUserId: 8,
  agreeNum: 0,
  disgreeNum: 1,
  createTime: '2024-05-02',
};

/**
 * The teacher id is text while the ids beside it are numbers. One score is fractional and the
 * other whole, which lets the text form be checked for both 4.5 and 5.0.
 */
const fullComment = {
  commentId: 5,
  institutionId: 2,
  courseId: 9,
  orderId: 4,
  teacherId: '17',
  content: '很好',
  fromUserId: 8,
  fromUsername: '家长',
  portrait: 'https://oss/p.png',
  status: 1,
  type: 2,
  appended: 0,
  teacherScore: 4.5,
  courseScore: 5,
  agreeNum: 3,
  disgreeNum: 0,
  createTime: '2024-05-01',
  courseName: '周末定向',
  replies: [fullReply],
};

describe('writers keep the key order of the track map page and the tables', () => {
  // The readers are handed over detached from their classes, so a static fromJson must not rely on
  // "this". The const assertion keeps each row a tuple, with the reader and its sample typed
  // separately.
  it.each([
    ['Punch', Punch.fromJson, fullPunch],
    ['TrackResult', TrackResult.fromJson, fullTrack],
    ['Reply', Reply.fromJson, fullReply],
    ['CourseComment', CourseComment.fromJson, fullComment],
  ] as const)('%s writes back what it read', (_name, read, json) => {
    const written = read(json).toJson();
    // toEqual ignores the order of keys, so the names are compared as arrays first.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it('an empty Punch writes all 22 keys as null, in order', () => {
    // Comparing text shows that the members really are null: JSON.stringify would drop a member
    // that is undefined, and its key would be missing from the result.
    const text = JSON.stringify(Punch.fromJson({}).toJson());
    expect(text).toBe(`{${Object.keys(fullPunch).map((k) => `"${k}":null`).join(',')}}`);
  });

  it('a list of punches becomes the JSON text the track map page parses', () => {
    const p = Punch.fromJson({ pointType: 1, lat: 30.5, lng: 104.25 });
    // Changed after the read, so the 30.75 expected below proves that the writer takes the current
    // member and doesn't hand back the object it was read from.
    p.lat = 30.75;
    const text = JSON.stringify([p].map((e) => e.toJson()));
    expect(text.startsWith('[{"coursePunchId":null,"userId":null,"archiveId":null,"courseCatalogId":null,')).toBe(true);
    // A punch writes "lng" before "lat", the opposite of TrackResult, so the two orders can't be
    // shared.
    expect(text).toContain('"lng":104.25,"lat":30.75,"pointName":null,"pointType":1,');
    expect(JSON.parse(text)[0]).toEqual(p.toJson());
  });

  it('TrackResult always writes its distance, 0 when it came empty', () => {
    const written = TrackResult.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(fullTrack));
    // The ids and the distance fall back to 0, but the coordinates stay null. A point without a
    // position can therefore be told from one at 0, 0.
    expect(written).toEqual({
      archiveId: 0,
      courseCatalogId: 0,
      courseGroupId: 0,
      courseLocasId: 0,
      createTime: null,
      distance: 0,
      imei: null,
      lat: null,
      lng: null,
      userId: 0,
      validStatus: null,
    });
  });

  it('CourseTrack writes 16 keys, without "archiveId" and "categoryName"', () => {
    const written = CourseTrack.fromJson(fullCourseTrack).toJson();
    // Filtering the entries keeps the order of those that remain, so one object serves for both
    // the order check and the value check.
    const expected = Object.fromEntries(
      Object.entries(fullCourseTrack).filter(([k]) => k !== 'archiveId' && k !== 'categoryName'),
    );
    expect(Object.keys(written)).toEqual(Object.keys(expected));
    expect(written).toEqual(expected);
  });
});

describe('UserPunche', () => {
  it('reads its punches in order', () => {
    const r = UserPunche.fromJson({
      totalDistance: 3200.5,
      totalElapsedTime: 900000,
      punches: [fullPunch, { pointType: 3 }],
    });
    expect(r.totalDistance).toBe(3200.5);
    expect(r.punches!.map((p) => p.pointType)).toEqual([2, 3]);
    expect(r.punches![0]).toBeInstanceOf(Punch);
  });

  // An absent or null list leaves no "punches" key in the output, although the two totals are
  // written as null. An empty array is kept as an empty array.
  it.each([
    ['no punches key', {}, { totalDistance: null, totalElapsedTime: null }],
    ['null punches', { punches: null }, { totalDistance: null, totalElapsedTime: null }],
    ['an empty array', { punches: [] }, { totalDistance: null, totalElapsedTime: null, punches: [] }],
  ])('%s', (_name, json, written) => {
    const r = UserPunche.fromJson(json);
    // Whether the expected output has the key decides what the member must be: a list when it is
    // there, null when it isn't.
    expect(r.punches).toEqual('punches' in written ? [] : null);
    expect(r.toJson()).toEqual(written);
    // toEqual would accept a "punches" key holding undefined, so the key names are compared too.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(written));
  });

  it('writes punches through their writer', () => {
    const written = UserPunche.fromJson({ totalDistance: 1, punches: [fullPunch] }).toJson();
    expect(written.punches).toEqual([fullPunch]);
  });
});

describe('an empty answer gives the defaults', () => {
  it('CourseTrack: integers 0 and texts "", but for the line, timetable, cover and logo', () => {
    // The spread copies the instance's own fields into a plain object, so a field added to the
    // class with a default other than undefined fails here until it is listed.
    expect({ ...CourseTrack.fromJson({}) }).toEqual({
      archiveId: 0,
      courseCatalogId: 0,
      catalogName: '',
      courseGroupId: 0,
      courseId: 0,
      courseName: '',
      categoryName: '',
      cover: null,
      elapsedTime: 0,
      groupName: '',
      institutionId: 0,
      institutionName: '',
      logo: null,
      punchNum: 0,
      realName: '',
      courseLineId: null,
      lineName: null,
      timetableId: null,
    });
  });

  it('CourseComment: type 1 and no replies, written as null', () => {
    // Unlike UserPunche, which leaves out an absent list, a comment keeps its "replies" key and
    // writes null under it.
    const c = CourseComment.fromJson({});
    expect(c.type).toBe(1);
    expect(c.replies).toBeNull();
    expect(c.toJson().replies).toBeNull();
  });

  it('CourseComment: an empty replies array stays an empty list', () => {
    expect(CourseComment.fromJson({ replies: [] }).replies).toEqual([]);
  });
});

describe('values of the wrong kind fail the read', () => {
  // Each row wraps its read in a function so that the error is raised inside the expectation. Text
  // that looks like a number is refused, not converted. In the nested rows a single bad entry
  // fails the whole read: the valid punch before it isn't returned alone.
  it.each([
    ['Punch pointType as text', () => Punch.fromJson({ pointType: '2' })],
    ['Punch lat as text', () => Punch.fromJson({ lat: '30.5' })],
    ['UserPunche with a bad punch', () => UserPunche.fromJson({ punches: [fullPunch, { pointType: '2' }] })],
    ['UserPunche with a punch that is no object', () => UserPunche.fromJson({ punches: [null] })],
    ['UserPunche punches as an object', () => UserPunche.fromJson({ punches: fullPunch })],
    ['UserPunche totalElapsedTime fractional', () => UserPunche.fromJson({ totalElapsedTime: 1.5 })],
    ['TrackResult distance as text', () => TrackResult.fromJson({ distance: '12' })],
    ['TrackResult validStatus as truth value', () => TrackResult.fromJson({ validStatus: true })],
    ['CourseTrack courseLineId as text', () => CourseTrack.fromJson({ courseLineId: '21' })],
    ['CourseComment numeric teacherId', () => CourseComment.fromJson({ teacherId: 17 })],
    ['CourseComment teacherScore as text', () => CourseComment.fromJson({ teacherScore: '4.5' })],
    ['CourseComment with a bad reply', () => CourseComment.fromJson({ replies: [{ content: 1 }] })],
    ['CourseComment with a reply that is no object', () => CourseComment.fromJson({ replies: ['谢谢'] })],
    ['Reply agreeNum fractional', () => Reply.fromJson({ agreeNum: 0.5 })],
  ])('%s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });

  // The empty array matters most here, because typeof calls it an object too; a check on typeof
  // alone would let it through as an empty record.
  it.each([null, 7, 'punch', [], true])('Punch and UserPunche refuse %j', (value) => {
    expect(() => Punch.fromJson(value)).toThrow(RecordReadError);
    expect(() => UserPunche.fromJson(value)).toThrow(RecordReadError);
  });

  it('integral numbers read as reals (JSON cannot tell 12 from 12.0)', () => {
    // A real may arrive without a fraction, whereas the integer members above refuse 1.5 and 0.5.
    expect(TrackResult.fromJson({ distance: 12 }).distance).toBe(12);
    expect(CourseComment.fromJson({ courseScore: 5 }).toString()).toContain('courseScore: 5.0,');
  });
});

describe('text forms', () => {
  it('TrackResult shows reals with a decimal', () => {
    // The whole numbers 28 and 30 must come out as 28.0 and 30.0, while 104.25 stays as it is.
    expect(TrackResult.fromJson({ ...fullTrack, distance: 28, lat: 30 }).toString()).toBe(
      'TrackResult(archiveId: 3, courseCatalogId: 11, courseGroupId: 12, courseLocasId: 99, ' +
        'createTime: 2024-05-01 08:10:00, distance: 28.0, imei: 860000000000001, lat: 30.0, lng: 104.25, ' +
        'userId: 7, validStatus: 1)',
    );
    // The default distance takes the same path as a read one, so it shows as 0.0 and not as 0.
    expect(TrackResult.fromJson({}).toString()).toContain('distance: 0.0, imei: null');
  });

  it('Reply', () => {
    expect(Reply.fromJson(fullReply).toString()).toBe(
      'Reply(commentReplyId: 1, commentId: 5, replyId: 2, replyType: 1, content: 谢谢, fromUserId: 7, ' +
        'toUserId: 8, agreeNum: 0, disgreeNum: 1, createTime: 2024-05-02)',
    );
  });

  it('CourseComment has no blanks at ",portrait:" and lists its replies', () => {
    // The whole string is compared, uneven blanks included, so making the spacing regular in
    // toString breaks this test. A reply is shown in its own text form inside the brackets.
    expect(CourseComment.fromJson(fullComment).toString()).toBe(
      'CourseComment(commentId: 5, institutionId: 2, courseId: 9, orderId: 4, teacherId: 17, content: 很好, ' +
        'fromUserId: 8, fromUsername: 家长,portrait:https://oss/p.png, status: 1, type: 2, appended: 0, ' +
        'teacherScore: 4.5, courseScore: 5.0, agreeNum: 3, disgreeNum: 0, createTime: 2024-05-01, ' +
        'courseName: 周末定向, replies: [Reply(commentReplyId: 1, commentId: 5, replyId: 2, replyType: 1, ' +
        'content: 谢谢, fromUserId: 7, toUserId: 8, agreeNum: 0, disgreeNum: 1, createTime: 2024-05-02)])',
    );
    // The pattern is anchored at the end, so the replies must also stay the last member shown.
    expect(CourseComment.fromJson({}).toString()).toMatch(/,portrait:null, status: null, type: 1, .*replies: null\)$/);
  });
});
