// The WeChat open SDK as the app needs it. The phone build would bind the native SDK here; the browser
// has none (`WechatWeb`), the stand-in build and tests use `WechatFake`.

import { fakesIncluded, platformLayer } from '@/platform/platform_config';
import { WechatFake, type WechatFakeSettings } from '@/platform/wechat/wechat_fake';
import { askToPay } from '@/platform/wechat/wechat_pay_sheet_fake';
import { WechatWeb } from '@/platform/wechat/wechat_web';

export interface WechatRegistration {
  /** Open-platform application ID. */
  readonly appId: string;
  /** iOS universal link ("<link host>/app/"). */
  readonly universalLink: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
}

export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
  /** The non-automatic variant; the app never asks for it. */
  readonly nonAutomatic: boolean;
}

/** A payment request as WeChat takes it; the values come from the backend's payment record. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType?: string | null;
  readonly extData?: string | null;
}

export enum WechatScene {
  session = 'session',
  timeline = 'timeline',
  favorite = 'favorite',
}

export interface WechatWebPageShare {
  readonly webPage: string;
  readonly title: string;
  readonly description: string;
  /** A network picture; none shares without a thumbnail. */
  readonly thumbnailUrl: string | null;
  readonly compressThumbnail: boolean;
  readonly scene: WechatScene;
}

interface _ResponseBase {
  /** 0 is success; anything else failed or was cancelled. */
  readonly errCode: number;
  readonly errStr: string | null;
  readonly type: number | null;
}

export interface WechatPayResponse extends _ResponseBase {
  readonly kind: 'pay';
  /** The request's `extData`, unchanged. */
  readonly extData: string | null;
}

export interface WechatAuthResponse extends _ResponseBase {
  readonly kind: 'auth';
  readonly code: string | null;
  readonly state: string | null;
  readonly lang: string | null;
  readonly country: string | null;
}

export interface WechatShareResponse extends _ResponseBase {
  readonly kind: 'share';
}

/** An answer of WeChat after the user comes back from it. */
export type WechatResponse = WechatPayResponse | WechatAuthResponse | WechatShareResponse;

export type WechatResponseHandler = (response: WechatResponse) => void;

/** The WeChat open SDK. Every call answers whether WeChat took the request; outcomes arrive as responses. */
export interface Wechat {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Subscribes to every response until the returned function is called. */
  onResponse(handler: WechatResponseHandler): () => void;
}

// A stand-in build's backend hears of payments from the fake, as the platform hears from WeChat; the
// stand-in serving the app names its own address, whatever port the build was made for.
function _standInBackend(): string | null {
  const told = typeof window === 'undefined' ? undefined : (window as { __kestrelStandIn?: Record<string, unknown> }).__kestrelStandIn;
  const base = told?.VITE_API_BASE_PROD ?? import.meta.env.VITE_API_BASE_PROD;
  return typeof base === 'string' && base !== '' ? base : null;
}

const _layer = platformLayer<Wechat, WechatFakeSettings>('wechat', {
  fake: fakesIncluded ? (settings) => new WechatFake(settings, _standInBackend(), askToPay) : null,
  web: () => new WechatWeb(),
});

/** The WeChat layer of this run (the fake in a stand-in build), made at first use. */
export function getWechat(): Wechat {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setWechat(wechat: Wechat | null): void {
  _layer.set(wechat);
}
