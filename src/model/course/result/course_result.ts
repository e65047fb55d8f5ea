/*
 * Reads one result of a course from an untyped value, writes it back as a plain object and gives a
 * short text for it. The input must first pass as an object, then each key is read by the reader
 * for its kind, and a value of the wrong kind fails the whole read. Three members have defaults in
 * place of null: the course id, the catalog name and the event type.
 */
import { EventType } from '../../enums';
import { asObject, readEnum, readInt, readReal, readString } from '../../json_read';
import { valueText } from '../../text_form';

/** One participant's result of one course on a day. */
export class CourseResult {
  archiveId: number | null = null;
  archiveName: string | null = null;
  courseId = 0;
  courseName: string | null = null;
  catalogName = '';
  num: number | null = null;
  eventType: EventType = EventType._none;
  rank: number | null = null;
  createTime: string | null = null;
  courseLineId: number | null = null;
  lineName: string | null = null;
  timetableId: number | null = null;
  courseSystemId: number | null = null;
  courseSystemName: string | null = null;
  distance: number | null = null;
  elapsedTime: number | null = null;
  elapsedTimeDesc: string | null = null;
  finishPunchTime: string | null = null;
  /**
   * Stays the undecoded JSON text; an answer that holds an already decoded array here fails the
   * read.
   */
  linePoints: string | null = null;
  remark: string | null = null;
  startPunchTime: string | null = null;
  status: number | null = null;
  teamId: number | null = null;
  teamName: string | null = null;
  teamResultId: number | null = null;

  static fromJson(json: unknown): CourseResult {
    // Takes unknown, so this check comes before any key is read. The class name is passed along
    // with the value.
    const o = asObject(json, 'CourseResult');
    const r = new CourseResult();
    r.archiveId = readInt(o, 'archiveId');
    r.archiveName = readString(o, 'archiveName');
    r.courseId = readInt(o, 'courseId') ?? 0;
    r.courseName = readString(o, 'courseName');
    r.catalogName = readString(o, 'catalogName') ?? '';
    r.num = readInt(o, 'num');
    // The number in the answer picks the member: 3 gives EventType.pointRace and 5, the last one,
    // gives EventType.teamCompetition. Numbers outside the range, such as 6 or -1, fail the read,
    // while an absent key gives EventType._none.
    r.eventType = readEnum(o, 'eventType', EventType.values) ?? EventType._none;
    r.rank = readInt(o, 'rank');
    r.createTime = readString(o, 'createTime');
    r.courseLineId = readInt(o, 'courseLineId');
    r.lineName = readString(o, 'lineName');
    r.timetableId = readInt(o, 'timetableId');
    r.courseSystemId = readInt(o, 'courseSystemId');
    r.courseSystemName = readString(o, 'courseSystemName');
    r.distance = readReal(o, 'distance');
    r.elapsedTime = readInt(o, 'elapsedTime');
    r.elapsedTimeDesc = readString(o, 'elapsedTimeDesc');
    r.finishPunchTime = readString(o, 'finishPunchTime');
    r.linePoints = readString(o, 'linePoints');
    r.remark = readString(o, 'remark');
    r.startPunchTime = readString(o, 'startPunchTime');
    r.status = readInt(o, 'status');
    r.teamId = readInt(o, 'teamId');
    r.teamName = readString(o, 'teamName');
    r.teamResultId = readInt(o, 'teamResultId');
    return r;
  }

  /** "eventType" holds the member itself, not its index. */
  toJson(): Record<string, unknown> {
    // The keys follow the order of the field declarations, and the tests compare that order, so a
    // new field needs the same place in both.
    return {
      archiveId: this.archiveId,
      archiveName: this.archiveName,
      courseId: this.courseId,
      courseName: this.courseName,
      catalogName: this.catalogName,
      num: this.num,
      eventType: this.eventType,
      rank: this.rank,
      createTime: this.createTime,
      courseLineId: this.courseLineId,
      lineName: this.lineName,
      timetableId: this.timetableId,
      courseSystemId: this.courseSystemId,
      courseSystemName: this.courseSystemName,
      distance: this.distance,
      elapsedTime: this.elapsedTime,
      elapsedTimeDesc: this.elapsedTimeDesc,
      finishPunchTime: this.finishPunchTime,
      linePoints: this.linePoints,
      remark: this.remark,
      startPunchTime: this.startPunchTime,
      status: this.status,
      teamId: this.teamId,
      teamName: this.teamName,
      teamResultId: this.teamResultId,
    };
  }

  toString(): string {
    // Only ten of the members are shown. The uneven commas and blanks belong to the expected text,
    // which a test compares character by character.
    const v = valueText;
    return (
      `CourseResult(archiveId: ${v(this.archiveId)},archiveName: ${v(this.archiveName)} courseId: ${v(this.courseId)}` +
      `, courseName: ${v(this.courseName)}, catalogName: ${v(this.catalogName)},num: ${v(this.num)}` +
      `, eventType: ${v(this.eventType)}, rank: ${v(this.rank)}, createTime: ${v(this.createTime)}` +
      `,timetableId:${v(this.timetableId)})`
    );
  }
}
