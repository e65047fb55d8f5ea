/*
 * Maps one rule object of a course line to a record and back, key for key. There are no fallback
 * values: what is absent becomes null and is written as null. CourseLine.fromJson creates these
 * records by handing the elements of its rules array to the reader here.
 */
import { type JsonObject, readInt, readString } from '../../../json_read';
import { type RecordFields, assignDefined } from '../../../record_support';

/** One rule of a course line. */
export class Rule {
  courseGroupId: number | null = null;
  courseLineId: number | null = null;
  courseLineRuleId: number | null = null;
  createTime: string | null = null;
  pointId: number | null = null;
  pointName: string | null = null;
  pointType: number | null = null;
  score: number | null = null;

  constructor(init?: Partial<RecordFields<Rule>>) {
    assignDefined(this, init);
  }

  /**
   * CourseLine passes this on as a bare function, so it has to go on naming Rule and must not use
   * this.
   */
  static fromJson(json: JsonObject): Rule {
    const r = new Rule();
    r.courseGroupId = readInt(json, 'courseGroupId');
    r.courseLineId = readInt(json, 'courseLineId');
    r.courseLineRuleId = readInt(json, 'courseLineRuleId');
    r.createTime = readString(json, 'createTime');
    r.pointId = readInt(json, 'pointId');
    r.pointName = readString(json, 'pointName');
    r.pointType = readInt(json, 'pointType');
    // Has to be a number: the text 10 is refused, and the error then fails the reading of the
    // enclosing line too.
    r.score = readInt(json, 'score');
    return r;
  }

  toJson(): JsonObject {
    return {
      courseGroupId: this.courseGroupId,
      courseLineId: this.courseLineId,
      courseLineRuleId: this.courseLineRuleId,
      createTime: this.createTime,
      pointId: this.pointId,
      pointName: this.pointName,
      pointType: this.pointType,
      score: this.score,
    };
  }
}
