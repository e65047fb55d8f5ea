/*
 * Carries one timetable entry between JSON and the program, with its coaches as nested records. An
 * instance comes about in two ways: fromJson starts from an empty one and fills it key by key,
 * while other code can hand the constructor the members it knows. toJson writes the same keys back
 * and asks each coach for its own JSON. The members are plain fields with no checks between them,
 * so nothing keeps related ones, such as coachId and timetableCoachVOList, in step.
 */
import { type JsonObject, readInt, readList, readString } from '../../json_read';
import { TimetableCoach } from './timetable_coach';
import { type RecordFields, assignDefined } from '../../record_support';

/** One timetable entry: a class session of a course. */
export class Timetable {
  /**
   * This member and those below start as null, which means that no value is known. A 0 is a value
   * of its own.
   */
  adviserId: number | null = null;
  adviserName: string | null = null;
  attendanceButtonStatus: number | null = null;
  attendanceStatus: number | null = null;
  catalogName: string | null = null;
  categoryName: string | null = null;
  classInfoId: number | null = null;
  className: string | null = null;
  /**
   * Kept as the text that was received; nothing in this class decodes it. The same is true of
   * feeCheckData.
   */
  classStudentRecord: string | null = null;
  coachId: number | null = null;
  courseCatalogId: number | null = null;
  courseCategoryId: number | null = null;
  courseDuration: number | null = null;
  courseId: number | null = null;
  /**
   * One text and not an array, although the name is plural. Code that needs single ids has to take
   * it apart itself.
   */
  courseLineIds: string | null = null;
  courseName: string | null = null;
  courseSystemCatalogId: number | null = null;
  courseSystemCatalogName: string | null = null;
  courseSystemId: number | null = null;
  courseSystemName: string | null = null;
  cover: string | null = null;
  createTime: string | null = null;
  /**
   * Times are carried as text, with no conversion to Date, so toJson returns them exactly as they
   * were read.
   */
  endTime: string | null = null;
  feeCheckData: string | null = null;
  feeCheckTime: string | null = null;
  feeManagerId: number | null = null;
  feeManagerName: string | null = null;
  fieldId: number | null = null;
  fieldName: string | null = null;
  institutionId: number | null = null;
  lotteryActivityId: number | null = null;
  managerId: number | null = null;
  managerName: string | null = null;
  name: string | null = null;
  operateStatus: number | null = null;
  resultNum: number | null = null;
  schoolId: number | null = null;
  schoolName: string | null = null;
  semesterId: number | null = null;
  semesterStage: number | null = null;
  semesterYear: number | null = null;
  signInNum: number | null = null;
  startTime: string | null = null;
  status: number | null = null;
  studentNum: number | null = null;
  teamFlag: number | null = null;
  /**
   * null when no list was read, [] when the list was empty. Both survive a trip through fromJson
   * and toJson.
   */
  timetableCoachVOList: TimetableCoach[] | null = null;
  timetableId: number | null = null;
  type: number | null = null;
  updateTime: string | null = null;

  /**
   * Partial lets a caller name just a few members: new Timetable({ timetableId: 5 }) type-checks,
   * and the members not named keep their null start.
   */
  constructor(init?: Partial<RecordFields<Timetable>>) {
    // Runs after the field initialisers, so the values from init land on top of the nulls. In the
    // other order the initialisers would wipe them out.
    assignDefined(this, init);
  }

  /**
   * Takes a JsonObject and does no check of its own, so raw data has to be checked first.
   * readRecord, readList and readRows in data_readers do that with asObject and then call a reader
   * of this shape. The body names Timetable instead of using `this`, so the method can be passed
   * to them directly.
   */
  static fromJson(json: JsonObject): Timetable {
    // Made without init, which leaves the members null until the reads below fill them.
    const r = new Timetable();
    // Results are stored with no fallback, so a missing number stays null. For signInNum or
    // studentNum this keeps "not sent" apart from a count of 0.
    r.adviserId = readInt(json, 'adviserId');
    r.adviserName = readString(json, 'adviserName');
    r.attendanceButtonStatus = readInt(json, 'attendanceButtonStatus');
    r.attendanceStatus = readInt(json, 'attendanceStatus');
    r.catalogName = readString(json, 'catalogName');
    r.categoryName = readString(json, 'categoryName');
    r.classInfoId = readInt(json, 'classInfoId');
    r.className = readString(json, 'className');
    r.classStudentRecord = readString(json, 'classStudentRecord');
    r.coachId = readInt(json, 'coachId');
    r.courseCatalogId = readInt(json, 'courseCatalogId');
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.courseDuration = readInt(json, 'courseDuration');
    r.courseId = readInt(json, 'courseId');
    r.courseLineIds = readString(json, 'courseLineIds');
    r.courseName = readString(json, 'courseName');
    r.courseSystemCatalogId = readInt(json, 'courseSystemCatalogId');
    r.courseSystemCatalogName = readString(json, 'courseSystemCatalogName');
    r.courseSystemId = readInt(json, 'courseSystemId');
    r.courseSystemName = readString(json, 'courseSystemName');
    r.cover = readString(json, 'cover');
    r.createTime = readString(json, 'createTime');
    r.endTime = readString(json, 'endTime');
    r.feeCheckData = readString(json, 'feeCheckData');
    r.feeCheckTime = readString(json, 'feeCheckTime');
    r.feeManagerId = readInt(json, 'feeManagerId');
    r.feeManagerName = readString(json, 'feeManagerName');
    r.fieldId = readInt(json, 'fieldId');
    r.fieldName = readString(json, 'fieldName');
    r.institutionId = readInt(json, 'institutionId');
    r.lotteryActivityId = readInt(json, 'lotteryActivityId');
    r.managerId = readInt(json, 'managerId');
    r.managerName = readString(json, 'managerName');
    r.name = readString(json, 'name');
    r.operateStatus = readInt(json, 'operateStatus');
    r.resultNum = readInt(json, 'resultNum');
    r.schoolId = readInt(json, 'schoolId');
    r.schoolName = readString(json, 'schoolName');
    r.semesterId = readInt(json, 'semesterId');
    r.semesterStage = readInt(json, 'semesterStage');
    r.semesterYear = readInt(json, 'semesterYear');
    r.signInNum = readInt(json, 'signInNum');
    r.startTime = readString(json, 'startTime');
    r.status = readInt(json, 'status');
    r.studentNum = readInt(json, 'studentNum');
    r.teamFlag = readInt(json, 'teamFlag');
    // This readList comes from json_read and takes the record and a key; the function of the same
    // name in data_readers takes the list itself. Coaches keep their own copy of some keys, such
    // as courseId, and nothing is passed down from the entry.
    r.timetableCoachVOList = readList(json, 'timetableCoachVOList', TimetableCoach.fromJson);
    r.timetableId = readInt(json, 'timetableId');
    r.type = readInt(json, 'type');
    r.updateTime = readString(json, 'updateTime');
    return r;
  }

  /**
   * For the coach list, `?.` turns null into undefined and `?? null` turns that back into null.
   * Without the second step JSON.stringify would drop the key. An empty list is not nullish and is
   * written as [].
   */
  toJson(): JsonObject {
    // Keys are listed by hand, so a new member has to be added to the class, to fromJson and here,
    // or it is lost on the way. The result is a new object with newly built coach objects; editing
    // it leaves the record unchanged.
    return {
      adviserId: this.adviserId,
      adviserName: this.adviserName,
      attendanceButtonStatus: this.attendanceButtonStatus,
      attendanceStatus: this.attendanceStatus,
      catalogName: this.catalogName,
      categoryName: this.categoryName,
      classInfoId: this.classInfoId,
      className: this.className,
      classStudentRecord: this.classStudentRecord,
      coachId: this.coachId,
      courseCatalogId: this.courseCatalogId,
      courseCategoryId: this.courseCategoryId,
      courseDuration: this.courseDuration,
      courseId: this.courseId,
      courseLineIds: this.courseLineIds,
      courseName: this.courseName,
      courseSystemCatalogId: this.courseSystemCatalogId,
      courseSystemCatalogName: this.courseSystemCatalogName,
      courseSystemId: this.courseSystemId,
      courseSystemName: this.courseSystemName,
      cover: this.cover,
      createTime: this.createTime,
      endTime: this.endTime,
      feeCheckData: this.feeCheckData,
      feeCheckTime: this.feeCheckTime,
      feeManagerId: this.feeManagerId,
      feeManagerName: this.feeManagerName,
      fieldId: this.fieldId,
      fieldName: this.fieldName,
      institutionId: this.institutionId,
      lotteryActivityId: this.lotteryActivityId,
      managerId: this.managerId,
      managerName: this.managerName,
      name: this.name,
      operateStatus: this.operateStatus,
      resultNum: this.resultNum,
      schoolId: this.schoolId,
      schoolName: this.schoolName,
      semesterId: this.semesterId,
      semesterStage: this.semesterStage,
      semesterYear: this.semesterYear,
      signInNum: this.signInNum,
      startTime: this.startTime,
      status: this.status,
      studentNum: this.studentNum,
      teamFlag: this.teamFlag,
      timetableCoachVOList: this.timetableCoachVOList?.map((e) => e.toJson()) ?? null,
      timetableId: this.timetableId,
      type: this.type,
      updateTime: this.updateTime,
    };
  }
}
