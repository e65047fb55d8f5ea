/*
 * Combines the stored result of one team member with the state of its row on the screen. fromJson
 * fills the JSON members, including a nested list of punches, and toJson writes them back apart
 * from the device category. The flag and the pace list are neither read nor written, so each
 * record starts closed and with an empty list of its own. Only the flag is observed by MobX.
 */
import { makeObservable, observable } from 'mobx';
import { Punch } from '../../../clock/punch_result/punch';
import { asObject, readInt, readList, readReal, readString } from '../../../json_read';
import type { Speed } from '../speed';

/** One member's result inside a team result. */
export class ArchiveResult {
  archiveId: number | null = null;
  archiveName: string | null = null;
  constantSpeed: string | null = null;
  courseLineId: number | null = null;
  /**
   * Null means that the answer had no list, which differs from an empty list and is kept apart
   * when writing.
   */
  coursePunches: Punch[] | null = null;
  courseResultId: number | null = null;
  deviceCategory: number | null = null;
  distance: number | null = null;
  elapsedTime: number | null = null;
  elapsedTimeDesc: string | null = null;
  errorPoints: string | null = null;
  finishPunchTime: string | null = null;
  freePoints: string | null = null;
  missingPoints: string | null = null;
  rank: number | null = null;
  remark: string | null = null;
  rodNo: number | null = null;
  startPunchTime: string | null = null;
  status: number | null = null;
  timetableId: number | null = null;

  /** Whether the row shows its pace list. */
  showSpeed = false;
  /** The pace list, loaded each time it is opened. */
  speeds: Speed[] = [];

  constructor() {
    // Runs after the field initialisers, so showSpeed already exists when it is made observable.
    // Replacing speeds alone triggers no reaction, because that field is not listed; a view
    // follows it only through a change of the flag.
    makeObservable(this, { showSpeed: observable });
  }

  static fromJson(json: unknown): ArchiveResult {
    const o = asObject(json, 'ArchiveResult');
    const r = new ArchiveResult();
    r.archiveId = readInt(o, 'archiveId');
    r.archiveName = readString(o, 'archiveName');
    r.constantSpeed = readString(o, 'constantSpeed');
    r.courseLineId = readInt(o, 'courseLineId');
    // Each element is read by Punch.fromJson, and an element with a value of the wrong kind fails
    // the read of the whole member.
    r.coursePunches = readList(o, 'coursePunches', Punch.fromJson);
    r.courseResultId = readInt(o, 'courseResultId');
    r.deviceCategory = readInt(o, 'deviceCategory');
    r.distance = readReal(o, 'distance');
    r.elapsedTime = readInt(o, 'elapsedTime');
    r.elapsedTimeDesc = readString(o, 'elapsedTimeDesc');
    r.errorPoints = readString(o, 'errorPoints');
    r.finishPunchTime = readString(o, 'finishPunchTime');
    r.freePoints = readString(o, 'freePoints');
    r.missingPoints = readString(o, 'missingPoints');
    r.rank = readInt(o, 'rank');
    r.remark = readString(o, 'remark');
    r.rodNo = readInt(o, 'rodNo');
    r.startPunchTime = readString(o, 'startPunchTime');
    r.status = readInt(o, 'status');
    r.timetableId = readInt(o, 'timetableId');
    return r;
  }

  /** Leaves out "deviceCategory". */
  toJson(): Record<string, unknown> {
    // Punches are written through their own toJson, with null kept as null. The row state is left
    // out as well, so reading the result again gives a closed row.
    return {
      archiveId: this.archiveId,
      archiveName: this.archiveName,
      constantSpeed: this.constantSpeed,
      courseLineId: this.courseLineId,
      coursePunches: this.coursePunches?.map((p) => p.toJson()) ?? null,
      courseResultId: this.courseResultId,
      distance: this.distance,
      elapsedTime: this.elapsedTime,
      elapsedTimeDesc: this.elapsedTimeDesc,
      errorPoints: this.errorPoints,
      finishPunchTime: this.finishPunchTime,
      freePoints: this.freePoints,
      missingPoints: this.missingPoints,
      rank: this.rank,
      remark: this.remark,
      rodNo: this.rodNo,
      startPunchTime: this.startPunchTime,
      status: this.status,
      timetableId: this.timetableId,
    };
  }
}
