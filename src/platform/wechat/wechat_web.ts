import type {
  Wechat,
  WechatAuthRequest,
  WechatPayRequest,
  WechatRegistration,
  WechatResponseHandler,
  WechatWebPageShare,
} from '@/platform/wechat/wechat';

/** A browser has no WeChat: it is never installed and takes no request. */
export class WechatWeb implements Wechat {
  async register(_registration: WechatRegistration): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: WechatAuthRequest): Promise<boolean> {
    return false;
  }

  async pay(_request: WechatPayRequest): Promise<boolean> {
    return false;
  }

  async shareWebPage(_share: WechatWebPageShare): Promise<boolean> {
    return false;
  }

  onResponse(_handler: WechatResponseHandler): () => void {
    return () => {};
  }
}
