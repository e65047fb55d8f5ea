/*
 * Walks through a course answer key by key, so a malformed one fails as a whole instead of giving
 * a partly filled record. The rules arrive as JSON text and become RefundRule records, while the
 * catalogues arrive as a plain array whose Catalog records are built and then dropped.
 */
import {
  type JsonObject,
  readInt,
  readIntReq,
  readJsonTextList,
  readList,
  readReal,
  readString,
  readStringReq,
} from '../../json_read';
import { Catalog } from './catalog';
import { RefundRule } from './refund_rule';
import { type RecordFields, assignDefined } from '../../record_support';

/** Course details as the per-group refund page reads them: only the refund type and rules are kept. */
export class CourseDetail {
  refundRuleType: number = 0;
  refundRuleTypeValues: RefundRule[] = [];

  constructor(init?: Partial<RecordFields<CourseDetail>>) {
    assignDefined(this, init);
  }

  static fromJson(json: JsonObject): CourseDetail {
    const r = new CourseDetail();
    // The Req readers throw when the key is missing or null. Removing this call would let an
    // answer without courseId through, although the value itself is not stored.
    readIntReq(json, 'courseId');
    readIntReq(json, 'courseCategoryId');
    readStringReq(json, 'courseName');
    readString(json, 'categoryName');
    readString(json, 'cover');
    readString(json, 'applyStartTime');
    readString(json, 'applyEndTime');
    readInt(json, 'applyStatus');
    readInt(json, 'releaseType');
    readString(json, 'intro');
    readInt(json, 'invitationCodeEnabled');
    readString(json, 'technicalInfo');
    readString(json, 'activityDesc');
    readString(json, 'activityProcess');
    readString(json, 'registration');
    readString(json, 'notes');
    readIntReq(json, 'institutionId');
    readString(json, 'institutionName');
    readString(json, 'logo');
    readInt(json, 'deductionEnabled');
    readInt(json, 'couponEnabled');
    readInt(json, 'praiseRate');
    readInt(json, 'salesNum');
    readInt(json, 'salesType');
    readReal(json, 'price');
    readReal(json, 'marketPrice');
    readInt(json, 'commentCount');
    readInt(json, 'applyNum');
    readInt(json, 'num');
    readInt(json, 'remainNum');
    r.refundRuleType = readInt(json, 'refundRuleType') ?? 0;
    readInt(json, 'includedInsurance');
    // The value is a string holding a JSON array, not an array itself. When it is absent the
    // reader gives an empty list, so no fallback is needed here.
    r.refundRuleTypeValues = readJsonTextList(json, 'refundRuleTypeValues', RefundRule.fromJson);
    // Runs for its checks: the entries go through Catalog.fromJson, so one editFlag given as text
    // fails the whole course.
    readList(json, 'catalogs', Catalog.fromJson);
    readString(json, 'address');
    readReal(json, 'addressLat');
    readReal(json, 'addressLng');
    readReal(json, 'distance');
    return r;
  }
}
