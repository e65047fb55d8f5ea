/*
 * Combines a merchant id, an optional order and the mandatory payment parameters into one answer.
 * Reading and writing are delegated to the nested Order and SimPackageResult, each of which
 * handles its own keys.
 */
import { asObject, readObject, readObjectReq, readString } from '../../../json_read';
import { valueText } from '../../../text_form';
import { Order } from './order';
import { SimPackageResult } from './result';

/** The answer of buying, paying or buying again a data-plan order. */
export class SimPackageOrder {
  mchId: string | null = null;
  order: Order | null = null;
  result: SimPackageResult;

  /**
   * Taking result here means no instance can be built without payment parameters, so the field
   * needs no null type.
   */
  constructor(result: SimPackageResult) {
    this.result = result;
  }

  static fromJson(json: unknown): SimPackageOrder {
    const o = asObject(json, 'SimPackageOrder');
    const mchId = readString(o, 'mchId');
    // Order.fromJson is passed without its class, which works because its body names Order
    // directly and doesn't use this.
    const order = readObject(o, 'order', Order.fromJson);
    const r = new SimPackageOrder(readObjectReq(o, 'result', SimPackageResult.fromJson));
    r.mchId = mchId;
    r.order = order;
    return r;
  }

  toJson(): Record<string, unknown> {
    // Without the ?? null, a missing order would give undefined, and JSON.stringify would drop the
    // key.
    return { mchId: this.mchId, order: this.order?.toJson() ?? null, result: this.result.toJson() };
  }

  toString(): string {
    // Interpolating result calls its toString, which masks the payment values; toJson, by
    // contrast, contains them in full, so its output must not be logged.
    return `SimPackageOrder(mchId: ${valueText(this.mchId)}, order: ${valueText(this.order)}, result: ${this.result})`;
  }
}
