/*
 * Holds four nullable figures read from decoded JSON and writes them back under the same keys. The
 * text form is built from the entries of `toJson`, so a key added there is also handed to
 * `recordText`.
 */
import { type JsonObject, readInt } from '../json_read';
import { recordText } from '../text_form';
import { type RecordFields, assignDefined } from '../record_support';

/** The counts in the header of an institution page. */
export class InstitutionStatistics {
  courseNum: number | null = null;
  teacherNum: number | null = null;
  studentNum: number | null = null;
  praiseRate: number | null = null;

  constructor(init?: Partial<RecordFields<InstitutionStatistics>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): InstitutionStatistics {
    const r = new InstitutionStatistics();
    r.courseNum = readInt(json, 'courseNum');
    r.teacherNum = readInt(json, 'teacherNum');
    r.studentNum = readInt(json, 'studentNum');
    // Read as an integer like the counts: 98 or 98.0 passes, 98.5 throws a RecordReadError, and an
    // absent key gives null.
    r.praiseRate = readInt(json, 'praiseRate');
    return r;
  }

  toJson(): JsonObject {
    return {
      courseNum: this.courseNum,
      teacherNum: this.teacherNum,
      studentNum: this.studentNum,
      praiseRate: this.praiseRate,
    };
  }

  toString(): string {
    return recordText('InstitutionStatistics', Object.entries(this.toJson()));
  }
}
