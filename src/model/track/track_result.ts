/*
 * Reads one track point from decoded JSON into plain mutable fields and gives it back as an object
 * or as text. An absent value becomes 0 where the field can't be null and stays null elsewhere.
 * The reader and both writers list the members by hand, so a new field has to be added in each of
 * them.
 */
import { asObject, readInt, readReal, readString } from '../json_read';
import { realText, recordText } from '../text_form';

/** One GPS point of a participant's track. */
export class TrackResult {
  archiveId = 0;
  courseCatalogId = 0;
  courseGroupId = 0;
  courseLocasId = 0;
  createTime: string | null = null;
  distance = 0;
  imei: string | null = null;
  lat: number | null = null;
  lng: number | null = null;
  userId = 0;
  validStatus: number | null = null;

  static fromJson(json: unknown): TrackResult {
    const o = asObject(json, 'TrackResult');
    const r = new TrackResult();
    // The 0 stands in for an absent value only; a value of the wrong kind makes the reader throw
    // before the default applies.
    r.archiveId = readInt(o, 'archiveId') ?? 0;
    r.courseCatalogId = readInt(o, 'courseCatalogId') ?? 0;
    r.courseGroupId = readInt(o, 'courseGroupId') ?? 0;
    r.courseLocasId = readInt(o, 'courseLocasId') ?? 0;
    r.createTime = readString(o, 'createTime');
    r.distance = readReal(o, 'distance') ?? 0;
    r.imei = readString(o, 'imei');
    r.lat = readReal(o, 'lat');
    r.lng = readReal(o, 'lng');
    r.userId = readInt(o, 'userId') ?? 0;
    // Has no default, so a status that wasn't sent stays null and can be told from 0.
    r.validStatus = readInt(o, 'validStatus');
    return r;
  }

  /** The object handed to the track map page; its key order is part of that page's format. */
  toJson(): Record<string, unknown> {
    return {
      archiveId: this.archiveId,
      courseCatalogId: this.courseCatalogId,
      courseGroupId: this.courseGroupId,
      courseLocasId: this.courseLocasId,
      createTime: this.createTime,
      distance: this.distance,
      imei: this.imei,
      lat: this.lat,
      lng: this.lng,
      userId: this.userId,
      validStatus: this.validStatus,
    };
  }

  toString(): string {
    // Reals pass through realText so that whole ones keep a decimal: a distance of 28 shows as
    // 28.0 here, while toJson hands out the plain number 28.
    return recordText('TrackResult', [
      ['archiveId', this.archiveId],
      ['courseCatalogId', this.courseCatalogId],
      ['courseGroupId', this.courseGroupId],
      ['courseLocasId', this.courseLocasId],
      ['createTime', this.createTime],
      ['distance', realText(this.distance)],
      ['imei', this.imei],
      ['lat', realText(this.lat)],
      ['lng', realText(this.lng)],
      ['userId', this.userId],
      ['validStatus', this.validStatus],
    ]);
  }
}
