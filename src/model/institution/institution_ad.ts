/*
 * Maps an advertisement between JSON and a record under identical key names, so what `toJson`
 * writes can be read again by `fromJson`. Missing values are null, and a value of the wrong type
 * makes the read fail.
 */
import { type JsonObject, readInt, readReal, readString } from '../json_read';
import { type RecordFields, assignDefined, recordTextWithReals } from '../record_support';

/** An advertisement of an institution. */
export class InstitutionAd {
  createTime: string | null = null;
  image: string | null = null;
  institutionAdId: number | null = null;
  institutionId: number | null = null;
  linkType: number | null = null;
  linkUrl: string | null = null;
  weight: number | null = null;

  constructor(init?: Partial<RecordFields<InstitutionAd>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): InstitutionAd {
    const r = new InstitutionAd();
    r.createTime = readString(json, 'createTime');
    r.image = readString(json, 'image');
    r.institutionAdId = readInt(json, 'institutionAdId');
    r.institutionId = readInt(json, 'institutionId');
    // No conversion from text takes place: the number 1 is accepted, but the string `'1'` throws
    // `RecordReadError`.
    r.linkType = readInt(json, 'linkType');
    r.linkUrl = readString(json, 'linkUrl');
    r.weight = readReal(json, 'weight');
    return r;
  }

  toJson(): JsonObject {
    return {
      createTime: this.createTime,
      image: this.image,
      institutionAdId: this.institutionAdId,
      institutionId: this.institutionId,
      linkType: this.linkType,
      linkUrl: this.linkUrl,
      weight: this.weight,
    };
  }

  toString(): string {
    // JavaScript does not tell 1 from 1.0, so the members to print as reals have to be named:
    // weight 1 becomes `1.0`, while identifiers stay bare.
    return recordTextWithReals('InstitutionAd', this.toJson(), ['weight']);
  }
}
