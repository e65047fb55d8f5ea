/*
 * Maps a venue and its nested course between JSON and a typed record. `fromJson` fills a fresh
 * instance key by key, choosing an integer, real or text reader for each member, and passes the
 * `courseSearchVo` object on to `CourseSearchVo.fromJson`. `toJson` goes the other way but leaves
 * the nested course as a record, so the conversion of that part is completed only when
 * `JSON.stringify` calls its `toJSON`. Members hold null until something sets them, which makes
 * null the mark of an absent value throughout.
 */
import { type JsonObject, readInt, readObject, readReal, readString } from '../json_read';
import { CourseSearchVo } from './course_search_vo';
import { type RecordFields, assignDefined } from '../record_support';

/** A field (venue) of the field map, with the course it currently offers. */
export class Field {
  activityNum: number | null = null;
  address: string | null = null;
  /**
   * The venue's own coordinates are reals and stand apart from the position in `courseSearchVo`,
   * which has its own `lat` and `lon`; nothing here keeps the two in step.
   */
  addressLat: number | null = null;
  addressLng: number | null = null;
  basemap: string | null = null;
  charge: number | null = null;
  cityId: number | null = null;
  cityName: string | null = null;
  contact: string | null = null;
  /**
   * Null when the answer carries no course, so callers have to check it before reaching for prices
   * or apply times.
   */
  courseSearchVo: CourseSearchVo | null = null;
  createTime: string | null = null;
  creatorId: number | null = null;
  creatorName: string | null = null;
  currentFieldStatus: number | null = null;
  currentManagerId: number | null = null;
  currentManagerName: string | null = null;
  currentManagerPhone: string | null = null;
  dinner: number | null = null;
  /**
   * A real, unlike the integer `distance` of the nested course: a value such as 1523.5 can be held
   * here.
   */
  distance: number | null = null;
  /**
   * Both feature coordinates go through the integer reader, which rejects a number with a fraction
   * instead of rounding it.
   */
  featureX: number | null = null;
  featureY: number | null = null;
  fieldId: number | null = null;
  fieldImage: string | null = null;
  fieldName: string | null = null;
  fieldSite: string | null = null;
  fieldType: number | null = null;
  floorSpace: string | null = null;
  hologram: string | null = null;
  intro: string | null = null;
  /**
   * Kept as the text that arrived, like `points` below; neither is parsed in this class, so code
   * that needs the numbers has to split the text itself.
   */
  mapBounds: string | null = null;
  mapFlat: number | null = null;
  mapImage: string | null = null;
  mapPassTime: string | null = null;
  nearBusStop: string | null = null;
  nearParkingLot: string | null = null;
  nearSubwayStation: string | null = null;
  openTime: string | null = null;
  originMapImage: string | null = null;
  originMapImageFlat: number | null = null;
  paintColor: string | null = null;
  pointFlat: number | null = null;
  points: string | null = null;
  provinceId: number | null = null;
  provinceName: string | null = null;
  roadCondition: string | null = null;
  roadMap: string | null = null;
  signalCondition: string | null = null;
  stationPointFlat: number | null = null;
  stay: number | null = null;
  wifi: number | null = null;

  /**
   * `init` is partial and is applied after the member initialisers, so `new Field({ fieldId: 3 })`
   * has 3 there and null in the other members.
   */
  constructor(init?: Partial<RecordFields<Field>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): Field {
    // Starting from an empty record means a key that is not copied below goes unnoticed: the
    // member just stays null. When a member is added, its read has to be added here too.
    const r = new Field();
    r.activityNum = readInt(json, 'activityNum');
    r.address = readString(json, 'address');
    r.addressLat = readReal(json, 'addressLat');
    r.addressLng = readReal(json, 'addressLng');
    r.basemap = readString(json, 'basemap');
    r.charge = readInt(json, 'charge');
    r.cityId = readInt(json, 'cityId');
    r.cityName = readString(json, 'cityName');
    r.contact = readString(json, 'contact');
    // A failure inside the nested course is not caught here, so one bad course value makes the
    // read of the whole field fail. The method can be passed unbound because it does not use
    // `this`.
    r.courseSearchVo = readObject(json, 'courseSearchVo', CourseSearchVo.fromJson);
    r.createTime = readString(json, 'createTime');
    r.creatorId = readInt(json, 'creatorId');
    r.creatorName = readString(json, 'creatorName');
    r.currentFieldStatus = readInt(json, 'currentFieldStatus');
    r.currentManagerId = readInt(json, 'currentManagerId');
    r.currentManagerName = readString(json, 'currentManagerName');
    r.currentManagerPhone = readString(json, 'currentManagerPhone');
    r.dinner = readInt(json, 'dinner');
    // Needs the real reader: with `readInt`, a distance that has a fraction would make the whole
    // field unreadable.
    r.distance = readReal(json, 'distance');
    r.featureX = readInt(json, 'featureX');
    r.featureY = readInt(json, 'featureY');
    r.fieldId = readInt(json, 'fieldId');
    r.fieldImage = readString(json, 'fieldImage');
    r.fieldName = readString(json, 'fieldName');
    r.fieldSite = readString(json, 'fieldSite');
    r.fieldType = readInt(json, 'fieldType');
    r.floorSpace = readString(json, 'floorSpace');
    r.hologram = readString(json, 'hologram');
    r.intro = readString(json, 'intro');
    r.mapBounds = readString(json, 'mapBounds');
    r.mapFlat = readInt(json, 'mapFlat');
    r.mapImage = readString(json, 'mapImage');
    r.mapPassTime = readString(json, 'mapPassTime');
    r.nearBusStop = readString(json, 'nearBusStop');
    r.nearParkingLot = readString(json, 'nearParkingLot');
    r.nearSubwayStation = readString(json, 'nearSubwayStation');
    r.openTime = readString(json, 'openTime');
    r.originMapImage = readString(json, 'originMapImage');
    r.originMapImageFlat = readInt(json, 'originMapImageFlat');
    r.paintColor = readString(json, 'paintColor');
    r.pointFlat = readInt(json, 'pointFlat');
    r.points = readString(json, 'points');
    r.provinceId = readInt(json, 'provinceId');
    r.provinceName = readString(json, 'provinceName');
    r.roadCondition = readString(json, 'roadCondition');
    r.roadMap = readString(json, 'roadMap');
    r.signalCondition = readString(json, 'signalCondition');
    r.stationPointFlat = readInt(json, 'stationPointFlat');
    r.stay = readInt(json, 'stay');
    r.wifi = readInt(json, 'wifi');
    return r;
  }

  /**
   * The keys match those that `fromJson` reads, so the JSON text of the result can be read back.
   * `courseSearchVo` is put in as the record itself, unlike `CourseSearchVo.toJson`, which
   * converts its own nested position. Code that inspects the result directly therefore meets a
   * `CourseSearchVo` instance, shared with this field, so changing it there changes the field as
   * well. In JSON text it becomes a plain object through its `toJSON`.
   */
  toJson(): JsonObject {
    return {
      activityNum: this.activityNum,
      address: this.address,
      addressLat: this.addressLat,
      addressLng: this.addressLng,
      basemap: this.basemap,
      charge: this.charge,
      cityId: this.cityId,
      cityName: this.cityName,
      contact: this.contact,
      courseSearchVo: this.courseSearchVo,
      createTime: this.createTime,
      creatorId: this.creatorId,
      creatorName: this.creatorName,
      currentFieldStatus: this.currentFieldStatus,
      currentManagerId: this.currentManagerId,
      currentManagerName: this.currentManagerName,
      currentManagerPhone: this.currentManagerPhone,
      dinner: this.dinner,
      distance: this.distance,
      featureX: this.featureX,
      featureY: this.featureY,
      fieldId: this.fieldId,
      fieldImage: this.fieldImage,
      fieldName: this.fieldName,
      fieldSite: this.fieldSite,
      fieldType: this.fieldType,
      floorSpace: this.floorSpace,
      hologram: this.hologram,
      intro: this.intro,
      mapBounds: this.mapBounds,
      mapFlat: this.mapFlat,
      mapImage: this.mapImage,
      mapPassTime: this.mapPassTime,
      nearBusStop: this.nearBusStop,
      nearParkingLot: this.nearParkingLot,
      nearSubwayStation: this.nearSubwayStation,
      openTime: this.openTime,
      originMapImage: this.originMapImage,
      originMapImageFlat: this.originMapImageFlat,
      paintColor: this.paintColor,
      pointFlat: this.pointFlat,
      points: this.points,
      provinceId: this.provinceId,
      provinceName: this.provinceName,
      roadCondition: this.roadCondition,
      roadMap: this.roadMap,
      signalCondition: this.signalCondition,
      stationPointFlat: this.stationPointFlat,
      stay: this.stay,
      wifi: this.wifi,
    };
  }
}
