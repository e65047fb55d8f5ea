/*
 * Reads a user's course card from JSON, writes it back under the same nine keys and prints it. The
 * text form is built from the entries of `toJson`, so the two cannot drift apart.
 */
import { readInt, readString, type JsonObject } from '@/model/json_read';
import { recordText } from '@/model/text_form';

/** One course card of the user, at one institution. */
export class UserCourseCard {
  userCardId: number | null = null;
  userId: number | null = null;
  username: string | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  /** Uses left. */
  remainNum: number | null = null;
  /**
   * Kept as the text received, with no parsing into a date.
   */
  expireTime: string | null = null;
  freezeStatus: number | null = null;
  createTime: string | null = null;

  static fromJson(json: JsonObject): UserCourseCard {
    const r = new UserCourseCard();
    r.userCardId = readInt(json, 'userCardId');
    r.userId = readInt(json, 'userId');
    r.username = readString(json, 'username');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.remainNum = readInt(json, 'remainNum');
    r.expireTime = readString(json, 'expireTime');
    r.freezeStatus = readInt(json, 'freezeStatus');
    r.createTime = readString(json, 'createTime');
    return r;
  }

  toJson(): JsonObject {
    // The order of these keys is also the order of the printed text, so moving or adding one
    // changes `toString` too.
    return {
      userCardId: this.userCardId,
      userId: this.userId,
      username: this.username,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      remainNum: this.remainNum,
      expireTime: this.expireTime,
      freezeStatus: this.freezeStatus,
      createTime: this.createTime,
    };
  }

  toString(): string {
    return recordText('UserCourseCard', Object.entries(this.toJson()));
  }
}
