import { type JsonObject, readAny, readIntReq, readString } from './json_read';
import { valueText } from './text_form';

/** The envelope of every backend answer. */
export class ResponseData {
  code: number;
  msg: string | null;
  data: unknown;

  constructor(code: number, msg: string | null = null, data: unknown = null) {
    this.code = code;
    this.msg = msg;
    this.data = data;
  }

  static fromJson(json: JsonObject): ResponseData {
    return new ResponseData(readIntReq(json, 'code'), readString(json, 'msg'), readAny(json, 'data'));
  }

  toString(): string {
    return `ResponseData(code: ${this.code}, msg: ${valueText(this.msg)}, data: ${valueText(this.data)})`;
  }
}
