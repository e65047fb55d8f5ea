import { readString, readStringReq, type JsonObject } from '@/model/json_read';

/**
 * The WeChat Pay parameters the backend prepared for an order. Deliberately without
 * a text form or writer: these values are never logged.
 */
export class Result {
  appId = '';
  timeStamp = '';
  partnerId = '';
  prepayId = '';
  nonceStr = '';
  packageValue = '';
  sign = '';
  signType = '';

  static fromJson(json: JsonObject): Result {
    const r = new Result();
    r.appId = readStringReq(json, 'appId');
    r.timeStamp = readString(json, 'timeStamp') ?? '';
    r.partnerId = readString(json, 'partnerId') ?? '';
    r.prepayId = readString(json, 'prepayId') ?? '';
    r.nonceStr = readString(json, 'nonceStr') ?? '';
    r.packageValue = readString(json, 'packageValue') ?? '';
    r.sign = readString(json, 'sign') ?? '';
    r.signType = readString(json, 'signType') ?? '';
    return r;
  }
}
