import { type JsonObject, readInt, readReal, readString } from '../json_read';
import { realText, valueText } from '../text_form';
import { type RecordFields, assignDefined } from '../record_support';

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
    const real = new Set(['avgScore']);
    const pairs = Object.entries(this.toJson()).map(
      ([k, v]) => `${k}: ${real.has(k) ? realText(v as number | null) : valueText(v)}`,
    );
    return `Teacher(${pairs.join(', ')})`;
  }
}
