import { readInt, readReal, readString, type JsonObject } from '@/model/json_read';
import { recordTextWithReals } from '@/model/record_support';

/** One purchase of a course card. */
export class UserCourseCardOrder {
  cardOrderId: number | null = null;
  institutionId: number | null = null;
  institutionName: string | null = null;
  cardOrderNo: string | null = null;
  userId: number | null = null;
  username: string | null = null;
  cardId: number | null = null;
  cardName: string | null = null;
  activeStatus: number | null = null;
  totalAmount: number | null = null;
  realAmount: number | null = null;
  discountAmount: number | null = null;
  couponAmount: number | null = null;
  orderStatus: number | null = null;
  value: number | null = null;
  cancelRemark: string | null = null;
  createTime: string | null = null;

  static fromJson(json: JsonObject): UserCourseCardOrder {
    return readCardOrderFields(json, new UserCourseCardOrder());
  }

  toJson(): JsonObject {
    return {
      cardOrderId: this.cardOrderId,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      cardOrderNo: this.cardOrderNo,
      userId: this.userId,
      username: this.username,
      cardId: this.cardId,
      cardName: this.cardName,
      activeStatus: this.activeStatus,
      totalAmount: this.totalAmount,
      realAmount: this.realAmount,
      discountAmount: this.discountAmount,
      couponAmount: this.couponAmount,
      orderStatus: this.orderStatus,
      value: this.value,
      cancelRemark: this.cancelRemark,
      createTime: this.createTime,
    };
  }

  toString(): string {
    return cardOrderText('UserCourseCardOrder', this);
  }
}

const _keys = [
  'cardOrderId',
  'institutionId',
  'institutionName',
  'cardOrderNo',
  'userId',
  'username',
  'cardId',
  'cardName',
  'activeStatus',
  'totalAmount',
  'realAmount',
  'discountAmount',
  'couponAmount',
  'orderStatus',
  'value',
  'cancelRemark',
  'createTime',
] as const;
const _amounts = ['totalAmount', 'realAmount', 'discountAmount', 'couponAmount'];

/** The text form the card order records share: "Name(cardOrderId: 1, ..., createTime: x)". */
export function cardOrderText(name: string, r: CardOrderFields): string {
  return recordTextWithReals(name, Object.fromEntries(_keys.map((k) => [k, r[k]])), _amounts);
}

/** The members the card order records share, each read from the key of its name. */
export interface CardOrderFields {
  cardOrderId: number | null;
  institutionId: number | null;
  institutionName: string | null;
  cardOrderNo: string | null;
  userId: number | null;
  username: string | null;
  cardId: number | null;
  cardName: string | null;
  activeStatus: number | null;
  totalAmount: number | null;
  realAmount: number | null;
  discountAmount: number | null;
  couponAmount: number | null;
  orderStatus: number | null;
  value: number | null;
  cancelRemark: string | null;
  createTime: string | null;
}

/** Reads the shared card order members into `r` and hands it back. */
export function readCardOrderFields<T extends CardOrderFields>(json: JsonObject, r: T): T {
  r.cardOrderId = readInt(json, 'cardOrderId');
  r.institutionId = readInt(json, 'institutionId');
  r.institutionName = readString(json, 'institutionName');
  r.cardOrderNo = readString(json, 'cardOrderNo');
  r.userId = readInt(json, 'userId');
  r.username = readString(json, 'username');
  r.cardId = readInt(json, 'cardId');
  r.cardName = readString(json, 'cardName');
  r.activeStatus = readInt(json, 'activeStatus');
  r.totalAmount = readReal(json, 'totalAmount');
  r.realAmount = readReal(json, 'realAmount');
  r.discountAmount = readReal(json, 'discountAmount');
  r.couponAmount = readReal(json, 'couponAmount');
  r.orderStatus = readInt(json, 'orderStatus');
  r.value = readInt(json, 'value');
  r.cancelRemark = readString(json, 'cancelRemark');
  r.createTime = readString(json, 'createTime');
  return r;
}
