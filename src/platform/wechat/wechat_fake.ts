import type {
  Wechat,
  WechatAuthRequest,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatResponseHandler,
  WechatWebPageShare,
} from '@/platform/wechat/wechat';

/** What a test can set for the fake (`window.__kestrelFakes.wechat`); each has a default. */
export interface WechatFakeSettings {
  /** Default true. */
  installed: boolean;
  /** What `register` answers; default true. */
  registerResult: boolean;
  /** The code of the authorisation answer; default "fake-wechat-code". */
  authCode: string;
  /** `errCode` of the authorisation answer; default 0 (authorised). */
  authErrCode: number;
  /**
   * `errCode` of the payment answer, e.g. -2 for cancelled. Unset, a fake given a way to ask (the stand-in
   * build's) asks the person whether to pay; otherwise it pays (0).
   */
  payResult: number;
  /** Whether a share is handed over; default true. */
  shareResult: boolean;
  /** Milliseconds before an answer arrives; default 50. */
  answerDelayMs: number;
}

const _defaults: WechatFakeSettings = {
  installed: true,
  registerResult: true,
  authCode: 'fake-wechat-code',
  authErrCode: 0,
  payResult: 0,
  shareResult: true,
  answerDelayMs: 50,
};

function _pick<K extends keyof WechatFakeSettings>(given: Partial<WechatFakeSettings>, key: K): WechatFakeSettings[K] {
  const v = given[key];
  return typeof v === typeof _defaults[key] ? (v as WechatFakeSettings[K]) : _defaults[key];
}

/** Asks the person whether to pay `amount` (yuan, null when unknown); true to pay. */
export type PayQuestion = (amount: number | null) => Promise<boolean>;

/**
 * WeChat played by the app itself: takes requests as configured and answers a moment later. Given the
 * backend's address, it also plays WeChat's server: a payment made is noticed to the backend first, as
 * WeChat notifies the merchant, so that the order is paid when the app hears the answer.
 */
export class WechatFake implements Wechat {
  readonly settings: WechatFakeSettings;
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  readonly payments: WechatPayRequest[] = [];
  readonly shares: WechatWebPageShare[] = [];
  private readonly _handlers = new Set<WechatResponseHandler>();
  // Where a test set no payment answer, the person is asked (the stand-in build).
  private readonly _ask: PayQuestion | null;

  constructor(
    settings: Partial<WechatFakeSettings> = {},
    private readonly _backend: string | null = null,
    ask: PayQuestion | null = null,
  ) {
    this._ask = typeof settings.payResult === 'number' ? null : ask;
    this.settings = {
      installed: _pick(settings, 'installed'),
      registerResult: _pick(settings, 'registerResult'),
      authCode: _pick(settings, 'authCode'),
      authErrCode: _pick(settings, 'authErrCode'),
      payResult: _pick(settings, 'payResult'),
      shareResult: _pick(settings, 'shareResult'),
      answerDelayMs: _pick(settings, 'answerDelayMs'),
    };
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return this.settings.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    return this.settings.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    if (!this.settings.installed) return false;
    this.authRequests.push(request);
    const ok = this.settings.authErrCode === 0;
    this._answerLater({
      kind: 'auth',
      errCode: this.settings.authErrCode,
      errStr: ok ? null : '用户取消授权',
      type: 1,
      code: ok ? this.settings.authCode : null,
      state: request.state,
      lang: 'zh_CN',
      country: 'CN',
    });
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.settings.installed) return false;
    this.payments.push(request);
    if (this._ask) {
      // WeChat took the request; the answer comes once the person has chosen.
      void this._askAndPay(this._ask, request);
      return true;
    }
    await this._settle(request, this.settings.payResult);
    return true;
  }

  private async _askAndPay(ask: PayQuestion, request: WechatPayRequest): Promise<void> {
    const paid = await ask(await this._amountOf(request.prepayId));
    await this._settle(request, paid ? 0 : -2);
  }

  private async _settle(request: WechatPayRequest, errCode: number): Promise<void> {
    if (errCode === 0) await this._noticePaid(request.prepayId);
    this._answerLater({
      kind: 'pay',
      errCode,
      errStr: errCode === 0 ? null : '支付未完成',
      type: 5,
      extData: request.extData ?? null,
    });
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    if (!this.settings.installed || !this.settings.shareResult) return false;
    this.shares.push(share);
    // Browser tests read what was shared from the console.
    console.info(`[fake wechat] share ${JSON.stringify(share)}`);
    this._answerLater({ kind: 'share', errCode: 0, errStr: null, type: 2 });
    return true;
  }

  onResponse(handler: WechatResponseHandler): () => void {
    // A wrapper per subscription, so the same handler subscribed twice is cancelled separately.
    const entry: WechatResponseHandler = (r) => handler(r);
    this._handlers.add(entry);
    return () => {
      this._handlers.delete(entry);
    };
  }

  /** Delivers a response to every subscriber now (tests). */
  emit(response: WechatResponse): void {
    for (const h of [...this._handlers]) h(response);
  }

  /** What WeChat's server says the payment is for, in yuan; null when it cannot tell. */
  private async _amountOf(prepayId: string): Promise<number | null> {
    if (this._backend === null) return null;
    try {
      const res = await fetch(`${this._backend}/oms/v1/pay/wechat/prepay?prepayId=${encodeURIComponent(prepayId)}`);
      const amount = ((await res.json()) as { data?: { amount?: unknown } }).data?.amount;
      return typeof amount === 'number' ? amount : null;
    } catch {
      return null;
    }
  }

  private async _noticePaid(prepayId: string): Promise<void> {
    if (this._backend === null) return;
    try {
      await fetch(`${this._backend}/oms/v1/pay/wechat/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ prepayId, resultCode: 'SUCCESS' }),
      });
    } catch {
      // The backend hears of it later on the platform too; the app's answer still comes.
    }
  }

  private _answerLater(response: WechatResponse): void {
    setTimeout(() => this.emit(response), this.settings.answerDelayMs);
  }
}
