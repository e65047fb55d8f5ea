/*
 * Holds one control point as read from JSON and can write it back or show it as text.
 * UserResultDetail builds a list of these from the JSON text in its linePoints. fromJson and
 * toJson cover the same keys, and toString is built on toJson, so a key added there appears in the
 * text too.
 */
import { asObject, readInt, readString } from '../../../json_read';
import { recordText } from '../../../text_form';

/** One control point of a course line. */
export class CourseLineRule {
  /**
   * Members have no fallback value: null means that nothing was read, which differs from a real 0,
   * for instance in score.
   */
  courseLineRuleId: number | null = null;
  courseLineId: number | null = null;
  courseGroupId: number | null = null;
  courseLinePointId: number | null = null;
  pointType: number | null = null;
  pointId: number | null = null;
  rodNo: number | null = null;
  ruleType: number | null = null;
  pointName: string | null = null;
  score: number | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): CourseLineRule {
    const o = asObject(json, 'CourseLineRule');
    const r = new CourseLineRule();
    r.courseLineRuleId = readInt(o, 'courseLineRuleId');
    r.courseLineId = readInt(o, 'courseLineId');
    r.courseGroupId = readInt(o, 'courseGroupId');
    r.courseLinePointId = readInt(o, 'courseLinePointId');
    r.pointType = readInt(o, 'pointType');
    r.pointId = readInt(o, 'pointId');
    r.rodNo = readInt(o, 'rodNo');
    r.ruleType = readInt(o, 'ruleType');
    r.pointName = readString(o, 'pointName');
    r.score = readInt(o, 'score');
    r.createTime = readString(o, 'createTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      courseLineRuleId: this.courseLineRuleId,
      courseLineId: this.courseLineId,
      courseGroupId: this.courseGroupId,
      courseLinePointId: this.courseLinePointId,
      pointType: this.pointType,
      pointId: this.pointId,
      rodNo: this.rodNo,
      ruleType: this.ruleType,
      pointName: this.pointName,
      score: this.score,
      createTime: this.createTime,
    };
  }

  toString(): string {
    // Object.entries keeps the order in which toJson lists its keys, so reordering that literal
    // also reorders this text.
    return recordText('CourseLineRule', Object.entries(this.toJson()));
  }
}
