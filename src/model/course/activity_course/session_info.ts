/*
 * Holds one course session and moves it between JSON and memory under the same ten keys in both
 * directions. It only carries `status`; which sessions a course lists is decided by the filter in
 * the course record.
 */
import { type JsonObject, readInt, readString } from '../../json_read';
import { type RecordFields, assignDefined } from '../../record_support';

/** One session of an activity course. */
export class SessionInfo {
  courseCatalogId: number | null = null;
  courseStatus: number | null = null;
  deleteFlag: number | null = null;
  endTime: string | null = null;
  sessionName: string | null = null;
  startTime: string | null = null;
  status: number | null = null;
  applyNum: number | null = null;
  applicantNum: number | null = null;
  timetableId: number | null = null;

  /**
   * Fields not passed in keep the null set by their initialisers, which run before this body.
   */
  constructor(init?: Partial<RecordFields<SessionInfo>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): SessionInfo {
    // Names the class instead of using `this`, because `ActivityCourse` hands this method to
    // `readList` as a bare function.
    const r = new SessionInfo();
    r.courseCatalogId = readInt(json, 'courseCatalogId');
    r.courseStatus = readInt(json, 'courseStatus');
    r.deleteFlag = readInt(json, 'deleteFlag');
    r.endTime = readString(json, 'endTime');
    r.sessionName = readString(json, 'sessionName');
    r.startTime = readString(json, 'startTime');
    r.status = readInt(json, 'status');
    r.applyNum = readInt(json, 'applyNum');
    r.applicantNum = readInt(json, 'applicantNum');
    r.timetableId = readInt(json, 'timetableId');
    return r;
  }

  toJson(): JsonObject {
    return {
      courseCatalogId: this.courseCatalogId,
      courseStatus: this.courseStatus,
      deleteFlag: this.deleteFlag,
      endTime: this.endTime,
      sessionName: this.sessionName,
      startTime: this.startTime,
      status: this.status,
      applyNum: this.applyNum,
      applicantNum: this.applicantNum,
      timetableId: this.timetableId,
    };
  }
}
