import { readObject, readObjectReq, readStringReq, type JsonObject } from '@/model/json_read';
import { Result } from '@/model/order/result';
import { classNameText } from '@/model/record_support';
import { Order } from './order';

/** The answer of buying a course card: the card order and its WeChat Pay parameters. */
export class CourseCardBuyOrder {
  mchId = '';
  order: Order = new Order();
  /** Empty when the backend prepared no payment. */
  result: Result | null = null;

  static fromJson(json: JsonObject): CourseCardBuyOrder {
    const r = new CourseCardBuyOrder();
    r.mchId = readStringReq(json, 'mchId');
    r.order = readObjectReq(json, 'order', Order.fromJson);
    r.result = readObject(json, 'result', Result.fromJson);
    return r;
  }

  // The pay parameters are never printed.
  toString(): string {
    return `CourseCardBuyOrder(mchId: ${this.mchId}, order: ${this.order.toString()}, result: ${classNameText('Result', this.result)})`;
  }
}
