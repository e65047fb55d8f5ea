import { readInt, readReal, readString, type JsonObject } from '@/model/json_read';
import { cardOrderText } from '../user_course_card_order';

/** The card order inside the answer of buying a course card. */
export class Order {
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

  static fromJson(json: JsonObject): Order {
    const r = new Order();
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

  toString(): string {
    return cardOrderText('Order', this);
  }
}
