/*
 * Turns the course part of a field answer into a typed record and back. `fromJson` starts from an
 * instance whose members are null and overwrites them key by key, handing the nested position to
 * `AddressLocation`. `toJson` builds the plain object again under the same names, and both
 * `toJSON` and `toString` lean on it. A new member therefore has to be added to the declaration,
 * to `fromJson` and to `toJson`; if the last is forgotten, the member is also absent from the
 * printed text.
 */
import { type JsonObject, readInt, readObject, readString } from '../json_read';
import { valueText } from '../text_form';
import { AddressLocation } from './address_location';
import { type RecordFields, assignDefined } from '../record_support';

/** The course summary inside a field; its prices and distance are integers. */
export class CourseSearchVo {
  address: string | null = null;
  addressLocation: AddressLocation | null = null;
  applyEndTime: string | null = null;
  applyFlag: number | null = null;
  applyNum: number | null = null;
  applyStartTime: string | null = null;
  applyStatus: number | null = null;
  categoryName: string | null = null;
  claimFlag: number | null = null;
  couponEnabled: number | null = null;
  courseCategoryId: number | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  cover: string | null = null;
  deductionEnabled: number | null = null;
  /**
   * Read as an integer, whereas `Field.distance` is read as a real, so the two members of the same
   * name accept different input.
   */
  distance: number | null = null;
  fieldId: number | null = null;
  handPrice: number | null = null;
  includedInsurance: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  invitationCodeEnabled: number | null = null;
  lotteryUserFlag: number | null = null;
  marketPrice: number | null = null;
  praiseRate: number | null = null;
  price: number | null = null;
  remainNum: number | null = null;
  salesType: number | null = null;

  /**
   * Member initialisers run before this body, so whatever `init` leaves out keeps its declared
   * null.
   */
  constructor(init?: Partial<RecordFields<CourseSearchVo>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseSearchVo {
    const r = new CourseSearchVo();
    r.address = readString(json, 'address');
    // The static method is passed without its class, which works because its body names
    // `AddressLocation` directly and does not use `this`.
    r.addressLocation = readObject(json, 'addressLocation', AddressLocation.fromJson);
    r.applyEndTime = readString(json, 'applyEndTime');
    r.applyFlag = readInt(json, 'applyFlag');
    r.applyNum = readInt(json, 'applyNum');
    r.applyStartTime = readString(json, 'applyStartTime');
    r.applyStatus = readInt(json, 'applyStatus');
    r.categoryName = readString(json, 'categoryName');
    r.claimFlag = readInt(json, 'claimFlag');
    r.couponEnabled = readInt(json, 'couponEnabled');
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.courseId = readInt(json, 'courseId');
    r.courseName = readString(json, 'courseName');
    r.cover = readString(json, 'cover');
    r.deductionEnabled = readInt(json, 'deductionEnabled');
    r.distance = readInt(json, 'distance');
    r.fieldId = readInt(json, 'fieldId');
    r.handPrice = readInt(json, 'handPrice');
    r.includedInsurance = readInt(json, 'includedInsurance');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.invitationCodeEnabled = readInt(json, 'invitationCodeEnabled');
    r.lotteryUserFlag = readInt(json, 'lotteryUserFlag');
    r.marketPrice = readInt(json, 'marketPrice');
    r.praiseRate = readInt(json, 'praiseRate');
    r.price = readInt(json, 'price');
    r.remainNum = readInt(json, 'remainNum');
    r.salesType = readInt(json, 'salesType');
    return r;
  }

  /**
   * The position is converted here as well, so the result holds a plain object and no record
   * instance; without a position the key stays, with null.
   */
  toJson(): JsonObject {
    return {
      address: this.address,
      addressLocation: this.addressLocation?.toJson() ?? null,
      applyEndTime: this.applyEndTime,
      applyFlag: this.applyFlag,
      applyNum: this.applyNum,
      applyStartTime: this.applyStartTime,
      applyStatus: this.applyStatus,
      categoryName: this.categoryName,
      claimFlag: this.claimFlag,
      couponEnabled: this.couponEnabled,
      courseCategoryId: this.courseCategoryId,
      courseId: this.courseId,
      courseName: this.courseName,
      cover: this.cover,
      deductionEnabled: this.deductionEnabled,
      distance: this.distance,
      fieldId: this.fieldId,
      handPrice: this.handPrice,
      includedInsurance: this.includedInsurance,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      invitationCodeEnabled: this.invitationCodeEnabled,
      lotteryUserFlag: this.lotteryUserFlag,
      marketPrice: this.marketPrice,
      praiseRate: this.praiseRate,
      price: this.price,
      remainNum: this.remainNum,
      salesType: this.salesType,
    };
  }

  /** JSON text of a writer object that holds this record. */
  toJSON(): JsonObject {
    // `JSON.stringify` looks for a method with exactly this spelling. `Field.toJson` stores the
    // record itself, and this hook is what turns it into the same shape as `toJson` when the text
    // is made.
    return this.toJson();
  }

  toString(): string {
    // Only the key names and their order come from `toJson`; the values are read from the record
    // itself. `addressLocation` is thus handed to `valueText` as an `AddressLocation` instance,
    // not as the plain object that `toJson` made. This needs each written key to be spelled like
    // its member, since a renamed key would look up a member that does not exist.
    const pairs = Object.keys(this.toJson()).map((k) => `${k}: ${valueText(this[k as keyof this])}`);
    return `CourseSearchVo(${pairs.join(', ')})`;
  }
}
