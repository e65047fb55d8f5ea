/*
 * Checks the user, archive, message, lottery, version and sign-in records against sample JSON.
 * Most groups read a full sample, compare the members, then write it back and compare the values
 * and the key order. Other tests pin down what happens to absent keys, which wrong kinds raise
 * RecordReadError, and which members must stay out of the text form or out of the JSON.
 */
import { Gender } from '@/model/enums';
import { RecordReadError, type JsonObject } from '@/model/json_read';
import { Lottery } from '@/model/lottery';
import { MsgModel } from '@/model/msg_model';
import { Archive } from '@/model/my/archive';
import { TrackResult } from '@/model/track/track_result';
import { BasicUserInfo } from '@/model/user_basic_info';
import { VersionModel } from '@/model/version_model';
import { AccessToken } from '@/model/wechat/access_token';
import { UserInfo } from '@/model/wechat/user_info';

describe('BasicUserInfo', () => {
  const full = {
    birthday: '2015-06-01',
    gender: 2,
    intro: '爱跑步',
    nickname: '小明妈妈',
    mobile: '13800000000',
    portrait: 'https://oss/p.png',
    pwdFlag: 1,
    userId: 11,
    username: 'u11',
  };

  it('reads every key and has the exact text form', () => {
    const u = BasicUserInfo.fromMap(full);
    // The flag arrives as the number 1 and is held as a boolean, so it is overridden after the
    // spread; in the other order the 1 would win.
    expect(u).toMatchObject({ ...full, pwdFlag: true });
    expect(String(u)).toBe(
      'BasicUserInfo(userId: 11,username: u11, birthday: 2015-06-01,gender: 2,intro: 爱跑步, nickname: 小明妈妈' +
        ', mobile: 13800000000, portrait: https://oss/p.png, pwdFlag: true)',
    );
  });

  // Only 1 counts as set. The row with 2 rules out a plain truthiness test, which would give true.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('reads "pwdFlag" %s as %s', (flag, expected) => {
    expect(BasicUserInfo.fromMap({ pwdFlag: flag }).pwdFlag).toBe(expected);
  });

  it('reads an absent gender as 0 and leaves the rest empty', () => {
    const u = BasicUserInfo.fromMap({});
    expect(u.gender).toBe(0);
    expect(u.userId).toBeNull();
    expect(u.mobile).toBeNull();
  });

  // A boolean is refused for "pwdFlag" even though the member it fills is one, because the reader
  // accepts numbers only.
  it.each<[string, JsonObject]>([
    ['"pwdFlag" as text', { pwdFlag: '1' }],
    ['"pwdFlag" as a truth value', { pwdFlag: true }],
    ['"userId" as text', { userId: '11' }],
  ])('fails with %s', (_name, json) => {
    expect(() => BasicUserInfo.fromMap(json)).toThrow(RecordReadError);
  });
});

/**
 * Holds 26 keys in the order the writer uses. "token" is missing on purpose of the tests below:
 * the writer adds it as a 27th key, which the reader doesn't take back.
 */
const archiveJson: JsonObject = {
  abo: 'A',
  adress: '杭州市西湖区',
  age: 9,
  archiveId: 3,
  archiveName: '小明',
  caseHistory: '无',
  createTime: '2024-01-01 10:00:00',
  gender: 1,
  idNo: '330100201506010000',
  mobile: '13800000000',
  remark: '',
  school: '实验小学',
  classGrade: '三年级2班',
  urgentContacts: '王女士',
  urgentMobile: '13900000000',
  userId: 11,
  username: 'u11',
  courseCatalogId: 31,
  clothesSize: '140',
  courseOrderId: 900,
  idFront: 'front.png',
  idVerso: 'verso.png',
  realName: '王小明',
  refundFlag: 0,
  courseLineId: 8,
  lineName: '短距离',
};

describe('Archive', () => {
  it('reads every key', () => {
    const a = Archive.fromJson(archiveJson);
    // The gender is sent as an index and held as a member of Gender, so 1 is replaced by
    // Gender.male. The last three members have no key in the sample and must keep their defaults.
    expect(a).toMatchObject({ ...archiveJson, gender: Gender.male, token: null, selected: false, locas: null });
  });

  it('reads an absent gender as unknown and fails on an unknown index', () => {
    expect(Archive.fromJson({}).gender).toBe(Gender.unknown);
    // The indexes 0, 1 and 2 stand for unknown, male and female. 3 matches no member and fails the
    // read instead of falling back to unknown, which is kept for an absent key.
    expect(() => Archive.fromJson({ gender: 3 })).toThrow(RecordReadError);
    expect(() => Archive.fromJson({ age: '9' })).toThrow(RecordReadError);
  });

  it('writes 27 keys with "token" after "username" and the gender as its index', () => {
    const a = Archive.fromJson(archiveJson);
    a.token = 'apply-token';
    const json = a.toJson();
    const keys = Object.keys(archiveJson);
    // Object.keys gives a new array, so the sample itself isn't changed. "username" is at index
    // 16, which puts "token" at index 17, ahead of "courseCatalogId".
    keys.splice(keys.indexOf('username') + 1, 0, 'token');
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({ ...archiveJson, token: 'apply-token' });
    // The selection and the track points are held in memory only and must not travel with the
    // JSON.
    expect(json).not.toHaveProperty('selected');
    expect(json).not.toHaveProperty('locas');
  });

  it('copies through writer and reader without the members kept beside the JSON', () => {
    const a = Archive.fromJson(archiveJson);
    a.token = 'apply-token';
    a.selected = true;
    a.locas = [TrackResult.fromJson({ lat: 30.1, lng: 120.1 })];
    // Copying this way loses three members: the writer leaves out the selection and the track
    // points, and the reader ignores the token although the writer puts it in. Code that copies an
    // archive and still needs them has to carry them over itself.
    const copy = Archive.fromJson(a.toJson());
    expect(copy).toMatchObject({ ...archiveJson, gender: Gender.male, token: null, selected: false, locas: null });
    // Still equal despite the three lost members, since equality looks at the archive id alone.
    expect(copy.equals(a)).toBe(true);
  });

  it('builds from named values with its defaults', () => {
    // An id passed as undefined must count as not given and end up as null, like the members that
    // aren't named at all.
    const a = new Archive({ archiveName: '小红', mobile: '13700000000', archiveId: undefined });
    expect(a).toMatchObject({
      archiveName: '小红',
      gender: Gender.unknown,
      selected: false,
      archiveId: null,
      token: null,
    });
    // The default gender is written as its index, 0, and not left out.
    expect(a.toJson().gender).toBe(0);
  });

  it('compares by archive id alone and hashes alike', () => {
    const a = Archive.fromJson(archiveJson);
    const b = Archive.fromJson({ ...archiveJson, archiveName: '另一个' });
    const c = Archive.fromJson({ ...archiveJson, archiveId: 4 });
    expect(a.equals(b)).toBe(true);
    // Equal archives must share a hash code, so hashCode may depend on nothing that equals
    // ignores; here the two names differ.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two archives without an id count as equal, because null matches null. Unsaved archives
    // therefore can't be told apart with equals.
    expect(new Archive().equals(new Archive())).toBe(true);
    // A plain object with the same id isn't equal, so equals looks at the class as well as the id.
    expect(a.equals({ archiveId: 3 })).toBe(false);
  });

  it('shows only its id in its text form', () => {
    const a = Archive.fromJson(archiveJson);
    // Set before the text is taken, to show that a token that is present still doesn't appear in
    // it.
    a.token = 'apply-token';
    expect(String(a)).toBe('Archive(archiveId: 3)');
    expect(String(new Archive())).toBe('Archive(archiveId: null)');
  });
});

describe('MsgModel', () => {
  // The value of "extend" is JSON held inside a string; the record passes it on undecoded.
  const json = {
    createTime: '2024-12-20 10:00:00',
    messageContent: '您报名的课程即将开始',
    messageId: 7,
    messageStatus: 0,
    messageTitle: '上课提醒',
    messageType: 1,
    messageTypeCategory: 1,
    userId: 11,
    extend: '{"signStatus":0,"courseId":77}',
  };

  it('keeps "extend" as text and writes the nine keys back in order', () => {
    const m = MsgModel.fromJson(json);
    expect(m.extend).toBe('{"signStatus":0,"courseId":77}');
    expect(m.toJson()).toEqual(json);
    expect(Object.keys(m.toJson())).toEqual(Object.keys(json));
  });

  it('fails when "extend" is a decoded object', () => {
    // The reader doesn't turn an object back into text, so whoever supplies this record must leave
    // "extend" encoded.
    expect(() => MsgModel.fromJson({ extend: { signStatus: 0 } })).toThrow(RecordReadError);
  });
});

describe('Lottery', () => {
  // "usedTime" is null here and must come back as null under its own key, not disappear from the
  // written object.
  const json = {
    boxType: 1,
    createTime: '2024-12-20 10:00:00',
    lotteryActivityId: 2,
    lotteryUserId: 3,
    name: '金宝箱',
    popUp: 1,
    resourceId: 4,
    rewardContent: '优惠券',
    rewardRule: '完赛即得',
    rewardSetting: '{}',
    source: 1,
    status: 0,
    usedTime: null,
    userId: 11,
    ruleType: 1,
    ruleTypeDetail: 2,
    timetableId: 66,
  };

  it('writes the 17 keys back in order, as held', () => {
    const l = Lottery.fromJson(json);
    expect(l.toJson()).toEqual(json);
    expect(Object.keys(l.toJson())).toEqual(Object.keys(json));
    expect(() => Lottery.fromJson({ timetableId: '66' })).toThrow(RecordReadError);
  });
});

describe('VersionModel', () => {
  // Mind the two similar keys: "version" is the build number 12, and "versionCode" is the version
  // name 1.4.2.
  const json = {
    versionId: 5,
    version: 12,
    versionCode: '1.4.2',
    forcedUpgrade: 1,
    type: 1,
    status: 1,
    downloadUrl: 'https://dl/app.apk',
    cover: 'cover.png',
    description: '修复问题',
    createTime: '2024-12-01 10:00:00',
    updateTime: '2024-12-02 10:00:00',
  };

  it('maps the renamed keys and writes them back under their JSON names', () => {
    const v = VersionModel.fromJson(json);
    // The member called version is filled from "versionCode", while the number under "version"
    // goes to buildNumber. Swapping them would fail on the kinds alone, one being text and the
    // other a number.
    expect(v).toMatchObject({ buildNumber: 12, version: '1.4.2', force: 1, url: 'https://dl/app.apk' });
    expect(v.toJson()).toEqual(json);
    expect(Object.keys(v.toJson())).toEqual(Object.keys(json));
  });

  it('has the exact text form without the status', () => {
    expect(String(VersionModel.fromJson(json))).toBe(
      'Version(versionId: 5, buildNumber: 12, version: 1.4.2, force: 1, type: 1, url: https://dl/app.apk' +
        ', cover: cover.png, description: 修复问题, createTime: 2024-12-01 10:00:00, updateTime: 2024-12-02 10:00:00)',
    );
  });

  it('fails on a build number given as text', () => {
    expect(() => VersionModel.fromJson({ version: '12' })).toThrow(RecordReadError);
  });
});

describe('AccessToken', () => {
  // "unionid" is the one key here that may be missing; without any of the other five the read
  // fails.
  const json = {
    access_token: 'ACCESS-SECRET',
    expires_in: 7200,
    refresh_token: 'REFRESH-SECRET',
    openid: 'o-1',
    scope: 'snsapi_userinfo',
    unionid: 'u-1',
  };

  it('reads, writes the six keys under their JSON names and keeps the tokens out of its text form', () => {
    const t = AccessToken.fromJson(json);
    expect(t).toMatchObject({ accessToken: 'ACCESS-SECRET', expiresIn: 7200, refreshToken: 'REFRESH-SECRET' });
    expect(t.toJson()).toEqual(json);
    expect(Object.keys(t.toJson())).toEqual(Object.keys(json));
    // Comparing the entire string means that a token added to the text form under whatever label
    // would be noticed.
    expect(String(t)).toBe('AccessToken(expiresIn: 7200, openid: o-1, scope: snsapi_userinfo, unionid: u-1)');
  });

  it('reads without "unionid"', () => {
    // The key is still present but holds undefined, which the reader must treat like a missing
    // key.
    expect(AccessToken.fromJson({ ...json, unionid: undefined }).unionid).toBeNull();
  });

  it.each(['access_token', 'expires_in', 'refresh_token', 'openid', 'scope'])('fails without "%s"', (key) => {
    // The computed key overwrites one entry of a fresh copy, so each row lacks exactly one
    // required value and the shared sample stays complete.
    expect(() => AccessToken.fromJson({ ...json, [key]: undefined })).toThrow(RecordReadError);
  });
});

describe('UserInfo', () => {
  const json = {
    openid: 'o-1',
    nickname: '小明妈妈',
    sex: 2,
    province: '浙江',
    city: '杭州',
    country: '中国',
    headimgurl: 'https://wx/head.png',
    privilege: ['chinaunicom'],
    unionid: 'u-1',
  };

  it('reads, writes the sex as the member and has the exact text form', () => {
    const u = UserInfo.fromJson(json);
    expect(u.sex).toBe(Gender.female);
    // The written object holds the Gender member where the input had 2, so the sample can't be
    // compared unchanged.
    expect(u.toJson()).toEqual({ ...json, sex: Gender.female });
    expect(Object.keys(u.toJson())).toEqual(Object.keys(json));
    expect(String(u)).toBe(
      'UserInfo(openid: o-1, nickname: 小明妈妈, sex: Gender.female, province: 浙江, city: 杭州, country: 中国' +
        ', headimgurl: https://wx/head.png, privilege: [chinaunicom], unionid: u-1)',
    );
  });

  it('keeps an absent sex and privilege empty', () => {
    // These two keys are the only required ones. An absent sex stays null here, whereas Archive
    // turns an absent gender into Gender.unknown.
    const u = UserInfo.fromJson({ openid: 'o-1', unionid: 'u-1' });
    expect(u.sex).toBeNull();
    expect(u.privilege).toBeNull();
    expect(String(u)).toContain('sex: null,');
  });

  // The first two rows lack a required key; the others hold an index without a member and text
  // where an array is needed.
  it.each<[string, JsonObject]>([
    ['without "unionid"', { ...json, unionid: undefined }],
    ['without "openid"', { ...json, openid: undefined }],
    ['with "sex" 3', { ...json, sex: 3 }],
    ['with "privilege" as text', { ...json, privilege: 'chinaunicom' }],
  ])('fails %s', (_name, j) => {
    expect(() => UserInfo.fromJson(j)).toThrow(RecordReadError);
  });
});
