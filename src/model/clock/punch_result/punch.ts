import { asObject, readInt, readReal, readString } from '../../json_read';

/** One clock-in of a participant at a point of a course line. */
export class Punch {
  coursePunchId: number | null = null;
  userId: number | null = null;
  archiveId: number | null = null;
  courseCatalogId: number | null = null;
  courseGroupId: number | null = null;
  lng: number | null = null;
  lat: number | null = null;
  pointName: string | null = null;
  pointType: number | null = null;
  imei: string | null = null;
  pointScore: number | null = null;
  totalElapsedTime: number | null = null;
  spacingElapsedTime: number | null = null;
  courseLinePointId: number | null = null;
  startTime: string | null = null;
  createTime: string | null = null;
  leastSpacingElapsedTime: number | null = null;
  status: number | null = null;
  leastSpacingElapsedTimeDesc: string | null = null;
  pointId: number | null = null;
  spacingElapsedTimeDesc: string | null = null;
  totalElapsedTimeDesc: string | null = null;

  static fromJson(json: unknown): Punch {
    const o = asObject(json, 'Punch');
    const r = new Punch();
    r.coursePunchId = readInt(o, 'coursePunchId');
    r.userId = readInt(o, 'userId');
    r.archiveId = readInt(o, 'archiveId');
    r.courseCatalogId = readInt(o, 'courseCatalogId');
    r.courseGroupId = readInt(o, 'courseGroupId');
    r.lng = readReal(o, 'lng');
    r.lat = readReal(o, 'lat');
    r.pointName = readString(o, 'pointName');
    r.pointType = readInt(o, 'pointType');
    r.imei = readString(o, 'imei');
    r.pointScore = readInt(o, 'pointScore');
    r.totalElapsedTime = readInt(o, 'totalElapsedTime');
    r.spacingElapsedTime = readInt(o, 'spacingElapsedTime');
    r.courseLinePointId = readInt(o, 'courseLinePointId');
    r.startTime = readString(o, 'startTime');
    r.createTime = readString(o, 'createTime');
    r.leastSpacingElapsedTime = readInt(o, 'leastSpacingElapsedTime');
    r.status = readInt(o, 'status');
    r.leastSpacingElapsedTimeDesc = readString(o, 'leastSpacingElapsedTimeDesc');
    r.pointId = readInt(o, 'pointId');
    r.spacingElapsedTimeDesc = readString(o, 'spacingElapsedTimeDesc');
    r.totalElapsedTimeDesc = readString(o, 'totalElapsedTimeDesc');
    return r;
  }

  /** The object handed to the track map page; its key order is part of that page's format. */
  toJson(): Record<string, unknown> {
    return {
      coursePunchId: this.coursePunchId,
      userId: this.userId,
      archiveId: this.archiveId,
      courseCatalogId: this.courseCatalogId,
      courseGroupId: this.courseGroupId,
      lng: this.lng,
      lat: this.lat,
      pointName: this.pointName,
      pointType: this.pointType,
      imei: this.imei,
      pointScore: this.pointScore,
      totalElapsedTime: this.totalElapsedTime,
      spacingElapsedTime: this.spacingElapsedTime,
      courseLinePointId: this.courseLinePointId,
      startTime: this.startTime,
      createTime: this.createTime,
      leastSpacingElapsedTime: this.leastSpacingElapsedTime,
      status: this.status,
      leastSpacingElapsedTimeDesc: this.leastSpacingElapsedTimeDesc,
      pointId: this.pointId,
      spacingElapsedTimeDesc: this.spacingElapsedTimeDesc,
      totalElapsedTimeDesc: this.totalElapsedTimeDesc,
    };
  }
}
