/*
 * Converts one backend order between decoded JSON and a typed record. fromJson narrows the unknown
 * input with asObject, then fills a new instance key by key through the json_read readers; toJson
 * writes the same keys back, and toString renders the fields as one line of text. Each key is
 * spelled out separately in all three places, so a field that is added or renamed has to be
 * changed in each of them.
 */
import { asObject, readInt, readReal, readString, readStringReq } from '../../json_read';
import { realText, valueText } from '../../text_form';

/** One of the user's data-plan orders in the order records list. */
export class FlowPacketRecord {
  /**
   * Fields typed with null start as null and take whatever their reader returns, so callers have
   * to handle null before using them.
   */
  auditStatus: number | null = null;
  cardNo: string | null = null;
  createTime: string | null = null;
  iccid: string | null = null;
  orderStatus: number | null = null;
  packageAmount: number | null = null;
  packageId: number | null = null;
  packageName: string | null = null;
  /**
   * The one field that can't be null. It needs a string from the start to satisfy its type, and
   * fromJson replaces that with the value read.
   */
  packageOrderNo = '';
  paymentTime: string | null = null;
  period: number | null = null;
  realAmount: number | null = null;
  simOrderNo: string | null = null;
  simPackageOrderId: number | null = null;
  updateTime: string | null = null;
  userId: number | null = null;
  username: string | null = null;

  static fromJson(json: unknown): FlowPacketRecord {
    // This has to come first: json is unknown, and the readers below work on the object returned
    // here.
    const o = asObject(json, 'FlowPacketRecord');
    const r = new FlowPacketRecord();
    r.auditStatus = readInt(o, 'auditStatus');
    r.cardNo = readString(o, 'cardNo');
    r.createTime = readString(o, 'createTime');
    r.iccid = readString(o, 'iccid');
    r.orderStatus = readInt(o, 'orderStatus');
    // Amounts go through readReal because they can carry a fraction, such as 9.9; ids, statuses
    // and the period use readInt.
    r.packageAmount = readReal(o, 'packageAmount');
    r.packageId = readInt(o, 'packageId');
    r.packageName = readString(o, 'packageName');
    // The required reader matches the non-null field type; readString can give null, which would
    // not compile here.
    r.packageOrderNo = readStringReq(o, 'packageOrderNo');
    r.paymentTime = readString(o, 'paymentTime');
    r.period = readInt(o, 'period');
    r.realAmount = readReal(o, 'realAmount');
    r.simOrderNo = readString(o, 'simOrderNo');
    r.simPackageOrderId = readInt(o, 'simPackageOrderId');
    r.updateTime = readString(o, 'updateTime');
    r.userId = readInt(o, 'userId');
    r.username = readString(o, 'username');
    return r;
  }

  toJson(): Record<string, unknown> {
    // Keys are listed unconditionally, so a null field is still written: a record without a card
    // number gives cardNo: null, not a missing key.
    return {
      auditStatus: this.auditStatus,
      cardNo: this.cardNo,
      createTime: this.createTime,
      iccid: this.iccid,
      orderStatus: this.orderStatus,
      packageAmount: this.packageAmount,
      packageId: this.packageId,
      packageName: this.packageName,
      packageOrderNo: this.packageOrderNo,
      paymentTime: this.paymentTime,
      period: this.period,
      realAmount: this.realAmount,
      simOrderNo: this.simOrderNo,
      simPackageOrderId: this.simPackageOrderId,
      updateTime: this.updateTime,
      userId: this.userId,
      username: this.username,
    };
  }

  toString(): string {
    const v = valueText;
    // The two amounts go through realText and the other fields through valueText, so a new amount
    // needs realText to print like its siblings.
    return (
      `FlowPacketRecord(auditStatus:${v(this.auditStatus)}, cardNo: ${v(this.cardNo)}` +
      `, createTime: ${v(this.createTime)}, iccid: ${v(this.iccid)}, orderStatus: ${v(this.orderStatus)}` +
      `, packageAmount: ${realText(this.packageAmount)}, packageId: ${v(this.packageId)}` +
      `, packageName: ${v(this.packageName)}, packageOrderNo: ${v(this.packageOrderNo)}` +
      `, paymentTime: ${v(this.paymentTime)},period:${v(this.period)}, realAmount: ${realText(this.realAmount)}` +
      `, simOrderNo: ${v(this.simOrderNo)}, simPackageOrderId: ${v(this.simPackageOrderId)}` +
      `, updateTime: ${v(this.updateTime)}, userId: ${v(this.userId)}, username: ${v(this.username)})`
    );
  }
}
