/*
 * Carries the location and map details of a course between JSON and a record in which each field
 * may be null. A record is made either from a partial set of fields through the constructor or
 * from an answer through fromJson, and toJson writes the same twenty keys back. The text form is
 * built from what toJson returns, so the two stay in step.
 */
import { type JsonObject, readInt, readReal, readString } from '../json_read';
import { type RecordFields, assignDefined, recordTextWithReals } from '../record_support';

/** The field map data of a course; `mapBounds` and `points` stay JSON texts. */
export class Place {
  address: string | null = null;
  addressLat: number | null = null;
  addressLng: number | null = null;
  cityId: number | null = null;
  cityName: string | null = null;
  createTime: string | null = null;
  creatorId: number | null = null;
  creatorName: string | null = null;
  featureX: number | null = null;
  featureY: number | null = null;
  fieldId: number | null = null;
  fieldName: string | null = null;
  intro: string | null = null;
  mapBounds: string | null = null;
  mapImage: string | null = null;
  originMapImage: string | null = null;
  paintColor: string | null = null;
  points: string | null = null;
  provinceId: number | null = null;
  provinceName: string | null = null;

  /**
   * The field initialisers run before this body, so the nulls are already in place when init is
   * applied over them. Calling it without init, as fromJson does, is the way to get an empty
   * record.
   */
  constructor(init?: Partial<RecordFields<Place>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Place {
    const r = new Place();
    r.address = readString(json, 'address');
    r.addressLat = readReal(json, 'addressLat');
    r.addressLng = readReal(json, 'addressLng');
    r.cityId = readInt(json, 'cityId');
    r.cityName = readString(json, 'cityName');
    r.createTime = readString(json, 'createTime');
    r.creatorId = readInt(json, 'creatorId');
    r.creatorName = readString(json, 'creatorName');
    // Both features go through the integer reader, unlike the two address coordinates, which go
    // through the real number reader.
    r.featureX = readInt(json, 'featureX');
    r.featureY = readInt(json, 'featureY');
    r.fieldId = readInt(json, 'fieldId');
    r.fieldName = readString(json, 'fieldName');
    r.intro = readString(json, 'intro');
    r.mapBounds = readString(json, 'mapBounds');
    r.mapImage = readString(json, 'mapImage');
    r.originMapImage = readString(json, 'originMapImage');
    r.paintColor = readString(json, 'paintColor');
    r.points = readString(json, 'points');
    r.provinceId = readInt(json, 'provinceId');
    r.provinceName = readString(json, 'provinceName');
    return r;
  }

  toJson(): JsonObject {
    return {
      address: this.address,
      addressLat: this.addressLat,
      addressLng: this.addressLng,
      cityId: this.cityId,
      cityName: this.cityName,
      createTime: this.createTime,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      featureX: this.featureX,
      featureY: this.featureY,
      fieldId: this.fieldId,
      fieldName: this.fieldName,
      intro: this.intro,
      mapBounds: this.mapBounds,
      mapImage: this.mapImage,
      originMapImage: this.originMapImage,
      paintColor: this.paintColor,
      points: this.points,
      provinceId: this.provinceId,
      provinceName: this.provinceName,
    };
  }

  toString(): string {
    // The two coordinates are named so that they are formatted as reals; a further real field has
    // to be added to this list as well.
    return recordTextWithReals('Place', this.toJson(), ['addressLat', 'addressLng']);
  }
}
