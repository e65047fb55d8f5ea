/*
 * Reads one rank-list row from JSON and carries the view state of that row beside it. fromJson
 * fills the data members; showSpeed and speeds keep their starting values until other code sets
 * them. There is no way back to JSON, just a one-line text form.
 */
import { makeObservable, observable } from 'mobx';
import { Gender } from '../../enums';
import { asObject, readEnum, readInt, readReal, readString } from '../../json_read';
import { realText, valueText } from '../../text_form';
import { Speed } from './speed';

/** One row of the individual rank list of a course line. */
export class UserResult {
  courseResultId: number | null = null;
  /**
   * 0 also stands for a missing id, so an absent key and one that holds 0 cannot be told apart.
   * The same goes for rank.
   */
  archiveId = 0;
  realName: string | null = null;
  gender: Gender = Gender.unknown;
  groupName: string | null = null;
  rank = 0;
  elapsedTime: number | null = null;
  status: number | null = null;
  questionNum: number | null = null;
  rightAnswerNum: number | null = null;
  score: number | null = null;
  userId: number | null = null;
  distance: number | null = null;
  deviceCategory: number | null = null;

  /** Whether the row shows its pace list. */
  showSpeed = false;
  /** The pace list, loaded each time it is opened. */
  speeds: Speed[] = [];

  constructor() {
    // MobX watches showSpeed but not speeds: putting a new list into speeds while showSpeed stays
    // the same gives observers nothing to react to.
    makeObservable(this, { showSpeed: observable });
  }

  static fromJson(json: unknown): UserResult {
    const o = asObject(json, 'UserResult');
    const r = new UserResult();
    r.courseResultId = readInt(o, 'courseResultId');
    r.archiveId = readInt(o, 'archiveId') ?? 0;
    r.realName = readString(o, 'realName');
    // A null becomes Gender.unknown, so code that uses gender needs no null case.
    r.gender = readEnum(o, 'gender', Gender.values) ?? Gender.unknown;
    r.groupName = readString(o, 'groupName');
    r.rank = readInt(o, 'rank') ?? 0;
    r.elapsedTime = readInt(o, 'elapsedTime');
    r.status = readInt(o, 'status');
    r.questionNum = readInt(o, 'questionNum');
    r.rightAnswerNum = readInt(o, 'rightAnswerNum');
    r.score = readInt(o, 'score');
    r.userId = readInt(o, 'userId');
    // The one member read as a real; toString matches this by passing it to realText instead of
    // valueText.
    r.distance = readReal(o, 'distance');
    r.deviceCategory = readInt(o, 'deviceCategory');
    return r;
  }

  toString(): string {
    const v = valueText;
    return (
      `UserResult(courseResultId: ${v(this.courseResultId)}, archiveId: ${v(this.archiveId)}` +
      `, realName: ${v(this.realName)}, gender: ${v(this.gender)},groupName:${v(this.groupName)},rank:${v(this.rank)}` +
      `, elapsedTime: ${v(this.elapsedTime)}, status: ${v(this.status)}, questionNum: ${v(this.questionNum)}` +
      `, rightAnswerNum: ${v(this.rightAnswerNum)}, score: ${v(this.score)}, userId:${v(this.userId)}` +
      `, distance:${realText(this.distance)}, deviceCategory:${v(this.deviceCategory)}, )`
    );
  }
}
