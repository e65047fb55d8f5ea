/*
 * Builds a typed course order from decoded JSON, together with the archives it covers. It is
 * lenient about most members, which stay null or take a default, but it insists on the order type
 * and the deduction type. A wrong kind of value anywhere, even inside one archive, makes the whole
 * read throw, so the caller gets a complete record or none.
 */
import { OrderStatus } from '@/model/enums';
import { readEnum, readInt, readIntReq, readList, readReal, readString, type JsonObject } from '@/model/json_read';
import { Archive } from '@/model/my/archive';

/** The details of one course order. */
export class OrderDetail {
  courseOrderId: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  logo: string | null = null;
  courseOrderNo: string | null = null;
  userId: number | null = null;
  username: string | null = null;
  courseCategoryId: number | null = null;
  categoryName: string | null = null;
  courseId: number | null = null;
  courseName: string | null = null;
  cover: string | null = null;
  totalAmount: number | null = null;
  realAmount = 0;
  fieldFee: number | null = null;
  mapFee: number | null = null;
  platformFee: number | null = null;
  orderStatus: OrderStatus = OrderStatus.unpaid;
  orderType = 0;
  deductionType = 0;
  createTime = '';
  paymentTime: string | null = null;
  finishTime: string | null = null;
  archives: Archive[] = [];

  static fromJson(json: JsonObject): OrderDetail {
    const r = new OrderDetail();
    r.courseOrderId = readInt(json, 'courseOrderId');
    r.institutionId = readInt(json, 'institutionId');
    r.institutionName = readString(json, 'institutionName');
    r.logo = readString(json, 'logo');
    r.courseOrderNo = readString(json, 'courseOrderNo');
    r.userId = readInt(json, 'userId');
    r.username = readString(json, 'username');
    r.courseCategoryId = readInt(json, 'courseCategoryId');
    r.categoryName = readString(json, 'categoryName');
    r.courseId = readInt(json, 'courseId');
    r.courseName = readString(json, 'courseName');
    r.cover = readString(json, 'cover');
    r.totalAmount = readReal(json, 'totalAmount');
    // An absent amount becomes 0 here, whereas `totalAmount` stays null; code that reads 0 cannot
    // tell a free order from a missing value.
    r.realAmount = readReal(json, 'realAmount') ?? 0;
    r.fieldFee = readReal(json, 'fieldFee');
    r.mapFee = readReal(json, 'mapFee');
    r.platformFee = readReal(json, 'platformFee');
    // Index 9 gives `completed` and absence gives `unpaid`, but an index out of range such as 11
    // throws.
    r.orderStatus = readEnum(json, 'orderStatus', OrderStatus.values) ?? OrderStatus.unpaid;
    // These two have no fallback: leaving either out throws, and the 0 set at construction is not
    // used in its place.
    r.orderType = readIntReq(json, 'orderType');
    r.deductionType = readIntReq(json, 'deductionType');
    r.createTime = readString(json, 'createTime') ?? '';
    r.paymentTime = readString(json, 'paymentTime');
    r.finishTime = readString(json, 'finishTime');
    r.archives = readList(json, 'archives', Archive.fromJson) ?? [];
    return r;
  }
}
