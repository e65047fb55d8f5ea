import { type JsonObject, readAny, readIntReq, readString } from './json_read';
import { valueText } from './text_form';

/** The envelope of every backend answer. */
export class ResponseData {
  code: number;
  msg: string | null;
  data: unknown;
  /** The answer as the backend wrote it, for the few screens that show a number as it was written. */
  rawText: string | null = null;

  constructor(code: number, msg: string | null = null, data: unknown = null) {
    this.code = code;
    this.msg = msg;
    this.data = data;
  }

  static fromJson(json: JsonObject): ResponseData {
    return new ResponseData(readIntReq(json, 'code'), readString(json, 'msg'), readAny(json, 'data'));
  }

  /** The literal of a number under `key` in the raw answer ("100.0" stays "100.0"); null when none. */
  numberLiteral(key: string): string | null {
    if (this.rawText === null) return null;
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const m = new RegExp(`"${escaped}"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`).exec(this.rawText);
    return m ? m[1] : null;
  }

  toString(): string {
    return `ResponseData(code: ${this.code}, msg: ${valueText(this.msg)}, data: ${valueText(this.data)})`;
  }
}
