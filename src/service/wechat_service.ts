import { Env } from '@/config/env';
import { asObject, type JsonObject } from '@/model/json_read';
import type { SimPackageResult } from '@/model/device/sim/sim_package_order/result';
import type { Result } from '@/model/order/result';
import { AccessToken } from '@/model/wechat/access_token';
import { UserInfo } from '@/model/wechat/user_info';
import { HttpStatusError } from '@/util/failure_util';
import { HttpUtil } from '@/util/http_util';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil } from '@/util/wechat_util';

// The pay parameters are never part of an error text: they must not reach a log.
function _timeStamp(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error('WeChat pay: the timeStamp is not an integer');
  return Number.parseInt(text, 10);
}

/** Why a WeChat OAuth request failed; unlike the transport's error it carries no address, so no secret. */
export class WechatOAuthError extends Error {
  constructor(
    readonly status: number | null,
    reason: string,
  ) {
    super(`WeChat OAuth: ${reason}`);
    this.name = 'WechatOAuthError';
  }
}

async function _oauthGet(path: string, query: [string, string][]): Promise<JsonObject> {
  const address = `${Env.current.wechatApiOrigin}${path}?${new URLSearchParams(query).toString()}`;
  let text: unknown;
  try {
    text = (await HttpUtil.originalGet<string>(address)).data;
  } catch (e) {
    const status = e instanceof HttpStatusError ? e.status : null;
    throw new WechatOAuthError(status, status === null ? 'no answer' : `HTTP ${status}`);
  }
  let body: unknown = text;
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new WechatOAuthError(200, 'the answer is not JSON');
    }
  }
  return asObject(body, 'WeChat answer');
}

function _text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

type _PayParams = Pick<SimPackageResult, 'appId' | 'nonceStr' | 'packageValue' | 'partnerId' | 'prepayId' | 'sign' | 'timeStamp'>;

async function _pay(p: _PayParams, opts: { extData?: string | null; signType?: string | null } = {}): Promise<boolean> {
  if (!(await WechatUtil.isAvailable())) return false;
  return WechatUtil.payWithWechat(p.appId, p.nonceStr, p.packageValue, p.partnerId, p.prepayId, p.sign, _timeStamp(p.timeStamp), opts);
}

/** WeChat payments of the app's orders, and the OAuth exchange behind a WeChat sign-in. */
export class WechatService {
  /** Hands a course or card order's pay parameters to WeChat; false when WeChat is missing or refuses. */
  static async payWithWeChat(result: Result, { extData = null }: { extData?: string | null } = {}): Promise<boolean> {
    return _pay(result, { extData, signType: result.signType });
  }

  /** The same for a data-plan order, which has no sign type and no extra data. */
  static async payWithWeChat4SimPackage(result: SimPackageResult): Promise<boolean> {
    return _pay(result);
  }

  /** Exchanges an authorisation code for an access token; WeChat's error is toasted and gives null. */
  static async accessToken(code: string): Promise<AccessToken | null> {
    const env = Env.current;
    const json = await _oauthGet('/sns/oauth2/access_token', [
      ['appid', env.wechatAppId],
      ['secret', env.wechatAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    if ('errcode' in json) {
      // WeChat's own message is English: the user sees the code in a Chinese sentence.
      void ToastUtil.showError(`微信授权失败（${_text(json.errcode)}）`);
      return null;
    }
    return AccessToken.fromJson(json);
  }

  /** The WeChat profile behind an access token; WeChat's error is toasted and gives null. */
  static async userInfo(accessToken: string, openid: string): Promise<UserInfo | null> {
    const json = await _oauthGet('/sns/userinfo', [
      ['access_token', accessToken],
      ['openid', openid],
      ['lang', 'zh_CN'],
    ]);
    if ('errcode' in json) {
      void ToastUtil.showError(`获取微信用户信息失败（${_text(json.errcode)}）`);
      return null;
    }
    return UserInfo.fromJson(json);
  }

  /** From an authorisation code to the WeChat profile, or null when a step fails. */
  static async userInfo2(code: string): Promise<UserInfo | null> {
    const token = await WechatService.accessToken(code);
    if (token === null) return null;
    return WechatService.userInfo(token.accessToken, token.openid);
  }
}
