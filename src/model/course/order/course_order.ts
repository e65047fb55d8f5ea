/*
 * Builds one course order, with its nested archives and catalogues, from a JSON object. Control
 * runs straight through fromJson, which starts from a record holding defaults and overwrites its
 * fields in turn, passing nested lists on to the readers of their own classes. Keys fall into
 * three groups: required ones that throw when absent, optional ones that become null, and optional
 * ones that fall back to an empty or zero value. A failure anywhere, even in a nested item, means
 * no order is returned.
 */
import { OrderStatus, SalesType } from '@/model/enums';
import {
  asObject,
  enumOf,
  enumReqOf,
  intOf,
  intReqOf,
  listOf,
  realOf,
  realReqOf,
  stringOf,
  stringReqOf,
  type JsonObject,
} from '@/model/json_read';
import { Archive } from '@/model/my/archive';
import { Catalog } from './catalog';

/** One entry of the user's course order list. */
export class CourseOrder {
  archives: Archive[] = [];
  auditRemark: string | null = null;
  cancelRemark: string | null = null;
  /**
   * Never null after reading, so callers can loop over it without a check; an order without
   * catalogues holds an empty list.
   */
  catalogs: Catalog[] = [];
  categoryName = '';
  commentFlag: number | null = null;
  /**
   * Null means no amount was given, which differs from a coupon amount of 0. The discount amount
   * below does not keep that difference.
   */
  couponAmount: number | null = null;
  courseCategoryId = 0;
  courseId = 0;
  courseName = '';
  courseOrderId = 0;
  courseOrderNo = '';
  courseTime: string | null = null;
  createTime: string | null = null;
  deductionType: number | null = null;
  discountAmount = 0;
  institutionId = 0;
  institutionName = '';
  logo = '';
  /**
   * Only a starting value: fromJson requires the key and overwrites this, so an order read from
   * JSON never gets its status from here.
   */
  orderStatus: OrderStatus = OrderStatus.unpaid;
  orderType = 0;
  realAmount = 0;
  refundRemark: string | null = null;
  refundRuleType: number | null = null;
  /** Kept as the backend's undecoded text. */
  refundRuleTypeValues: string | null = null;
  remark: string | null = null;
  serviceChargeAmount: number | null = null;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  serviceChargeType: number | null = null;
  totalAmount = 0;
  userId: number | null = null;
  username: string | null = null;
  catalogNum = 0;
  /**
   * Same member as the fallback in fromJson, so a fresh record and one read without the key agree.
   */
  salesType: SalesType = SalesType._none;
  cover: string | null = null;

  static fromJson(json: JsonObject): CourseOrder {
    const o = asObject(json);
    const r = new CourseOrder();
    // Archive.fromJson runs for the items, and one bad item, such as an archive with gender 3,
    // fails the whole order instead of being skipped.
    r.archives = listOf(o.archives, 'archives', Archive.fromJson) ?? [];
    r.auditRemark = stringOf(o.auditRemark, 'auditRemark');
    r.cancelRemark = stringOf(o.cancelRemark, 'cancelRemark');
    r.catalogs = listOf(o.catalogs, 'catalogs', Catalog.fromJson) ?? [];
    r.categoryName = stringOf(o.categoryName, 'categoryName') ?? '';
    r.commentFlag = intOf(o.commentFlag, 'commentFlag');
    r.couponAmount = realOf(o.couponAmount, 'couponAmount');
    r.courseCategoryId = intReqOf(o.courseCategoryId, 'courseCategoryId');
    r.courseId = intReqOf(o.courseId, 'courseId');
    // Required means present and not null: both a missing name and an explicit null throw.
    r.courseName = stringReqOf(o.courseName, 'courseName');
    r.courseOrderId = intReqOf(o.courseOrderId, 'courseOrderId');
    r.courseOrderNo = stringReqOf(o.courseOrderNo, 'courseOrderNo');
    r.courseTime = stringOf(o.courseTime, 'courseTime');
    r.createTime = stringOf(o.createTime, 'createTime');
    r.deductionType = intOf(o.deductionType, 'deductionType');
    // Absent becomes 0, so later arithmetic needs no null check, but a missing discount can no
    // longer be told from a zero one.
    r.discountAmount = realOf(o.discountAmount, 'discountAmount') ?? 0;
    r.institutionId = intReqOf(o.institutionId, 'institutionId');
    r.institutionName = stringReqOf(o.institutionName, 'institutionName');
    r.logo = stringOf(o.logo, 'logo') ?? '';
    r.orderStatus = enumReqOf(o.orderStatus, 'orderStatus', OrderStatus.values);
    r.orderType = intOf(o.orderType, 'orderType') ?? 0;
    // Whole numbers are accepted for real amounts, so 0 and 200 read fine; the text '176.0'
    // throws.
    r.realAmount = realReqOf(o.realAmount, 'realAmount');
    r.refundRemark = stringOf(o.refundRemark, 'refundRemark');
    r.refundRuleType = intOf(o.refundRuleType, 'refundRuleType');
    // Must arrive as text holding JSON; an already decoded array throws. Whoever needs the rules
    // has to parse the string.
    r.refundRuleTypeValues = stringOf(o.refundRuleTypeValues, 'refundRuleTypeValues');
    r.remark = stringOf(o.remark, 'remark');
    r.serviceChargeAmount = realOf(o.serviceChargeAmount, 'serviceChargeAmount');
    r.fieldFee = realOf(o.fieldFee, 'fieldFee');
    r.mapFee = realOf(o.mapFee, 'mapFee');
    r.platformFee = realOf(o.platformFee, 'platformFee');
    r.serviceChargeType = intOf(o.serviceChargeType, 'serviceChargeType');
    r.totalAmount = realReqOf(o.totalAmount, 'totalAmount');
    r.userId = intOf(o.userId, 'userId');
    r.username = stringOf(o.username, 'username');
    r.catalogNum = intOf(o.catalogNum, 'catalogNum') ?? 0;
    // The fallback covers an absent key only. An unknown code such as 3 throws and does not turn
    // into _none.
    r.salesType = enumOf(o.salesType, 'salesType', SalesType.values) ?? SalesType._none;
    r.cover = stringOf(o.cover, 'cover');
    return r;
  }
}
