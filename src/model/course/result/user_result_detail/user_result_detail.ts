/*
 * Reads one participant's assessment, with personal, rod and team figures side by side in one flat
 * record. fromJson fills it in a single pass and turns the two punch lists into Punch objects, but
 * keeps linePoints as the raw JSON text it arrived as. That text is decoded when linePointList is
 * asked for, so a malformed one does not stop the record from being read. toString prints the raw
 * text as well and does not go through the getter.
 */
import { Punch } from '../../../clock/punch_result/punch';
import { Gender } from '../../../enums';
import { asObject, readEnum, readInt, readList, readReal, readString, RecordReadError } from '../../../json_read';
import { realText, valueText } from '../../../text_form';
import { CourseLineRule } from './course_line_rule';

/** One participant's result assessment on a course line. */
export class UserResultDetail {
  realName: string | null = null;
  gender: Gender = Gender.unknown;
  /**
   * Falls back to 1 instead of null, so a rank of 1 does not prove that the answer held one.
   * UserResult uses 0 for the same gap.
   */
  rank = 1;
  groupName: string | null = null;
  elapsedTime: number | null = null;
  status: number | null = null;
  questionNum: number | null = null;
  rightAnswerNum: number | null = null;
  distance: number | null = null;
  /**
   * The fallback 1 stands here for a new instance and again in fromJson for a missing key; the two
   * must change together.
   */
  eventType = 1;
  degressiveScore: number | null = null;
  deductionScore: number | null = null;
  score: number | null = null;
  totalScore: number | null = null;
  remark: string | null = null;
  missingPoints: string | null = null;
  errorPoints: string | null = null;
  startPunchTime: string | null = null;
  finishPunchTime: string | null = null;
  /**
   * null and [] stay distinct here: null when no list was read, [] when the list was empty.
   * Callers have to handle null before looping.
   */
  punches: Punch[] | null = null;
  imei: string | null = null;
  /**
   * JSON text, not a list. Assigning a new text is enough to change what linePointList returns,
   * since nothing decoded is stored.
   */
  linePoints: string | null = null;
  archiveId: number | null = null;
  archiveName: string | null = null;
  catalogName: string | null = null;
  courseLineId: number | null = null;
  courseName: string | null = null;
  elapsedTimeDesc: string | null = null;
  lineName: string | null = null;
  returnedRodNum: number | null = null;
  returnedTeamNum: number | null = null;
  rodLeastElapsedTime: number | null = null;
  rodLeastElapsedTimeDesc: string | null = null;
  rodNo: number | null = null;
  rodRank: number | null = null;
  teamElapsedTime: number | null = null;
  teamElapsedTimeDesc: string | null = null;
  teamId: number | null = null;
  teamLeastElapsedTime: number | null = null;
  teamLeastElapsedTimeDesc: string | null = null;
  teamName: string | null = null;
  teamNum: number | null = null;
  teamRank: number | null = null;
  teamRemark: string | null = null;
  teamStatus: number | null = null;
  timetableId: number | null = null;
  /**
   * A second list of the same type, read from its own key. It is not merged with punches, and
   * either one can be null while the other is filled.
   */
  coursePunches: Punch[] | null = null;

  static fromJson(json: unknown): UserResultDetail {
    // Comes before the first read, so input that is not an object is turned down before an
    // instance is made.
    const o = asObject(json, 'UserResultDetail');
    const r = new UserResultDetail();
    r.realName = readString(o, 'realName');
    r.gender = readEnum(o, 'gender', Gender.values) ?? Gender.unknown;
    // `??` replaces null alone, so a rank of 0 in the answer stays 0 and does not become 1.
    r.rank = readInt(o, 'rank') ?? 1;
    r.groupName = readString(o, 'groupName');
    r.elapsedTime = readInt(o, 'elapsedTime');
    r.status = readInt(o, 'status');
    r.questionNum = readInt(o, 'questionNum');
    r.rightAnswerNum = readInt(o, 'rightAnswerNum');
    r.distance = readReal(o, 'distance');
    r.eventType = readInt(o, 'eventType') ?? 1;
    r.degressiveScore = readInt(o, 'degressiveScore');
    r.deductionScore = readInt(o, 'deductionScore');
    r.score = readInt(o, 'score');
    r.totalScore = readInt(o, 'totalScore');
    r.remark = readString(o, 'remark');
    r.missingPoints = readString(o, 'missingPoints');
    r.errorPoints = readString(o, 'errorPoints');
    r.startPunchTime = readString(o, 'startPunchTime');
    r.finishPunchTime = readString(o, 'finishPunchTime');
    // Unlike archiveResults in TeamResult, a null is kept here and not turned into [].
    // Punch.fromJson is passed without its class, so it must not depend on `this`.
    r.punches = readList(o, 'punches', Punch.fromJson);
    r.imei = readString(o, 'imei');
    r.linePoints = readString(o, 'linePoints');
    r.archiveId = readInt(o, 'archiveId');
    r.archiveName = readString(o, 'archiveName');
    r.catalogName = readString(o, 'catalogName');
    r.courseLineId = readInt(o, 'courseLineId');
    r.courseName = readString(o, 'courseName');
    r.elapsedTimeDesc = readString(o, 'elapsedTimeDesc');
    r.lineName = readString(o, 'lineName');
    r.returnedRodNum = readInt(o, 'returnedRodNum');
    r.returnedTeamNum = readInt(o, 'returnedTeamNum');
    r.rodLeastElapsedTime = readInt(o, 'rodLeastElapsedTime');
    r.rodLeastElapsedTimeDesc = readString(o, 'rodLeastElapsedTimeDesc');
    r.rodNo = readInt(o, 'rodNo');
    r.rodRank = readInt(o, 'rodRank');
    r.teamElapsedTime = readInt(o, 'teamElapsedTime');
    r.teamElapsedTimeDesc = readString(o, 'teamElapsedTimeDesc');
    r.teamId = readInt(o, 'teamId');
    r.teamLeastElapsedTime = readInt(o, 'teamLeastElapsedTime');
    r.teamLeastElapsedTimeDesc = readString(o, 'teamLeastElapsedTimeDesc');
    r.teamName = readString(o, 'teamName');
    r.teamNum = readInt(o, 'teamNum');
    r.teamRank = readInt(o, 'teamRank');
    r.teamRemark = readString(o, 'teamRemark');
    r.teamStatus = readInt(o, 'teamStatus');
    r.timetableId = readInt(o, 'timetableId');
    r.coursePunches = readList(o, 'coursePunches', Punch.fromJson);
    return r;
  }

  /**
   * The line's control points decoded from `linePoints`, afresh at each call; null when there
   * is no text. Throws a RecordReadError when the text is not a JSON array of objects.
   */
  get linePointList(): CourseLineRule[] | null {
    // A record without control points is an ordinary case and ends here with null. The text "[]"
    // goes on and gives an empty array, so callers can meet both.
    if (this.linePoints === null || this.linePoints === '') return null;
    let decoded: unknown;
    try {
      // JSON.parse reports bad text with a SyntaxError. Catching it here leaves callers a single
      // error type to handle, the same one that the checks below use.
      decoded = JSON.parse(this.linePoints);
    } catch {
      throw new RecordReadError('"linePoints": text is not JSON');
    }
    // Valid JSON need not be a list: the text "null" or {"pointId":1} parses without error and is
    // stopped here, before map is called on it.
    if (!Array.isArray(decoded)) throw new RecordReadError('"linePoints": expected an array');
    // Builds new objects in the order of the text. Changing one of them does not change
    // linePoints, and the next call does not show the change. One bad element fails the whole
    // list, as the error from fromJson is not caught.
    return decoded.map((e) => CourseLineRule.fromJson(e));
  }

  toString(): string {
    const v = valueText;
    // The punch lists need their own helper, which also copes with null; the other members go
    // through valueText, apart from distance, which goes through realText.
    const punches = _punchesText;
    return (
      `UserResultDetail(realName: ${v(this.realName)}, gender: ${v(this.gender)}, rank: ${v(this.rank)}` +
      `, groupName: ${v(this.groupName)}, elapsedTime: ${v(this.elapsedTime)}, status: ${v(this.status)}` +
      `, questionNum: ${v(this.questionNum)}, rightAnswerNum: ${v(this.rightAnswerNum)}` +
      `, distance: ${realText(this.distance)}, eventType: ${v(this.eventType)}` +
      `, degressiveScore: ${v(this.degressiveScore)}, deductionScore: ${v(this.deductionScore)}` +
      `, score: ${v(this.score)}, totalScore:${v(this.totalScore)}  remark,${v(this.remark)}` +
      `, missingPoints,${v(this.missingPoints)}, errorPoints:${v(this.errorPoints)} punches: ${punches(this.punches)}` +
      ` startPunchTime: ${v(this.startPunchTime)}, finishPunchTime: ${v(this.finishPunchTime)}` +
      `, imei: ${v(this.imei)}, linePoints: ${v(this.linePoints)}, archiveId: ${v(this.archiveId)}` +
      `, archiveName: ${v(this.archiveName)}, catalogName: ${v(this.catalogName)}` +
      `, courseLineId: ${v(this.courseLineId)}, courseName: ${v(this.courseName)}` +
      `, elapsedTimeDesc: ${v(this.elapsedTimeDesc)}, lineName: ${v(this.lineName)}` +
      `, returnedRodNum: ${v(this.returnedRodNum)}, returnedTeamNum: ${v(this.returnedTeamNum)}` +
      `, rodLeastElapsedTime: ${v(this.rodLeastElapsedTime)}, rodLeastElapsedTimeDesc: ${v(this.rodLeastElapsedTimeDesc)}` +
      `, rodNo: ${v(this.rodNo)}, rodRank: ${v(this.rodRank)}, teamElapsedTime: ${v(this.teamElapsedTime)}` +
      `, teamElapsedTimeDesc: ${v(this.teamElapsedTimeDesc)}, teamId: ${v(this.teamId)}` +
      `, teamLeastElapsedTime: ${v(this.teamLeastElapsedTime)}, teamLeastElapsedTimeDesc: ${v(this.teamLeastElapsedTimeDesc)}` +
      `, teamName: ${v(this.teamName)}, teamNum: ${v(this.teamNum)}, teamRank: ${v(this.teamRank)}` +
      `, teamRemark: ${v(this.teamRemark)}, teamStatus: ${v(this.teamStatus)}, timetableId: ${v(this.timetableId)}` +
      `, coursePunches: ${punches(this.coursePunches)})`
    );
  }
}

// Punch has no text form of its own; a list of them shows one class name per element.
function _punchesText(list: Punch[] | null): string {
  // null gives "null", [] gives "[]" and two punches give "[Punch, Punch]", so the text shows how
  // many there are but nothing of what they hold.
  return list === null ? 'null' : `[${list.map(() => 'Punch').join(', ')}]`;
}
