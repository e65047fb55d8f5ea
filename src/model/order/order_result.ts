import { readObject, readObjectReq, readStringReq, type JsonObject } from '@/model/json_read';
import { Order } from './order';
import { Result } from './result';

/** The answer of a sign-up or of paying an unpaid order: the order and its WeChat Pay parameters. */
export class OrderResult {
  mchId = '';
  order: Order = new Order();
  /** Empty when the backend prepared no payment. */
  result: Result | null = null;

  static fromJson(json: JsonObject): OrderResult {
    const r = new OrderResult();
    r.mchId = readStringReq(json, 'mchId');
    r.order = readObjectReq(json, 'order', Order.fromJson);
    r.result = readObject(json, 'result', Result.fromJson);
    return r;
  }
}
