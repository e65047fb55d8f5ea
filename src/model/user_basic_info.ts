/*
 * Turns a decoded user answer into a mutable record that can also be shown as text. Members
 * missing from the answer stay null, apart from the gender and the password flag, which become 0
 * and false.
 */
import { readFlag, readInt, readString, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';

/** The signed-in user. Pages change members in place (gender, mobile). */
export class BasicUserInfo {
  birthday: string | null = null;
  /** 0 not set, 1 male, 2 female. */
  gender = 0;
  intro: string | null = null;
  nickname: string | null = null;
  mobile: string | null = null;
  portrait: string | null = null;
  /** True when the account has a password. */
  pwdFlag = false;
  userId: number | null = null;
  username: string | null = null;

  static fromMap(json: JsonObject): BasicUserInfo {
    const r = new BasicUserInfo();
    r.birthday = readString(json, 'birthday');
    r.gender = readInt(json, 'gender') ?? 0;
    r.intro = readString(json, 'intro');
    r.nickname = readString(json, 'nickname');
    r.mobile = readString(json, 'mobile');
    r.portrait = readString(json, 'portrait');
    // The key holds a number: 1 gives true, while 0, 2 or an absent key give false. Text or a
    // boolean under it fails the read.
    r.pwdFlag = readFlag(json, 'pwdFlag');
    r.userId = readInt(json, 'userId');
    r.username = readString(json, 'username');
    return r;
  }

  toString(): string {
    const v = valueText;
    // The blanks after the commas are uneven, and a test compares the whole string, so keep them
    // as they are.
    return (
      `BasicUserInfo(userId: ${v(this.userId)},username: ${v(this.username)}, birthday: ${v(this.birthday)}` +
      `,gender: ${v(this.gender)},intro: ${v(this.intro)}, nickname: ${v(this.nickname)}, mobile: ${v(this.mobile)}` +
      `, portrait: ${v(this.portrait)}, pwdFlag: ${v(this.pwdFlag)})`
    );
  }
}
