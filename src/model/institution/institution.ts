/*
 * Reads an institution from JSON, writes it back and derives a map position from its coordinate
 * text. Reading demands an identifier and leaves other absent values null. Two incoming keys are
 * spelled differently from the members they fill, so the output of `toJson` is not a drop-in input
 * for `fromJson`. `toString` prints what `toJson` returns, in the same order.
 */
import { type JsonObject, readInt, readIntReq, readString } from '../json_read';
import { LatLng } from '../lat_lng';
import { recordText } from '../text_form';
import { type RecordFields, assignDefined } from '../record_support';

/** An institution (a training organisation or club). */
export class Institution {
  /**
   * Holds the raw text, such as `30.5,104.1`; `latLng` parses it afresh at each access, so a
   * change here shows up at once.
   */
  addressLatlng: string | null = null;
  /**
   * The 0 remains only in records built through the constructor without an identifier, because
   * `fromJson` insists on a value.
   */
  institutionId: number = 0;
  institutionName: string | null = null;
  logo: string | null = null;
  socialCreditCodes: string | null = null;
  businessLicense: string | null = null;
  legalPerson: string | null = null;
  legalIdcard: string | null = null;
  businessStatus: number | null = null;
  businessScope: string | null = null;
  provinceId: number | null = null;
  cityId: number | null = null;
  status: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  mobile: string | null = null;
  address: string | null = null;
  introduce: string | null = null;
  praiseRate: number | null = null;

  constructor(init?: Partial<RecordFields<Institution>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Institution {
    const r = new Institution();
    // The incoming key has a single `d`; correcting the spelling would leave the member null and
    // `latLng` without a position.
    r.addressLatlng = readString(json, 'adressLatlng');
    // A missing or null identifier throws `RecordReadError` instead of yielding a record with 0.
    r.institutionId = readIntReq(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.logo = readString(json, 'logo');
    r.socialCreditCodes = readString(json, 'socialCreditCodes');
    r.businessLicense = readString(json, 'businessLicense');
    r.legalPerson = readString(json, 'legalPerson');
    r.legalIdcard = readString(json, 'legalIdcard');
    r.businessStatus = readInt(json, 'businessStatus');
    r.businessScope = readString(json, 'businessScope');
    r.provinceId = readInt(json, 'provinceId');
    r.cityId = readInt(json, 'cityId');
    r.status = readInt(json, 'status');
    r.createTime = readString(json, 'createTime');
    r.updateTime = readString(json, 'updateTime');
    r.mobile = readString(json, 'mobile');
    // Again the spelling of the incoming data, while `toJson` writes `address`.
    r.address = readString(json, 'adress');
    r.introduce = readString(json, 'introduce');
    r.praiseRate = readInt(json, 'praiseRate');
    return r;
  }

  toJson(): JsonObject {
    return {
      addressLatlng: this.addressLatlng,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      logo: this.logo,
      socialCreditCodes: this.socialCreditCodes,
      businessLicense: this.businessLicense,
      legalPerson: this.legalPerson,
      legalIdcard: this.legalIdcard,
      businessStatus: this.businessStatus,
      businessScope: this.businessScope,
      provinceId: this.provinceId,
      cityId: this.cityId,
      status: this.status,
      createTime: this.createTime,
      updateTime: this.updateTime,
      mobile: this.mobile,
      address: this.address,
      introduce: this.introduce,
      praiseRate: this.praiseRate,
    };
  }

  /** The position from "latitude,longitude"; null when absent, empty or malformed. */
  get latLng(): LatLng | null {
    // `true` says that the latitude comes first, so `30.5,104.1` gives latitude 30.5. Out-of-range
    // numbers are adjusted, not refused: latitude 95 becomes 90 and longitude 190 becomes -170.
    return LatLng.parsePair(this.addressLatlng, true);
  }

  toString(): string {
    return recordText('Institution', Object.entries(this.toJson()));
  }
}
