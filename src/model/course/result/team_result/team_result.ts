/*
 * Turns one JSON object into a team result and back. fromJson checks the input, makes an instance
 * and fills it key by key, leaving the entries of the nested list to ArchiveResult; toJson walks
 * the same members the other way. One extra flag, showMembers, is view state: MobX tracks it and
 * it takes no part in the JSON.
 */
import { makeObservable, observable } from 'mobx';
import { asObject, readInt, readList, readString } from '../../../json_read';
import { ArchiveResult } from './archive_result';

/** One team's result on a course line, with its members' results. */
export class TeamResult {
  /**
   * Not nullable, unlike the other members taken from the JSON, so callers can loop over it
   * without a null check.
   */
  archiveResults: ArchiveResult[] = [];
  catalogName: string | null = null;
  courseLineId: number | null = null;
  courseName: string | null = null;
  courseSystemId: number | null = null;
  courseSystemName: string | null = null;
  createTime: string | null = null;
  distance: number | null = null;
  elapsedTime: number | null = null;
  elapsedTimeDesc: string | null = null;
  eventType: number | null = null;
  finishPunchTime: string | null = null;
  lineName: string | null = null;
  linePoints: string | null = null;
  rank: number | null = null;
  remark: string | null = null;
  startPunchTime: string | null = null;
  status: number | null = null;
  teamId: number | null = null;
  teamName: string | null = null;
  teamResultId: number | null = null;
  timetableId: number | null = null;

  /** Whether the team's members are shown. */
  showMembers = false;

  constructor() {
    // The field initialisers have run by now, which makeObservable needs: it throws for a member
    // it cannot find on the instance. showMembers alone is tracked, so replacing rank or
    // archiveResults does not by itself make an observer run again.
    makeObservable(this, { showMembers: observable });
  }

  static fromJson(json: unknown): TeamResult {
    const o = asObject(json, 'TeamResult');
    const r = new TeamResult();
    // A null from readList becomes [], so toJson later writes [] whether the list was missing or
    // empty. ArchiveResult.fromJson is passed without its class and so must not depend on `this`.
    r.archiveResults = readList(o, 'archiveResults', ArchiveResult.fromJson) ?? [];
    r.catalogName = readString(o, 'catalogName');
    r.courseLineId = readInt(o, 'courseLineId');
    r.courseName = readString(o, 'courseName');
    r.courseSystemId = readInt(o, 'courseSystemId');
    r.courseSystemName = readString(o, 'courseSystemName');
    r.createTime = readString(o, 'createTime');
    r.distance = readInt(o, 'distance');
    r.elapsedTime = readInt(o, 'elapsedTime');
    r.elapsedTimeDesc = readString(o, 'elapsedTimeDesc');
    r.eventType = readInt(o, 'eventType');
    r.finishPunchTime = readString(o, 'finishPunchTime');
    r.lineName = readString(o, 'lineName');
    r.linePoints = readString(o, 'linePoints');
    r.rank = readInt(o, 'rank');
    r.remark = readString(o, 'remark');
    r.startPunchTime = readString(o, 'startPunchTime');
    r.status = readInt(o, 'status');
    r.teamId = readInt(o, 'teamId');
    r.teamName = readString(o, 'teamName');
    r.teamResultId = readInt(o, 'teamResultId');
    r.timetableId = readInt(o, 'timetableId');
    return r;
  }

  /**
   * Leaves out showMembers, so a record that is written and read again comes back with its members
   * hidden.
   */
  toJson(): Record<string, unknown> {
    return {
      archiveResults: this.archiveResults.map((e) => e.toJson()),
      catalogName: this.catalogName,
      courseLineId: this.courseLineId,
      courseName: this.courseName,
      courseSystemId: this.courseSystemId,
      courseSystemName: this.courseSystemName,
      createTime: this.createTime,
      distance: this.distance,
      elapsedTime: this.elapsedTime,
      elapsedTimeDesc: this.elapsedTimeDesc,
      eventType: this.eventType,
      finishPunchTime: this.finishPunchTime,
      lineName: this.lineName,
      linePoints: this.linePoints,
      rank: this.rank,
      remark: this.remark,
      startPunchTime: this.startPunchTime,
      status: this.status,
      teamId: this.teamId,
      teamName: this.teamName,
      teamResultId: this.teamResultId,
      timetableId: this.timetableId,
    };
  }
}
