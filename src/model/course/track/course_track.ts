/*
 * Reads one track entry from JSON and writes most of it back. Members fall into two groups: those
 * with a default, which can be used without a null check, and a few nullable ones where a missing
 * value stays visible. The defaults stand both in the fields and in fromJson and have to agree.
 */
import { asObject, readInt, readString } from '../../json_read';

/** One entry of the user's track list: a participant's run on one timetable entry. */
export class CourseTrack {
  /**
   * A default of 0 hides whether the key was there at all.
   */
  archiveId = 0;
  courseCatalogId = 0;
  catalogName = '';
  courseGroupId = 0;
  courseId = 0;
  courseName = '';
  categoryName = '';
  /**
   * Nullable on purpose of its type: like logo, courseLineId, lineName and timetableId, it keeps
   * null when nothing was read.
   */
  cover: string | null = null;
  elapsedTime = 0;
  groupName = '';
  institutionId = 0;
  institutionName = '';
  logo: string | null = null;
  punchNum = 0;
  realName = '';
  courseLineId: number | null = null;
  lineName: string | null = null;
  timetableId: number | null = null;

  static fromJson(json: unknown): CourseTrack {
    const o = asObject(json, 'CourseTrack');
    const r = new CourseTrack();
    // `??` acts on null alone, so a value that was sent is kept even when it equals the default.
    r.archiveId = readInt(o, 'archiveId') ?? 0;
    r.courseCatalogId = readInt(o, 'courseCatalogId') ?? 0;
    r.catalogName = readString(o, 'catalogName') ?? '';
    r.courseGroupId = readInt(o, 'courseGroupId') ?? 0;
    r.courseId = readInt(o, 'courseId') ?? 0;
    r.courseName = readString(o, 'courseName') ?? '';
    r.categoryName = readString(o, 'categoryName') ?? '';
    r.cover = readString(o, 'cover');
    r.elapsedTime = readInt(o, 'elapsedTime') ?? 0;
    r.groupName = readString(o, 'groupName') ?? '';
    r.institutionId = readInt(o, 'institutionId') ?? 0;
    r.institutionName = readString(o, 'institutionName') ?? '';
    r.logo = readString(o, 'logo');
    r.punchNum = readInt(o, 'punchNum') ?? 0;
    r.realName = readString(o, 'realName') ?? '';
    r.courseLineId = readInt(o, 'courseLineId');
    r.lineName = readString(o, 'lineName');
    r.timetableId = readInt(o, 'timetableId');
    return r;
  }

  /** Leaves out "archiveId" and "categoryName". */
  toJson(): Record<string, unknown> {
    // Writing and reading again is not lossless: an entry with archiveId 7 comes back with 0, and
    // categoryName also falls back to its default.
    return {
      courseCatalogId: this.courseCatalogId,
      catalogName: this.catalogName,
      courseGroupId: this.courseGroupId,
      courseId: this.courseId,
      courseName: this.courseName,
      cover: this.cover,
      elapsedTime: this.elapsedTime,
      groupName: this.groupName,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      logo: this.logo,
      punchNum: this.punchNum,
      realName: this.realName,
      courseLineId: this.courseLineId,
      lineName: this.lineName,
      timetableId: this.timetableId,
    };
  }
}
