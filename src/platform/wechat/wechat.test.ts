import { readPlatformConfig, setPlatformConfig } from '@/platform/platform_config';
import { getWechat, setWechat, WechatScene, type WechatResponse } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { WechatWeb } from '@/platform/wechat/wechat_web';

afterEach(() => {
  setWechat(null);
  setPlatformConfig(null);
});

const pay = {
  appId: 'wx',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

describe('getWechat', () => {
  it('uses the fake with its settings in a stand-in build and the web layer otherwise', async () => {
    setPlatformConfig(readPlatformConfig('fake', { wechat: { installed: false } }));
    const fake = getWechat();
    expect(fake).toBeInstanceOf(WechatFake);
    expect(await fake.isInstalled()).toBe(false);
    setWechat(null);
    setPlatformConfig(readPlatformConfig('web', undefined));
    expect(getWechat()).toBeInstanceOf(WechatWeb);
    expect(await getWechat().isInstalled()).toBe(false);
  });
});

describe('WechatFake', () => {
  it('answers a payment with the configured code and the request extData to every subscriber', async () => {
    const fake = new WechatFake({ payResult: -2, answerDelayMs: 0 });
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    fake.onResponse((r) => a.push(r));
    const cancelB = fake.onResponse((r) => b.push(r));
    cancelB();
    expect(await fake.pay({ ...pay, extData: 'order-7' })).toBe(true);
    await new Promise((r) => setTimeout(r, 5));
    expect(a).toEqual([expect.objectContaining({ kind: 'pay', errCode: -2, extData: 'order-7' })]);
    expect(b).toEqual([]);
  });

  it('hands out the configured authorisation code', async () => {
    const fake = new WechatFake({ authCode: 'abc', answerDelayMs: 0 });
    const got = new Promise<WechatResponse>((resolve) => fake.onResponse(resolve));
    await fake.sendAuth({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false });
    expect(await got).toEqual(expect.objectContaining({ kind: 'auth', errCode: 0, code: 'abc', state: 'state' }));
  });

  it('takes nothing when WeChat is not installed or shares are refused', async () => {
    const missing = new WechatFake({ installed: false });
    expect(await missing.pay(pay)).toBe(false);
    expect(await missing.sendAuth({ scope: 's', state: 's', nonAutomatic: false })).toBe(false);
    const refusing = new WechatFake({ shareResult: false });
    expect(
      await refusing.shareWebPage({
        webPage: 'https://x',
        title: 't',
        description: 'd',
        thumbnailUrl: null,
        compressThumbnail: true,
        scene: WechatScene.session,
      }),
    ).toBe(false);
    expect(refusing.shares).toEqual([]);
  });

  it('ignores settings of the wrong type', () => {
    expect(new WechatFake({ installed: 'yes' as never }).settings.installed).toBe(true);
  });
});
