import { OrderStatus, SalesType } from '@/model/enums';
import {
  readEnum,
  readInt,
  readIntReq,
  readList,
  readReal,
  readRealReq,
  readString,
  readStringReq,
  type JsonObject,
} from '@/model/json_read';
import { Archive } from '@/model/my/archive';
import { readEnumReq } from '@/model/record_support';
import { Catalog } from './catalog';

/** One entry of the user's course order list. */
export class CourseOrder {
  archives: Archive[] = [];
  auditRemark: string | null = null;
  cancelRemark: string | null = null;
  catalogs: Catalog[] = [];
  categoryName = '';
  commentFlag: number | null = null;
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
  salesType: SalesType = SalesType._none;
  cover: string | null = null;

  static fromJson(json: JsonObject): CourseOrder {
    const r = new CourseOrder();
    r.archives = readList(json, 'archives', Archive.fromJson) ?? [];
    r.auditRemark = readString(json, 'auditRemark');
    r.cancelRemark = readString(json, 'cancelRemark');
    r.catalogs = readList(json, 'catalogs', Catalog.fromJson) ?? [];
    r.categoryName = readString(json, 'categoryName') ?? '';
    r.commentFlag = readInt(json, 'commentFlag');
    r.couponAmount = readReal(json, 'couponAmount');
    r.courseCategoryId = readIntReq(json, 'courseCategoryId');
    r.courseId = readIntReq(json, 'courseId');
    r.courseName = readStringReq(json, 'courseName');
    r.courseOrderId = readIntReq(json, 'courseOrderId');
    r.courseOrderNo = readStringReq(json, 'courseOrderNo');
    r.courseTime = readString(json, 'courseTime');
    r.createTime = readString(json, 'createTime');
    r.deductionType = readInt(json, 'deductionType');
    r.discountAmount = readReal(json, 'discountAmount') ?? 0;
    r.institutionId = readIntReq(json, 'institutionId');
    r.institutionName = readStringReq(json, 'institutionName');
    r.logo = readString(json, 'logo') ?? '';
    r.orderStatus = readEnumReq(json, 'orderStatus', OrderStatus.values);
    r.orderType = readInt(json, 'orderType') ?? 0;
    r.realAmount = readRealReq(json, 'realAmount');
    r.refundRemark = readString(json, 'refundRemark');
    r.refundRuleType = readInt(json, 'refundRuleType');
    r.refundRuleTypeValues = readString(json, 'refundRuleTypeValues');
    r.remark = readString(json, 'remark');
    r.serviceChargeAmount = readReal(json, 'serviceChargeAmount');
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    r.serviceChargeType = readInt(json, 'serviceChargeType');
    r.totalAmount = readRealReq(json, 'totalAmount');
    r.userId = readInt(json, 'userId');
    r.username = readString(json, 'username');
    r.catalogNum = readInt(json, 'catalogNum') ?? 0;
    r.salesType = readEnum(json, 'salesType', SalesType.values) ?? SalesType._none;
    r.cover = readString(json, 'cover');
    return r;
  }
}
