import { Env } from '@/config/env';
import { getWechat, WechatScene, type WechatPayResponse, type WechatResponseHandler } from '@/platform/wechat/wechat';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { Log } from '@/util/log_util';

export type {
  WechatAuthResponse,
  WechatPayResponse,
  WechatResponse,
  WechatShareResponse,
} from '@/platform/wechat/wechat';

/** A subscription to WeChat's answers. */
export interface WechatListen {
  cancel(): void;
}

/** The text cut to `max` characters as a person sees them, followed by "..." when it was longer. */
export function cutForShare(text: string, max: number): string {
  const chars = StringFormatEx.graphemes(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}

/** The scene of a share by its number: 2 the timeline, 3 favourites, any other a chat. */
export function shareScene(scene: number): WechatScene {
  if (scene === 2) return WechatScene.timeline;
  if (scene === 3) return WechatScene.favorite;
  return WechatScene.session;
}

// Escapes are kept, so an address that is already encoded is not encoded twice.
const _unsafe = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-_.!~*'();/?:@&=+$,#%[\]]/gu;

/** The address percent-encoded as a whole. */
export function encodeFullUrl(address: string): string {
  return address.replace(_unsafe, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      return '';
    }
  });
}

/** The app's only road to WeChat: registration, payments, sign-in authorisation, shares and their answers. */
export class WechatUtil {
  static registered = false;

  /** Registers the app once per run; a failure is logged and tried again at the next call. */
  static async init(): Promise<void> {
    if (WechatUtil.registered) return;
    try {
      const env = Env.current;
      const ok = await getWechat().register({
        appId: env.wechatAppId,
        universalLink: `${env.linkOrigin}/app/`,
        doOnAndroid: true,
        doOnIOS: true,
      });
      if (ok) WechatUtil.registered = true;
    } catch (e) {
      Log.d('微信注册失败', e);
    }
  }

  /** Whether WeChat is installed. */
  static isAvailable(): Promise<boolean> {
    return getWechat().isInstalled();
  }

  /** Hands a payment to WeChat; the outcome arrives later as a payment answer to the subscribers. */
  static async payWithWechat(
    appId: string,
    nonceStr: string,
    packageValue: string,
    partnerId: string,
    prepayId: string,
    sign: string,
    timeStamp: number,
    opts: { extData?: string | null; signType?: string | null } = {},
  ): Promise<boolean> {
    const wechat = getWechat();
    if (!(await wechat.isInstalled())) return false;
    return wechat.pay({
      appId,
      partnerId,
      prepayId,
      packageValue,
      nonceStr,
      timeStamp,
      sign,
      signType: opts.signType ?? null,
      extData: opts.extData ?? null,
    });
  }

  /**
   * Hears the answer to each payment the caller handed to WeChat (after `started`), once; shares,
   * authorisations and payments of other screens are not its business.
   */
  static watchPayments(onAnswer: (response: WechatPayResponse) => void): WechatPaymentWatch {
    return new WechatPaymentWatch(onAnswer);
  }

  /** Subscribes to every answer of WeChat (payment, authorisation, share) until cancelled. */
  static addListen(handler: WechatResponseHandler): WechatListen {
    const off = getWechat().onResponse(handler);
    return { cancel: off };
  }

  /** Asks for sign-in authorisation; the code arrives as an authorisation answer. */
  static sendWechatAuth(): Promise<boolean> {
    return getWechat().sendAuth({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false });
  }

  /** Shares a web page; yields whether WeChat took it. */
  static shareUrl(
    url: string,
    description: string,
    thumbnailUrl: string | null | undefined,
    scene: number,
    title: string,
  ): Promise<boolean> {
    return getWechat().shareWebPage({
      webPage: url,
      title: cutForShare(title, 20),
      description: cutForShare(description, 54),
      thumbnailUrl: thumbnailUrl ? encodeFullUrl(thumbnailUrl) : null,
      compressThumbnail: true,
      scene: shareScene(scene),
    });
  }
}

/** The payment answers of one screen: heard only while a payment it handed over is pending. */
export class WechatPaymentWatch {
  private _pending = false;
  private readonly _listen: WechatListen;

  constructor(onAnswer: (response: WechatPayResponse) => void) {
    this._listen = WechatUtil.addListen((r) => {
      if (r.kind !== 'pay' || !this._pending) return;
      this._pending = false;
      onAnswer(r);
    });
  }

  /**
   * Hands a payment to WeChat through `handOver`; false when it was refused or failed, and then no answer
   * is awaited any more. Every screen that takes payments hands them over here.
   */
  async hand(handOver: () => Promise<boolean>): Promise<boolean> {
    // The answer may come back before the hand-over resolves.
    this._pending = true;
    const handed = await _handOver(handOver);
    if (!handed) this._pending = false;
    return handed;
  }

  cancel(): void {
    this._pending = false;
    this._listen.cancel();
  }
}

/**
 * The one road of a payment to WeChat: through the screen's watch when it hears the answer. A hand-over
 * that fails (pay parameters that cannot be sent, the SDK throwing) counts as refused.
 */
export function handPayment(handOver: () => Promise<boolean>, watch?: WechatPaymentWatch | null): Promise<boolean> {
  return watch ? watch.hand(handOver) : _handOver(handOver);
}

async function _handOver(handOver: () => Promise<boolean>): Promise<boolean> {
  try {
    return await handOver();
  } catch (e) {
    // The error never holds the pay parameters.
    Log.d('[微信]支付: ', e instanceof Error ? e.message : e);
    return false;
  }
}
