/*
 * Defines the members that two card order records have in common, along with their reading and
 * printing, and the purchase record built on them. A subclass's `fromJson` creates an instance and
 * passes the JSON to `readFields`; its `toString` passes its own class name to `fieldsText`. One
 * key list drives both the text and the written JSON.
 */
import { readInt, readReal, readString, type JsonObject } from '@/model/json_read';
import { recordTextWithReals } from '@/model/record_support';

/**
 * Sets the order of the JSON keys and of the printed text. `as const` keeps the literal names, so
 * `this[k]` compiles only while each name is a real member. A new member needs a field, an entry
 * here and a line in `readFields`.
 */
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
/**
 * Members printed with a decimal, so 500 shows as 500.0, while `value` stays 10. These are plain
 * strings, so the compiler does not catch a misspelt name here.
 */
const _amounts = ['totalAmount', 'realAmount', 'discountAmount', 'couponAmount'];

/** The members both card order records share, each read from the key of its name. */
export abstract class CardOrderFields {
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

  /** Reads the shared members into this record and hands it back. */
  protected readFields(json: JsonObject): this {
    this.cardOrderId = readInt(json, 'cardOrderId');
    this.institutionId = readInt(json, 'institutionId');
    this.institutionName = readString(json, 'institutionName');
    this.cardOrderNo = readString(json, 'cardOrderNo');
    this.userId = readInt(json, 'userId');
    this.username = readString(json, 'username');
    this.cardId = readInt(json, 'cardId');
    this.cardName = readString(json, 'cardName');
    this.activeStatus = readInt(json, 'activeStatus');
    this.totalAmount = readReal(json, 'totalAmount');
    this.realAmount = readReal(json, 'realAmount');
    this.discountAmount = readReal(json, 'discountAmount');
    this.couponAmount = readReal(json, 'couponAmount');
    this.orderStatus = readInt(json, 'orderStatus');
    this.value = readInt(json, 'value');
    this.cancelRemark = readString(json, 'cancelRemark');
    this.createTime = readString(json, 'createTime');
    // The return type `this` lets each subclass return the result from `fromJson` as its own type
    // without a cast.
    return this;
  }

  /** "Name(cardOrderId: 1, ..., createTime: x)". */
  protected fieldsText(name: string): string {
    return recordTextWithReals(name, Object.fromEntries(_keys.map((k) => [k, this[k]])), _amounts);
  }
}

/** One purchase of a course card. */
export class UserCourseCardOrder extends CardOrderFields {
  static fromJson(json: JsonObject): UserCourseCardOrder {
    return new UserCourseCardOrder().readFields(json);
  }

  toJson(): JsonObject {
    // Amounts are written as the numbers held, without the decimal that the text form adds.
    return Object.fromEntries(_keys.map((k) => [k, this[k]]));
  }

  toString(): string {
    return this.fieldsText('UserCourseCardOrder');
  }
}
