/*
 * Carries one coach of a timetable entry between JSON and the program. Timetable calls fromJson
 * for the elements of its coach list and toJson when it writes that list back; the constructor
 * serves code that builds a coach by hand. The record stands alone and has no link to the
 * Timetable that holds it, just the id in timetableId.
 */
import { type JsonObject, readInt, readString } from '../../json_read';
import { type RecordFields, assignDefined } from '../../record_support';

/** One coach of a timetable entry. */
export class TimetableCoach {
  attendanceStatus: number | null = null;
  coachId: number | null = null;
  coachName: string | null = null;
  coachRole: number | null = null;
  courseCatalogId: number | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  createTime: string | null = null;
  /**
   * The punch times and the plain start and end times are separate members, and neither pair is
   * filled from the other.
   */
  endPunchTime: string | null = null;
  endTime: string | null = null;
  institutionId: number | null = null;
  jobCategory: number | null = null;
  /**
   * Read from its own key and independent of coachName: when one is null, the other does not stand
   * in for it.
   */
  name: string | null = null;
  startPunchTime: string | null = null;
  startTime: string | null = null;
  timetableCoachId: number | null = null;
  timetableId: number | null = null;

  constructor(init?: Partial<RecordFields<TimetableCoach>>) {
    // Has to follow the field initialisers, which would otherwise reset the given members to null.
    assignDefined(this, init);
  }

  /**
   * Expects an object that has already been checked. Timetable passes this method on without its
   * class, which works because the body does not use `this`.
   */
  static fromJson(json: JsonObject): TimetableCoach {
    const r = new TimetableCoach();
    r.attendanceStatus = readInt(json, 'attendanceStatus');
    r.coachId = readInt(json, 'coachId');
    r.coachName = readString(json, 'coachName');
    r.coachRole = readInt(json, 'coachRole');
    r.courseCatalogId = readInt(json, 'courseCatalogId');
    r.courseId = readInt(json, 'courseId');
    r.courseName = readString(json, 'courseName');
    r.createTime = readString(json, 'createTime');
    r.endPunchTime = readString(json, 'endPunchTime');
    r.endTime = readString(json, 'endTime');
    r.institutionId = readInt(json, 'institutionId');
    r.jobCategory = readInt(json, 'jobCategory');
    r.name = readString(json, 'name');
    r.startPunchTime = readString(json, 'startPunchTime');
    r.startTime = readString(json, 'startTime');
    r.timetableCoachId = readInt(json, 'timetableCoachId');
    r.timetableId = readInt(json, 'timetableId');
    return r;
  }

  /**
   * Members that are null are written as null and not left out, so the set of keys is the same for
   * a full and an empty record.
   */
  toJson(): JsonObject {
    return {
      attendanceStatus: this.attendanceStatus,
      coachId: this.coachId,
      coachName: this.coachName,
      coachRole: this.coachRole,
      courseCatalogId: this.courseCatalogId,
      courseId: this.courseId,
      courseName: this.courseName,
      createTime: this.createTime,
      endPunchTime: this.endPunchTime,
      endTime: this.endTime,
      institutionId: this.institutionId,
      jobCategory: this.jobCategory,
      name: this.name,
      startPunchTime: this.startPunchTime,
      startTime: this.startTime,
      timetableCoachId: this.timetableCoachId,
      timetableId: this.timetableId,
    };
  }
}
