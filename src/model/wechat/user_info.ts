/*
 * Reads a user's public profile, writes it back as an object and shows it as text. Only the two
 * ids are required; every other member is null when its key is absent. The sex is converted on the
 * way in but not on the way out, so the written object differs from the JSON that was read.
 */
import { Gender } from '@/model/enums';
import { readEnum, readString, readStringReq, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';
import { readRawArray } from '@/model/record_support';

/** WeChat's answer with the user's public information. */
export class UserInfo {
  openid = '';
  nickname: string | null = null;
  sex: Gender | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
  headimgurl: string | null = null;
  /** The array as decoded. */
  privilege: unknown[] | null = null;
  unionid = '';

  static fromJson(json: JsonObject): UserInfo {
    const r = new UserInfo();
    r.openid = readStringReq(json, 'openid');
    r.nickname = readString(json, 'nickname');
    // The number is taken as an index into Gender.values: 2 gives Gender.female, 3 has no member
    // and fails the read, and an absent key gives null.
    r.sex = readEnum(json, 'sex', Gender.values);
    r.province = readString(json, 'province');
    r.city = readString(json, 'city');
    r.country = readString(json, 'country');
    r.headimgurl = readString(json, 'headimgurl');
    // Only the array itself is checked for, and its entries stay unknown, so a caller must test an
    // entry before using it as text.
    r.privilege = readRawArray(json, 'privilege');
    r.unionid = readStringReq(json, 'unionid');
    return r;
  }

  /** Holds `sex` as the member itself, not its index. */
  toJson(): JsonObject {
    // The privilege array is passed on without a copy, so changing it in the result changes this
    // record too.
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      province: this.province,
      city: this.city,
      country: this.country,
      headimgurl: this.headimgurl,
      privilege: this.privilege,
      unionid: this.unionid,
    };
  }

  toString(): string {
    const v = valueText;
    return (
      `UserInfo(openid: ${v(this.openid)}, nickname: ${v(this.nickname)}, sex: ${v(this.sex)}` +
      `, province: ${v(this.province)}, city: ${v(this.city)}, country: ${v(this.country)}` +
      `, headimgurl: ${v(this.headimgurl)}, privilege: ${v(this.privilege)}, unionid: ${v(this.unionid)})`
    );
  }
}
