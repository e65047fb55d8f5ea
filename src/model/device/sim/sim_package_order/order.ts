/*
 * Maps the order part of a purchase answer to typed fields and back. fromJson checks the input
 * with asObject and reads each key into a new instance, and toJson lists the same keys again.
 * toString has no field list of its own: it hands the toJson map to a shared helper, so the keys
 * chosen in toJson also decide what the helper receives.
 */
import { asObject, readAny, readInt, readReal, readString } from '../../../json_read';
import { recordTextWithReals } from '../../../record_support';

/** The data-plan order inside a SimPackageOrder. */
export class Order {
  simPackageOrderId: number | null = null;
  packageOrderNo: string | null = null;
  userId: number | null = null;
  username: string | null = null;
  cardNo: string | null = null;
  iccid: string | null = null;
  packageId: number | null = null;
  packageName: string | null = null;
  packageType: number | null = null;
  period: number | null = null;
  packageAmount: number | null = null;
  realAmount: number | null = null;
  /**
   * Typed unknown, like the three time fields, because readAny puts no type on the value. Code
   * that uses one of them must narrow it first, for example with typeof.
   */
  simOrderNo: unknown = null;
  orderStatus: number | null = null;
  auditStatus: number | null = null;
  createTime: unknown = null;
  paymentTime: unknown = null;
  updateTime: unknown = null;

  static fromJson(json: unknown): Order {
    const o = asObject(json, 'Order');
    const r = new Order();
    r.simPackageOrderId = readInt(o, 'simPackageOrderId');
    r.packageOrderNo = readString(o, 'packageOrderNo');
    r.userId = readInt(o, 'userId');
    r.username = readString(o, 'username');
    r.cardNo = readString(o, 'cardNo');
    r.iccid = readString(o, 'iccid');
    r.packageId = readInt(o, 'packageId');
    r.packageName = readString(o, 'packageName');
    r.packageType = readInt(o, 'packageType');
    r.period = readInt(o, 'period');
    // Both amounts are read as reals, and the same two keys are named again in toString.
    r.packageAmount = readReal(o, 'packageAmount');
    r.realAmount = readReal(o, 'realAmount');
    r.simOrderNo = readAny(o, 'simOrderNo');
    r.orderStatus = readInt(o, 'orderStatus');
    r.auditStatus = readInt(o, 'auditStatus');
    r.createTime = readAny(o, 'createTime');
    r.paymentTime = readAny(o, 'paymentTime');
    r.updateTime = readAny(o, 'updateTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      simPackageOrderId: this.simPackageOrderId,
      packageOrderNo: this.packageOrderNo,
      userId: this.userId,
      username: this.username,
      cardNo: this.cardNo,
      iccid: this.iccid,
      packageId: this.packageId,
      packageName: this.packageName,
      packageType: this.packageType,
      period: this.period,
      packageAmount: this.packageAmount,
      realAmount: this.realAmount,
      simOrderNo: this.simOrderNo,
      orderStatus: this.orderStatus,
      auditStatus: this.auditStatus,
      createTime: this.createTime,
      paymentTime: this.paymentTime,
      updateTime: this.updateTime,
    };
  }

  toString(): string {
    // A JavaScript number doesn't show whether it was meant as a real: 5 and 5.0 are the same
    // value. The amount keys are therefore listed by name, and they must match the spelling used
    // in toJson.
    return recordTextWithReals('Order', this.toJson(), ['packageAmount', 'realAmount']);
  }
}
