/*
 * Keeps a group's identifiers and name as read, together with a choice flag that lives in memory.
 * fromJson leaves the flag at false, and neither toJson nor toString mentions it, so a choice is
 * lost when a group is written and read again.
 */
import { type JsonObject, readInt, readString } from '../../json_read';
import { valueText } from '../../text_form';
import { type RecordFields, assignDefined } from '../../record_support';

/** One group of a catalogue entry offered at sign-up. */
export class CourseCatalogGroup {
  courseCatalogGroupId: number | null = null;
  courseGroupId: number | null = null;
  groupName: string | null = null;
  /** Chosen on the sign-up page; not part of the JSON form. */
  selected = false;

  constructor(init?: Partial<RecordFields<CourseCatalogGroup>>) {
    // Field initialisers run before the constructor body, so the values from init are laid over
    // the defaults above.
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseCatalogGroup {
    const r = new CourseCatalogGroup();
    r.courseCatalogGroupId = readInt(json, 'courseCatalogGroupId');
    r.courseGroupId = readInt(json, 'courseGroupId');
    r.groupName = readString(json, 'groupName');
    return r;
  }

  toJson(): JsonObject {
    return {
      courseCatalogGroupId: this.courseCatalogGroupId,
      courseGroupId: this.courseGroupId,
      groupName: this.groupName,
    };
  }

  toString(): string {
    return `CourseCatalogGroup(courseCatalogGroupId: ${valueText(this.courseCatalogGroupId)}, courseGroupId: ${valueText(this.courseGroupId)}, groupName: ${valueText(this.groupName)})`;
  }
}
