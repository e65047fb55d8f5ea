import { type JsonObject } from '@/model/json_read';
import { cardOrderText, readCardOrderFields } from '../user_course_card_order';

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
    return readCardOrderFields(json, new Order());
  }

  toString(): string {
    return cardOrderText('Order', this);
  }
}
