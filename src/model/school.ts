import { type JsonObject, readInt, readReal, readString } from './json_read';
import { hashOf, type RecordFields, assignDefined, recordTextWithReals } from './record_support';

/** A school of the archive form’s school picker. */
export class School {
  area: string | null = null;
  attr: number | null = null;
  createTime: string | null = null;
  grade: number | null = null;
  name: string | null = null;
  quality: number | null = null;
  schoolId: number | null = null;
  status: number | null = null;
  weight: number | null = null;
  /** The full pinyin of the name, kept once the school picker computed it; not part of the JSON form. */
  pinyin: string | null = null;
  /** The pinyin initials of the name, kept likewise. */
  initials: string | null = null;

  constructor(init?: Partial<RecordFields<School>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): School {
    const r = new School();
    r.area = readString(json, 'area');
    r.attr = readInt(json, 'attr');
    r.createTime = readString(json, 'createTime');
    r.grade = readInt(json, 'grade');
    r.name = readString(json, 'name');
    r.quality = readInt(json, 'quality');
    r.schoolId = readInt(json, 'schoolId');
    r.status = readInt(json, 'status');
    r.weight = readReal(json, 'weight');
    return r;
  }

  toJson(): JsonObject {
    return {
      area: this.area,
      attr: this.attr,
      createTime: this.createTime,
      grade: this.grade,
      name: this.name,
      quality: this.quality,
      schoolId: this.schoolId,
      status: this.status,
      weight: this.weight,
    };
  }

  toString(): string {
    return recordTextWithReals('School', this.toJson(), ['weight']);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof School && other.schoolId === this.schoolId);
  }

  hashCode(): number {
    return hashOf(this.schoolId);
  }
}
