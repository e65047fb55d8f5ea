import { asObject, readStringReq } from '../../../json_read';

/** The WeChat Pay parameters of a data-plan order, as the backend prepared them. */
export class SimPackageResult {
  sign = '';
  prepayId = '';
  partnerId = '';
  appId = '';
  packageValue = '';
  timeStamp = '';
  nonceStr = '';

  static fromJson(json: unknown): SimPackageResult {
    const o = asObject(json, 'SimPackageResult');
    const r = new SimPackageResult();
    r.sign = readStringReq(o, 'sign');
    r.prepayId = readStringReq(o, 'prepayId');
    r.partnerId = readStringReq(o, 'partnerId');
    r.appId = readStringReq(o, 'appId');
    r.packageValue = readStringReq(o, 'packageValue');
    r.timeStamp = readStringReq(o, 'timeStamp');
    r.nonceStr = readStringReq(o, 'nonceStr');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      sign: this.sign,
      prepayId: this.prepayId,
      partnerId: this.partnerId,
      appId: this.appId,
      packageValue: this.packageValue,
      timeStamp: this.timeStamp,
      nonceStr: this.nonceStr,
    };
  }

  // Payment parameters must never reach a log, so the text form hides every value.
  toString(): string {
    return 'Result(sign: ***, prepayId: ***, partnerId: ***, appId: ***, packageValue: ***, timeStamp: ***, nonceStr: ***)';
  }
}
