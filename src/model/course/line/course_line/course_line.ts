/*
 * Converts a course line between a JSON answer and a record that holds two nested lists. The rules
 * come as an array and are read by Rule; the line points come as JSON text and are read by
 * CourseLineRule. toJson turns both lists into arrays of objects, so the line points leave in
 * another form than they came in. Single values that are absent become null.
 */
import { type JsonObject, readInt, readJsonTextList, readList, readString } from '../../../json_read';
import { valueText } from '../../../text_form';
import { CourseLineRule } from '../../result/user_result_detail/course_line_rule';
import { Rule } from './rule';
import { type RecordFields, assignDefined } from '../../../record_support';

/** One course line (the route of control points) of a timetable. */
export class CourseLine {
  courseCategoryId: number | null = null;
  courseLineId: number | null = null;
  createTime: string | null = null;
  degressiveScore: number | null = null;
  deleteFlag: number | null = null;
  eventType: number | null = null;
  fieldId: number | null = null;
  fieldName: string | null = null;
  institutionId: number | null = null;
  lineName: string | null = null;
  managerId: number | null = null;
  managerName: string | null = null;
  roadMap: string | null = null;
  rodNum: number | null = null;
  /**
   * Null stands for rules that were absent or null in the answer, which differs from an empty
   * list.
   */
  rules: Rule[] | null = null;
  /**
   * An empty list rather than null when absent, so it can be mapped over without a check.
   */
  linePoints: CourseLineRule[] = [];
  updateTime: string | null = null;
  validPunchDuration: number | null = null;
  validScoringDuration: number | null = null;

  constructor(init?: Partial<RecordFields<CourseLine>>) {
    assignDefined(this, init);
  }

  /**
   * A value of the wrong kind throws, also deep inside a rule or a line point, so the caller gets
   * a complete record or none.
   */
  static fromJson(json: JsonObject): CourseLine {
    const r = new CourseLine();
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.courseLineId = readInt(json, 'courseLineId');
    r.createTime = readString(json, 'createTime');
    r.degressiveScore = readInt(json, 'degressiveScore');
    r.deleteFlag = readInt(json, 'deleteFlag');
    r.eventType = readInt(json, 'eventType');
    r.fieldId = readInt(json, 'fieldId');
    r.fieldName = readString(json, 'fieldName');
    r.institutionId = readInt(json, 'institutionId');
    r.lineName = readString(json, 'lineName');
    r.managerId = readInt(json, 'managerId');
    r.managerName = readString(json, 'managerName');
    r.roadMap = readString(json, 'roadMap');
    r.rodNum = readInt(json, 'rodNum');
    r.rules = readList(json, 'rules', Rule.fromJson);
    // Decodes the string first and then reads the elements. An array in place of the string fails,
    // and so does text that decodes to an object.
    r.linePoints = readJsonTextList(json, 'linePoints', CourseLineRule.fromJson);
    r.updateTime = readString(json, 'updateTime');
    r.validPunchDuration = readInt(json, 'validPunchDuration');
    r.validScoringDuration = readInt(json, 'validScoringDuration');
    return r;
  }

  /**
   * Absent rules are written as null, while absent line points are written as an empty array.
   */
  toJson(): JsonObject {
    return {
      courseCategoryId: this.courseCategoryId,
      courseLineId: this.courseLineId,
      createTime: this.createTime,
      degressiveScore: this.degressiveScore,
      deleteFlag: this.deleteFlag,
      eventType: this.eventType,
      fieldId: this.fieldId,
      fieldName: this.fieldName,
      institutionId: this.institutionId,
      lineName: this.lineName,
      managerId: this.managerId,
      managerName: this.managerName,
      roadMap: this.roadMap,
      rodNum: this.rodNum,
      rules: this.rules?.map((e) => e.toJson()) ?? null,
      linePoints: this.linePoints.map((e) => e.toJson()),
      updateTime: this.updateTime,
      validPunchDuration: this.validPunchDuration,
      validScoringDuration: this.validScoringDuration,
    };
  }

  /**
   * Prints three members without the class name around them. With identifier 5, name A线 and no
   * points the result is courseLineId: 5, lineName: A线, linePoints: [].
   */
  toString(): string {
    return `courseLineId: ${valueText(this.courseLineId)}, lineName: ${valueText(this.lineName)}, linePoints: ${valueText(this.linePoints)}`;
  }
}
