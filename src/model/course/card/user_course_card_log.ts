/*
 * Holds one entry of a card's usage log, read from JSON and written back under the same 13 keys.
 * Unlike `UserCourseCard`, its text form is spelled out by hand and not derived from `toJson`. A
 * new member therefore has to be added to the field list, the reader, the writer and the text.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';

/** One use of a course card: a deduction for a course order. */
export class UserCourseCardLog {
  remark: string | null = null;
  cardId: number | null = null;
  cardLogId: number | null = null;
  courseName: string | null = null;
  courseOrderId: number | null = null;
  courseOrderNo: string | null = null;
  createTime: string | null = null;
  /**
   * Read from its own key, as `remainNum` is; neither number is calculated from the other here.
   */
  deductionNum: number | null = null;
  expireTime: string | null = null;
  institutionName: string | null = null;
  remainNum: number | null = null;
  userId: number | null = null;
  username: string | null = null;

  static fromJson(json: JsonObject): UserCourseCardLog {
    const r = new UserCourseCardLog();
    r.remark = readString(json, 'remark');
    r.cardId = readInt(json, 'cardId');
    r.cardLogId = readInt(json, 'cardLogId');
    r.courseName = readString(json, 'courseName');
    r.courseOrderId = readInt(json, 'courseOrderId');
    r.courseOrderNo = readString(json, 'courseOrderNo');
    r.createTime = readString(json, 'createTime');
    r.deductionNum = readInt(json, 'deductionNum');
    r.expireTime = readString(json, 'expireTime');
    r.institutionName = readString(json, 'institutionName');
    r.remainNum = readInt(json, 'remainNum');
    r.userId = readInt(json, 'userId');
    r.username = readString(json, 'username');
    return r;
  }

  toJson(): JsonObject {
    // Members that hold null are still written, so the object has the same keys in the same order
    // for every entry.
    return {
      remark: this.remark,
      cardId: this.cardId,
      cardLogId: this.cardLogId,
      courseName: this.courseName,
      courseOrderId: this.courseOrderId,
      courseOrderNo: this.courseOrderNo,
      createTime: this.createTime,
      deductionNum: this.deductionNum,
      expireTime: this.expireTime,
      institutionName: this.institutionName,
      remainNum: this.remainNum,
      userId: this.userId,
      username: this.username,
    };
  }

  toString(): string {
    // A short alias that keeps the template readable. The template is written out because two
    // labels, `remark:` and `,institutionName:`, are spaced differently from the rest, which the
    // even ", name: value" pattern would not reproduce.
    const v = valueText;
    return (
      `UserCourseCardLog(remark:${v(this.remark)}, cardId: ${v(this.cardId)}, cardLogId: ${v(this.cardLogId)}` +
      `, courseName: ${v(this.courseName)}, courseOrderId: ${v(this.courseOrderId)}` +
      `, courseOrderNo: ${v(this.courseOrderNo)}, createTime: ${v(this.createTime)}` +
      `, deductionNum: ${v(this.deductionNum)}, expireTime: ${v(this.expireTime)}` +
      `,institutionName:${v(this.institutionName)}, remainNum: ${v(this.remainNum)}` +
      `, userId: ${v(this.userId)}, username: ${v(this.username)})`
    );
  }
}
