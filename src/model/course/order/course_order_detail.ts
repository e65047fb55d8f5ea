/*
 * Holds one participant's course date and moves it between JSON, a typed record and a fixed text
 * form. Records arise in two ways: fromJson reads them from JSON, while the constructor takes
 * named values from code. The two leave different defaults for fields that were not given, so a
 * null in one kind of record may be an empty string, 0 or _none in the other. The writer and the
 * text form cover only part of the fields, so neither is a full copy of the record.
 */
import { EventType } from '@/model/enums';
import { readEnum, readInt, readIntReq, readObject, readReal, readString, type JsonObject } from '@/model/json_read';
import { realText, valueText } from '@/model/text_form';
import { assignDefined, type RecordInit } from '@/model/record_support';
import { AddressLocation } from './course_recently_order/address_location';

/**
 * Derived from the class itself, so a field added below becomes available to the constructor
 * without a second list to maintain.
 */
export type CourseOrderDetailInit = RecordInit<CourseOrderDetail>;

/** One participant's applied course date: a catalogue entry of an order with its line and timetable. */
export class CourseOrderDetail {
  courseOrderNo: string | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  logo: string | null = null;
  /**
   * Optional in both ways of building a record: it stays null when absent and is not replaced by
   * 0, unlike institutionId and courseId in fromJson.
   */
  archiveId: number | null = null;
  archiveName: string | null = null;
  realName: string | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  courseCategoryId: number | null = null;
  cover: string | null = null;
  catalogName: string | null = null;
  courseLineId: number | null = null;
  lineName: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  /**
   * Null in a record built through the constructor without it, but EventType._none in one read
   * from JSON without the key. Code that tests for a missing type has to handle both.
   */
  eventType: EventType | null = null;
  num: number | null = null;
  courseStatus: number | null = null;
  resultFlag: number | null = null;
  endFlag: number | null = null;
  /**
   * The 0 serves constructor-built records; JSON must supply the key.
   */
  signStatus = 0;
  address = '';
  fieldName: string | null = null;
  distance = 0;
  addressLocation: AddressLocation | null = null;
  ifExistBox: number | null = null;
  timetableId: number | null = null;

  /** Named values; pages build partial records with it for the clock-in monitor. */
  constructor(init: CourseOrderDetailInit = {}) {
    // Runs after the field initialisers, so given values replace the defaults. A key passed as
    // undefined is skipped: `archiveId: undefined` leaves archiveId at null.
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseOrderDetail {
    // Built with no init, so the class defaults apply until the reads below overwrite them.
    const r = new CourseOrderDetail();
    r.courseOrderNo = readString(json, 'courseOrderNo');
    // Falls back to 0 although the field's own default is null; the same split applies to the
    // other reads with a fallback on nullable fields.
    r.institutionId = readInt(json, 'institutionId') ?? 0;
    r.institutionName = readString(json, 'institutionName') ?? '';
    r.logo = readString(json, 'logo');
    r.archiveId = readInt(json, 'archiveId');
    r.archiveName = readString(json, 'archiveName') ?? '';
    r.realName = readString(json, 'realName');
    r.courseId = readInt(json, 'courseId') ?? 0;
    r.courseName = readString(json, 'courseName') ?? '';
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.cover = readString(json, 'cover');
    r.catalogName = readString(json, 'catalogName') ?? '';
    r.courseLineId = readInt(json, 'courseLineId');
    r.lineName = readString(json, 'lineName');
    r.startTime = readString(json, 'startTime');
    r.endTime = readString(json, 'endTime');
    // Only an absent type becomes _none; an unknown code such as 6 throws.
    r.eventType = readEnum(json, 'eventType', EventType.values) ?? EventType._none;
    r.num = readInt(json, 'num');
    r.courseStatus = readInt(json, 'courseStatus') ?? 0;
    r.resultFlag = readInt(json, 'resultFlag');
    r.endFlag = readInt(json, 'endFlag');
    // The single key that must be present: `{ signStatus: 0 }` is the smallest object that reads
    // successfully, and `{}` throws.
    r.signStatus = readIntReq(json, 'signStatus');
    r.address = readString(json, 'address') ?? '';
    r.fieldName = readString(json, 'fieldName');
    // An integer such as 1500 is accepted as a real; text throws.
    r.distance = readReal(json, 'distance') ?? 0;
    // An absent location gives null, while a malformed one, such as the text '120,30', fails the
    // whole record.
    r.addressLocation = readObject(json, 'addressLocation', AddressLocation.fromJson);
    r.ifExistBox = readInt(json, 'ifExistBox');
    r.timetableId = readInt(json, 'timetableId');
    return r;
  }

  toJson(): JsonObject {
    // Writes 23 of the 28 fields in a fixed order that the test checks. logo, archiveName,
    // realName, resultFlag and endFlag are left out, so reading the result back gives null for
    // them, or '' for archiveName. Adding a field to the class does not add it here.
    return {
      courseOrderNo: this.courseOrderNo,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      archiveId: this.archiveId,
      courseId: this.courseId,
      courseName: this.courseName,
      courseCategoryId: this.courseCategoryId,
      cover: this.cover,
      catalogName: this.catalogName,
      courseLineId: this.courseLineId,
      lineName: this.lineName,
      startTime: this.startTime,
      endTime: this.endTime,
      eventType: this.eventType,
      num: this.num,
      courseStatus: this.courseStatus,
      signStatus: this.signStatus,
      address: this.address,
      fieldName: this.fieldName,
      distance: this.distance,
      addressLocation: this.addressLocation?.toJson() ?? null,
      ifExistBox: this.ifExistBox,
      timetableId: this.timetableId,
    };
  }

  toString(): string {
    // Short alias for the many calls below; it turns null into the word null and an enum member
    // into a form like EventType.relayRace.
    const v = valueText;
    // The exact characters are pinned by the test, including the missing space after
    // `courseCategoryId:`. Distance goes through realText so that a whole number keeps its
    // decimal, 1500 showing as 1500.0.
    return (
      `CourseOrderDetail{courseOrderNo: ${v(this.courseOrderNo)}` +
      `, institutionId: ${v(this.institutionId)}` +
      `, institutionName: ${v(this.institutionName)}` +
      `, archiveId: ${v(this.archiveId)}` +
      `, courseId: ${v(this.courseId)}` +
      `, courseName: ${v(this.courseName)}` +
      `, courseCategoryId:${v(this.courseCategoryId)}` +
      `, cover: ${v(this.cover)}` +
      `, catalogName: ${v(this.catalogName)}` +
      `, courseLineId: ${v(this.courseLineId)}` +
      `, lineName: ${v(this.lineName)}` +
      `, startTime: ${v(this.startTime)}` +
      `, endTime: ${v(this.endTime)}` +
      `, eventType: ${v(this.eventType)}` +
      `, num: ${v(this.num)}` +
      `, courseStatus: ${v(this.courseStatus)}` +
      `, signStatus: ${v(this.signStatus)}` +
      `, address: ${v(this.address)}` +
      `, fieldName: ${v(this.fieldName)}` +
      `, distance: ${realText(this.distance)}` +
      `, addressLocation: ${v(this.addressLocation)}` +
      `, ifExistBox: ${v(this.ifExistBox)}` +
      `, timetableId: ${v(this.timetableId)}}`
    );
  }
}
