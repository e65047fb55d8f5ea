/*
 * Carries one teacher between decoded JSON and a typed record in which each value may be null.
 * Reading checks the kind of each value, and `toString` reuses the output of `toJson`, so both
 * share one list of keys.
 */
import { type JsonObject, readInt, readReal, readString } from '../json_read';
import { type RecordFields, assignDefined, recordTextWithReals } from '../record_support';

/** A star teacher of an institution. */
export class Teacher {
  avgScore: number | null = null;
  institutionId: number | null = null;
  introduce: string | null = null;
  portrait: string | null = null;
  teacherId: number | null = null;
  teacherName: string | null = null;

  constructor(init?: Partial<RecordFields<Teacher>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Teacher {
    const r = new Teacher();
    r.avgScore = readReal(json, 'avgScore');
    r.institutionId = readInt(json, 'institutionId');
    r.introduce = readString(json, 'introduce');
    r.portrait = readString(json, 'portrait');
    r.teacherId = readInt(json, 'teacherId');
    r.teacherName = readString(json, 'teacherName');
    return r;
  }

  toJson(): JsonObject {
    return {
      avgScore: this.avgScore,
      institutionId: this.institutionId,
      introduce: this.introduce,
      portrait: this.portrait,
      teacherId: this.teacherId,
      teacherName: this.teacherName,
    };
  }

  toString(): string {
    // A JavaScript number does not tell 5 from 5.0, so the keys that hold reals are named here.
    // Another real field would have to join this list as well as `toJson`.
    return recordTextWithReals('Teacher', this.toJson(), ['avgScore']);
  }
}
