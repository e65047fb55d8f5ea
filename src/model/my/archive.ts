/*
 * Holds a participant profile, converts it from and to JSON, and defines when two profiles count
 * as the same. Some fields live only on the instance while pages work with it and take no part in
 * reading. Identity rests on `archiveId` alone, so `equals`, `hashCode` and `toString` all look at
 * that field.
 */
import { Gender } from '@/model/enums';
import { asObject, enumOf, intOf, stringOf, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';
import type { TrackResult } from '@/model/track/track_result';
import { assignDefined, hashOf, type RecordInit } from '@/model/record_support';

export type ArchiveInit = RecordInit<Archive>;

/** A participant profile (档案) that the user keeps and signs up. */
export class Archive {
  abo: string | null = null;
  /** Spelled as the backend spells the key. */
  adress: string | null = null;
  age: number | null = null;
  archiveId: number | null = null;
  archiveName: string | null = null;
  caseHistory: string | null = null;
  createTime: string | null = null;
  /**
   * Never null by its type, which lets `toJson` take `.index` without a guard.
   */
  gender: Gender = Gender.unknown;
  idNo: string | null = null;
  mobile: string | null = null;
  remark: string | null = null;
  school: string | null = null;
  classGrade: string | null = null;
  urgentContacts: string | null = null;
  urgentMobile: string | null = null;
  userId: number | null = null;
  username: string | null = null;
  courseCatalogId: number | null = null;
  clothesSize: string | null = null;
  courseOrderId: number | null = null;
  idFront: string | null = null;
  idVerso: string | null = null;
  realName: string | null = null;
  refundFlag: number | null = null;
  courseLineId: number | null = null;
  lineName: string | null = null;

  /** The sign-up token from the eligibility check; written, never read. */
  token: string | null = null;
  /** Chosen on the track history page; not part of the JSON form. */
  selected = false;
  /** Valid track points, filled by the track history page; not part of the JSON form. */
  locas: TrackResult[] | null = null;

  /**
   * With no argument the profile keeps its field defaults, which is how `fromJson` starts before
   * it fills in the values.
   */
  constructor(init: ArchiveInit = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Archive {
    // Has to come first: the `…Of` readers below get `o.key` already taken and cannot check the
    // record themselves. Without this line a null record would end in a TypeError instead of a
    // RecordReadError.
    const o = asObject(json);
    const r = new Archive();
    // The key is written twice, once to take the value and once as text for the error message. The
    // two must match, or a failure would be reported under the wrong key.
    r.abo = stringOf(o.abo, 'abo');
    r.adress = stringOf(o.adress, 'adress');
    r.age = intOf(o.age, 'age');
    r.archiveId = intOf(o.archiveId, 'archiveId');
    r.archiveName = stringOf(o.archiveName, 'archiveName');
    r.caseHistory = stringOf(o.caseHistory, 'caseHistory');
    r.createTime = stringOf(o.createTime, 'createTime');
    // Absent or null becomes `Gender.unknown`, but an index without a member throws, so an
    // unexpected number is not silently read as unknown.
    r.gender = enumOf(o.gender, 'gender', Gender.values) ?? Gender.unknown;
    r.idNo = stringOf(o.idNo, 'idNo');
    r.mobile = stringOf(o.mobile, 'mobile');
    r.remark = stringOf(o.remark, 'remark');
    r.school = stringOf(o.school, 'school');
    r.classGrade = stringOf(o.classGrade, 'classGrade');
    r.urgentContacts = stringOf(o.urgentContacts, 'urgentContacts');
    r.urgentMobile = stringOf(o.urgentMobile, 'urgentMobile');
    r.userId = intOf(o.userId, 'userId');
    r.username = stringOf(o.username, 'username');
    r.courseCatalogId = intOf(o.courseCatalogId, 'courseCatalogId');
    r.clothesSize = stringOf(o.clothesSize, 'clothesSize');
    r.courseOrderId = intOf(o.courseOrderId, 'courseOrderId');
    r.idFront = stringOf(o.idFront, 'idFront');
    r.idVerso = stringOf(o.idVerso, 'idVerso');
    r.realName = stringOf(o.realName, 'realName');
    r.refundFlag = intOf(o.refundFlag, 'refundFlag');
    r.courseLineId = intOf(o.courseLineId, 'courseLineId');
    r.lineName = stringOf(o.lineName, 'lineName');
    return r;
  }

  /**
   * `gender` is written as its index, the same number that `enumOf` looks up when reading. `token`
   * goes out here although `fromJson` does not take it, so a profile that is written and read back
   * has a null token.
   */
  toJson(): JsonObject {
    return {
      abo: this.abo,
      adress: this.adress,
      age: this.age,
      archiveId: this.archiveId,
      archiveName: this.archiveName,
      caseHistory: this.caseHistory,
      createTime: this.createTime,
      gender: this.gender.index,
      idNo: this.idNo,
      mobile: this.mobile,
      remark: this.remark,
      school: this.school,
      classGrade: this.classGrade,
      urgentContacts: this.urgentContacts,
      urgentMobile: this.urgentMobile,
      userId: this.userId,
      username: this.username,
      token: this.token,
      courseCatalogId: this.courseCatalogId,
      clothesSize: this.clothesSize,
      courseOrderId: this.courseOrderId,
      idFront: this.idFront,
      idVerso: this.idVerso,
      realName: this.realName,
      refundFlag: this.refundFlag,
      courseLineId: this.courseLineId,
      lineName: this.lineName,
    };
  }

  /**
   * Compares `archiveId` only: two instances with id 7 are equal even when their names differ. Two
   * profiles whose ids are both null are equal as well, since null === null.
   */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Archive && other.archiveId === this.archiveId);
  }

  /**
   * Must be built from the same field that `equals` compares, so that equal profiles get equal
   * hashes. Adding another field to only one of the two would break lookups that rely on both.
   */
  hashCode(): number {
    return hashOf(this.archiveId);
  }

  /**
   * Gives the id alone, so personal fields such as `idNo` and `mobile` do not end up in printed
   * text.
   */
  toString(): string {
    return `Archive(archiveId: ${valueText(this.archiveId)})`;
  }
}
