/*
 * Reads the token answer, whose keys are partly in snake case, and writes it back under those same
 * keys. Five members are required, so fromJson either returns a record with all of them or throws.
 * toJson contains both tokens, so its result shouldn't be logged in place of toString.
 */
import { readIntReq, readString, readStringReq, type JsonObject } from '@/model/json_read';
import { valueText } from '@/model/text_form';

/** WeChat's answer to exchanging an authorisation code. */
export class AccessToken {
  accessToken = '';
  expiresIn = 0;
  refreshToken = '';
  openid = '';
  scope = '';
  unionid: string | null = null;

  static fromJson(json: JsonObject): AccessToken {
    const r = new AccessToken();
    r.accessToken = readStringReq(json, 'access_token');
    r.expiresIn = readIntReq(json, 'expires_in');
    r.refreshToken = readStringReq(json, 'refresh_token');
    r.openid = readStringReq(json, 'openid');
    r.scope = readStringReq(json, 'scope');
    // The only optional key; when it is absent the member is null and the read goes on.
    r.unionid = readString(json, 'unionid');
    return r;
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      openid: this.openid,
      scope: this.scope,
      unionid: this.unionid,
    };
  }

  // The two tokens never appear here.
  toString(): string {
    const v = valueText;
    return `AccessToken(expiresIn: ${v(this.expiresIn)}, openid: ${v(this.openid)}, scope: ${v(this.scope)}, unionid: ${v(this.unionid)})`;
  }
}
