/*
 * Turns the JSON of one course into a typed record and builds a plain object from it again.
 * `fromJson` starts from an empty record and fills it key by key, the reader chosen for each key
 * deciding which type is accepted. Sessions are parsed by `SessionInfo` and then thinned out by
 * `sessionStatusFilter`, so the record can hold fewer sessions than the JSON did. Code that has
 * the values at hand can use the constructor instead, which does not run that filter.
 */
import { type JsonObject, readInt, readJsonTextList, readList, readReal, readString } from '../../json_read';
import { RefundRule } from '../course_detail/refund_rule';
import { SessionInfo } from './session_info';
import { type RecordFields, assignDefined } from '../../record_support';

/** One course as the course-details screen shows it. */
export class ActivityCourse {
  activityDesc: string | null = null;
  activityProcess: string | null = null;
  address: string | null = null;
  /**
   * Coordinates, like `price`, `deposit` and `distance`, go through `readReal`, which takes whole
   * numbers as well as fractions. Null means that no value was read and is not the same as 0.
   */
  addressLat: number | null = null;
  addressLng: number | null = null;
  applyEndTime: string | null = null;
  applyStartTime: string | null = null;
  archiveRequiredValues: number | null = null;
  applyStatus: number | null = null;
  /**
   * Null when the JSON gave no list, but an empty list when it gave one and no session passed the
   * filter; code that shows sessions has to handle both.
   */
  sessionInfos: SessionInfo[] | null = null;
  counselorIds: string | null = null;
  counselorNames: string | null = null;
  couponEnabled: number | null = null;
  courseCategoryId: number | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  cover: string | null = null;
  deductionEnabled: number | null = null;
  deposit: number | null = null;
  distance: number | null = null;
  fieldId: number | null = null;
  fieldName: string | null = null;
  includedInsurance: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  invitationCodeEnabled: number | null = null;
  lotteryActivityId: number | null = null;
  lotteryActivityStatus: number | null = null;
  mapBounds: string | null = null;
  mapImage: string | null = null;
  notes: string | null = null;
  price: number | null = null;
  refundRuleType: number | null = null;
  /**
   * Starts as an empty list and is never null by its type, unlike `sessionInfos`, so it can be
   * looped over without a check.
   */
  refundRuleTypeValues: RefundRule[] = [];
  remainNum: number | null = null;
  registration: string | null = null;
  praiseRate: number | null = null;
  num: number | null = null;
  logo: string | null = null;

  /**
   * Accepts any subset of the fields. The initial values above are set before this body runs, so a
   * field left out keeps its null or empty list, and `new ActivityCourse()` gives the blank record
   * that `fromJson` fills.
   */
  constructor(init?: Partial<RecordFields<ActivityCourse>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): ActivityCourse {
    const r = new ActivityCourse();
    r.activityDesc = readString(json, 'activityDesc');
    r.activityProcess = readString(json, 'activityProcess');
    r.address = readString(json, 'address');
    r.addressLat = readReal(json, 'addressLat');
    r.addressLng = readReal(json, 'addressLng');
    r.applyEndTime = readString(json, 'applyEndTime');
    r.applyStartTime = readString(json, 'applyStartTime');
    r.archiveRequiredValues = readInt(json, 'archiveRequiredValues');
    r.applyStatus = readInt(json, 'applyStatus');
    // Sessions with statuses 1, 0 and 1 leave the first and the third, in their original order.
    // `?.` skips the filter when there is no list, and `?? null` then turns the resulting
    // undefined into the null that the field's type asks for.
    r.sessionInfos = readList(json, 'sessionInfos', SessionInfo.fromJson)?.filter(sessionStatusFilter) ?? null;
    r.counselorIds = readString(json, 'counselorIds');
    r.counselorNames = readString(json, 'counselorNames');
    r.couponEnabled = readInt(json, 'couponEnabled');
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.courseId = readInt(json, 'courseId');
    r.courseName = readString(json, 'courseName');
    r.cover = readString(json, 'cover');
    r.deductionEnabled = readInt(json, 'deductionEnabled');
    r.deposit = readReal(json, 'deposit');
    r.distance = readReal(json, 'distance');
    r.fieldId = readInt(json, 'fieldId');
    r.fieldName = readString(json, 'fieldName');
    r.includedInsurance = readInt(json, 'includedInsurance');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.invitationCodeEnabled = readInt(json, 'invitationCodeEnabled');
    r.lotteryActivityId = readInt(json, 'lotteryActivityId');
    r.lotteryActivityStatus = readInt(json, 'lotteryActivityStatus');
    r.mapBounds = readString(json, 'mapBounds');
    r.mapImage = readString(json, 'mapImage');
    r.notes = readString(json, 'notes');
    r.price = readReal(json, 'price');
    r.refundRuleType = readInt(json, 'refundRuleType');
    // Uses a different reader from the sessions, and its result is stored without a fallback, so
    // that reader has to supply a list in every case that does not throw.
    r.refundRuleTypeValues = readJsonTextList(json, 'refundRuleTypeValues', RefundRule.fromJson);
    r.remainNum = readInt(json, 'remainNum');
    r.registration = readString(json, 'registration');
    r.praiseRate = readInt(json, 'praiseRate');
    r.num = readInt(json, 'num');
    r.logo = readString(json, 'logo');
    return r;
  }

  toJson(): JsonObject {
    // Sessions dropped while reading are no longer in the record, so they cannot reappear in what
    // is written.
    return {
      activityDesc: this.activityDesc,
      activityProcess: this.activityProcess,
      address: this.address,
      addressLat: this.addressLat,
      addressLng: this.addressLng,
      applyEndTime: this.applyEndTime,
      applyStartTime: this.applyStartTime,
      archiveRequiredValues: this.archiveRequiredValues,
      applyStatus: this.applyStatus,
      competitionInfos: this.sessionInfos?.map((e) => e.toJson()) ?? null,
      counselorIds: this.counselorIds,
      counselorNames: this.counselorNames,
      couponEnabled: this.couponEnabled,
      courseCategoryId: this.courseCategoryId,
      courseId: this.courseId,
      courseName: this.courseName,
      cover: this.cover,
      deductionEnabled: this.deductionEnabled,
      deposit: this.deposit,
      distance: this.distance,
      fieldId: this.fieldId,
      fieldName: this.fieldName,
      includedInsurance: this.includedInsurance,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      invitationCodeEnabled: this.invitationCodeEnabled,
      lotteryActivityId: this.lotteryActivityId,
      lotteryActivityStatus: this.lotteryActivityStatus,
      mapBounds: this.mapBounds,
      mapImage: this.mapImage,
      notes: this.notes,
      price: this.price,
      refundRuleType: this.refundRuleType,
      refundRuleTypeValues: this.refundRuleTypeValues,
      remainNum: this.remainNum,
      registration: this.registration,
      praiseRate: this.praiseRate,
      numx: this.num,
      logo: this.logo,
    };
  }
}

/** The sessions that a course lists: those whose status is 1. */
export function sessionStatusFilter(session: SessionInfo): boolean {
  // Strict comparison, so a session whose status is null is left out as well. `courseStatus` and
  // `deleteFlag` play no part in the choice.
  return session.status === 1;
}
