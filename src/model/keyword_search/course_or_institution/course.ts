/*
 * Turns one course of a JSON answer into a typed record and back. Reading goes key by key through
 * the typed readers, and a value of the wrong kind throws, so a caller gets either a whole course
 * or an error. Absence is treated in three ways: most fields become null, several fall back to a
 * default, and `courseCategoryId` is refused. The nested position is read by its own class.
 */
import {
  type JsonObject,
  readEnum,
  readFlag,
  readInt,
  readIntReq,
  readObject,
  readReal,
  readString,
} from '../../json_read';
import { SalesType } from '../../enums';
import { opaqueText, type RecordFields, assignDefined } from '../../record_support';
import { realText, valueText } from '../../text_form';
import { AddressLocation } from './address_location';

/** A course of the search results and recommendation lists. */
export class Course {
  applyEndTime: string | null = null;
  applyNum: number = 0;
  applyStartTime: string | null = null;
  applyStatus: number | null = null;
  courseCategoryId: number = 0;
  categoryName: string | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  cover: string | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  praiseRate: number | null = null;
  price: number | null = null;
  marketPrice: number | null = null;
  remainNum: number | null = null;
  address: string | null = null;
  addressLocation: AddressLocation | null = null;
  distance: number | null = null;
  handPrice: number | null = null;
  /**
   * Not nullable: absence is expressed by the member `_none`, so code that uses the field needs no
   * null check.
   */
  salesType: SalesType = SalesType._none;
  deductionEnabled: boolean = false;
  couponEnabled: boolean = false;
  invitationCodeEnabled: number = 0;
  includedInsurance: number = 0;
  applyFlag: number = 0;
  claimFlag: number = 0;

  /**
   * Field initialisers run before this body, so values taken from `init` land on top of the
   * defaults. `fromJson` passes no `init` and therefore starts from the defaults alone.
   */
  constructor(init?: Partial<RecordFields<Course>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Course {
    const r = new Course();
    r.applyEndTime = readString(json, 'applyEndTime');
    // `??` replaces only null, so a 0 that was sent stays 0 and an absent count becomes 0. A text
    // such as "3" still throws in `readInt` and never reaches the fallback.
    r.applyNum = readInt(json, 'applyNum') ?? 0;
    r.applyStartTime = readString(json, 'applyStartTime');
    r.applyStatus = readInt(json, 'applyStatus');
    // The one key that must be present: absent or null throws a RecordReadError. The field's
    // default of 0 is therefore seen only on courses built through the constructor. When courses
    // are read through `readList`, one row without this key fails the whole list, since nothing
    // there catches the error.
    r.courseCategoryId = readIntReq(json, 'courseCategoryId');
    r.categoryName = readString(json, 'categoryName');
    r.courseId = readInt(json, 'courseId');
    r.courseName = readString(json, 'courseName');
    r.cover = readString(json, 'cover');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.praiseRate = readInt(json, 'praiseRate');
    r.price = readReal(json, 'price');
    r.marketPrice = readReal(json, 'marketPrice');
    r.remainNum = readInt(json, 'remainNum');
    r.address = readString(json, 'address');
    // The static method can be passed without binding because it names its class instead of using
    // `this`. An absent position gives null, while a position of the wrong shape fails the whole
    // course.
    r.addressLocation = readObject(json, 'addressLocation', AddressLocation.fromJson);
    r.distance = readReal(json, 'distance');
    r.handPrice = readReal(json, 'handPrice');
    // The fallback covers absence only. An index that belongs to no member of `SalesType.values`
    // throws in `readEnum` and is not turned into `_none`.
    r.salesType = readEnum(json, 'salesType', SalesType.values) ?? SalesType._none;
    // Only the integer 1 gives true; 0, 2 or an absent key give false. A JSON true throws, because
    // `readFlag` goes through `readInt`.
    r.deductionEnabled = readFlag(json, 'deductionEnabled');
    r.couponEnabled = readFlag(json, 'couponEnabled');
    // From here on the flags keep their number and are not reduced to a boolean: 2 stays 2, and
    // absence becomes 0.
    r.invitationCodeEnabled = readInt(json, 'invitationCodeEnabled') ?? 0;
    r.includedInsurance = readInt(json, 'includedInsurance') ?? 0;
    r.applyFlag = readInt(json, 'applyFlag') ?? 0;
    r.claimFlag = readInt(json, 'claimFlag') ?? 0;
    return r;
  }

  /**
   * `addressLocation` goes in as the record itself, not as a plain object; `JSON.stringify` later
   * calls its `toJSON` method to get the plain form.
   */
  toJson(): JsonObject {
    return {
      applyEndTime: this.applyEndTime,
      applyNum: this.applyNum,
      applyStartTime: this.applyStartTime,
      applyStatus: this.applyStatus,
      courseCategoryId: this.courseCategoryId,
      categoryName: this.categoryName,
      courseId: this.courseId,
      courseName: this.courseName,
      cover: this.cover,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      praiseRate: this.praiseRate,
      price: this.price,
      marketPrice: this.marketPrice,
      remainNum: this.remainNum,
      address: this.address,
      addressLocation: this.addressLocation,
      distance: this.distance,
      handPrice: this.handPrice,
      salesType: this.salesType,
      deductionEnabled: this.deductionEnabled,
      couponEnabled: this.couponEnabled,
      invitationCodeEnabled: this.invitationCodeEnabled,
      includedInsurance: this.includedInsurance,
      applyFlag: this.applyFlag,
      claimFlag: this.claimFlag,
    };
  }

  /**
   * Spelled out by hand and not derived from `toJson`, so a new field shows up here only when it
   * is added. The reals `price`, `distance` and `handPrice` go through `realText`, the other plain
   * values through `valueText`.
   */
  toString(): string {
    const v = valueText;
    return (
      `Course(categoryName:${v(this.categoryName)} applyEndTime: ${v(this.applyEndTime)}, applyNum: ${v(this.applyNum)}` +
      `, applyStartTime: ${v(this.applyStartTime)}, applyStatus: ${v(this.applyStatus)}, courseCategoryId: ${v(this.courseCategoryId)}` +
      `, courseId: ${v(this.courseId)}, courseName: ${v(this.courseName)}, cover: ${v(this.cover)}` +
      `, institutionId: ${v(this.institutionId)}, institutionName: ${v(this.institutionName)}, praiseRate: ${v(this.praiseRate)}` +
      `, price: ${realText(this.price)}, remainNum: ${v(this.remainNum)}, address: ${v(this.address)}` +
      `, addressLocation: ${opaqueText('AddressLocation', this.addressLocation)}, distance: ${realText(this.distance)}` +
      `, handPrice: ${realText(this.handPrice)}, salesType: ${v(this.salesType)}, deductionEnabled: ${v(this.deductionEnabled)}` +
      `, couponEnabled:${v(this.couponEnabled)}, invitationCodeEnabled:${v(this.invitationCodeEnabled)}` +
      `, includedInsurance:${v(this.includedInsurance)}, applyFlag:${v(this.applyFlag)}, claimFlag:${v(this.claimFlag)},  )`
    );
  }
}
