import { type JsonObject } from '@/model/json_read';
import { CardOrderFields } from '../user_course_card_order';

/** The card order inside the answer of buying a course card. */
export class Order extends CardOrderFields {
  static fromJson(json: JsonObject): Order {
    return new Order().readFields(json);
  }

  toString(): string {
    return this.fieldsText('Order');
  }
}
