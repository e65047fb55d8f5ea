/*
 * Wraps a search hit that can hold a course, an institution or both, next to a numeric `type`.
 * Each nested record is read and written by its own class, and an error in either one fails the
 * whole hit. Nothing here checks `type` against the member that is filled.
 */
import { type JsonObject, readInt, readObject } from '../../json_read';
import { Institution } from '../../institution/institution';
import { valueText } from '../../text_form';
import { Course } from './course';
import { type RecordFields, assignDefined } from '../../record_support';

/** One hit of the combined keyword search. */
export class CourseOrInstitution {
  course: Course | null = null;
  institution: Institution | null = null;
  type: number | null = null;

  constructor(init?: Partial<RecordFields<CourseOrInstitution>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseOrInstitution {
    const r = new CourseOrInstitution();
    r.course = readObject(json, 'course', Course.fromJson);
    r.institution = readObject(json, 'institution', Institution.fromJson);
    r.type = readInt(json, 'type');
    return r;
  }

  toJson(): JsonObject {
    // A missing member is written as an explicit null, so the three keys are present in every
    // output.
    return {
      course: this.course?.toJson() ?? null,
      institution: this.institution?.toJson() ?? null,
      type: this.type,
    };
  }

  toString(): string {
    return `CourseOrInstitution(course: ${valueText(this.course)}, institution: ${valueText(this.institution)}, type: ${valueText(this.type)})`;
  }
}
