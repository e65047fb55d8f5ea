import { Env } from '@/config/env';
import { setWechat, WechatScene, type Wechat, type WechatResponse } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { cutForShare, encodeFullUrl, shareScene, WechatUtil } from '@/util/wechat_util';

let fake: WechatFake;

beforeEach(() => {
  WechatUtil.registered = false;
  fake = new WechatFake({ answerDelayMs: 0 });
  setWechat(fake);
});
afterEach(() => {
  setWechat(null);
  Env.use(null);
  vi.restoreAllMocks();
});

const x = (n: number, c = '字') => c.repeat(n);

describe('cutForShare', () => {
  it.each([
    ['54 characters stay as they are', x(54), 54, x(54)],
    ['55 become 54 and "..."', x(55), 54, `${x(54)}...`],
    ['20 characters stay', x(20), 20, x(20)],
    ['21 become 20 and "..."', x(21), 20, `${x(20)}...`],
    ['an emoji counts once and is never split', `${x(19)}😀😀`, 20, `${x(19)}😀...`],
    ['a family emoji is one character', `${x(19)}👨‍👩‍👧`, 20, `${x(19)}👨‍👩‍👧`],
    ['a letter with a combining mark is one character', `${x(19)}e\u0301e\u0301`, 20, `${x(19)}e\u0301...`],
    ['empty stays empty', '', 20, ''],
  ])('%s', (_l, text, max, expected) => {
    expect(cutForShare(text, max)).toBe(expected);
  });
});

describe('shareScene', () => {
  it.each([
    [1, WechatScene.session],
    [2, WechatScene.timeline],
    [3, WechatScene.favorite],
    [0, WechatScene.session],
    [7, WechatScene.session],
  ])('%i -> %s', (n, scene) => expect(shareScene(n)).toBe(scene));
});

describe('encodeFullUrl', () => {
  it.each([
    ['https://oss.cn/a b/封面.png', 'https://oss.cn/a%20b/%E5%B0%81%E9%9D%A2.png'],
    ['https://oss.cn/a%20b.png?x=1&y=2#f', 'https://oss.cn/a%20b.png?x=1&y=2#f'],
    ['https://oss.cn/100%.png', 'https://oss.cn/100%25.png'],
  ])('%s', (raw, encoded) => expect(encodeFullUrl(raw)).toBe(encoded));
});

describe('WechatUtil', () => {
  it('registers once with the app ID and the universal link', async () => {
    Env.use({ VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_LINK_HOST: 'https://link.test.cn' });
    await WechatUtil.init();
    await WechatUtil.init();
    expect(fake.registrations).toEqual([
      { appId: 'wx0123456789abcdef', universalLink: 'https://link.test.cn/app/', doOnAndroid: true, doOnIOS: true },
    ]);
    expect(WechatUtil.registered).toBe(true);
  });

  it('tries again after a refused or failed registration and never throws', async () => {
    const register = vi
      .fn<Wechat['register']>()
      .mockRejectedValueOnce(new Error('sdk'))
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    fake.register = register;
    await WechatUtil.init();
    expect(WechatUtil.registered).toBe(false);
    await WechatUtil.init();
    expect(WechatUtil.registered).toBe(false);
    await WechatUtil.init();
    expect(WechatUtil.registered).toBe(true);
    expect(register).toHaveBeenCalledTimes(3);
  });

  it('pays only when WeChat is installed and hands every value over', async () => {
    expect(
      await WechatUtil.payWithWechat('wx', 'n', 'Sign=WXPay', 'p', 'pp', 's', 1700000000, { extData: 'card-3' }),
    ).toBe(true);
    expect(fake.payments).toEqual([
      {
        appId: 'wx',
        nonceStr: 'n',
        packageValue: 'Sign=WXPay',
        partnerId: 'p',
        prepayId: 'pp',
        sign: 's',
        timeStamp: 1700000000,
        extData: 'card-3',
        signType: null,
      },
    ]);
    const missing = new WechatFake({ installed: false });
    setWechat(missing);
    expect(await WechatUtil.payWithWechat('wx', 'n', 'p', 'p', 'pp', 's', 1)).toBe(false);
    expect(missing.payments).toEqual([]);
  });

  it('delivers every answer to each subscriber until it cancels', async () => {
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    const la = WechatUtil.addListen((r) => a.push(r));
    const lb = WechatUtil.addListen((r) => b.push(r));
    await WechatUtil.sendWechatAuth();
    await new Promise((r) => setTimeout(r, 5));
    lb.cancel();
    fake.emit({ kind: 'share', errCode: 0, errStr: null, type: 2 });
    la.cancel();
    expect(fake.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false }]);
    expect(a.map((r) => r.kind)).toEqual(['auth', 'share']);
    expect(b.map((r) => r.kind)).toEqual(['auth']);
  });

  it('shares a web page cut, encoded and with its scene', async () => {
    expect(await WechatUtil.shareUrl('https://l.cn/p', x(60), 'https://oss.cn/封面.png', 2, x(25))).toBe(true);
    expect(fake.shares).toEqual([
      {
        webPage: 'https://l.cn/p',
        title: `${x(20)}...`,
        description: `${x(54)}...`,
        thumbnailUrl: 'https://oss.cn/%E5%B0%81%E9%9D%A2.png',
        compressThumbnail: true,
        scene: WechatScene.timeline,
      },
    ]);
    await WechatUtil.shareUrl('https://l.cn/p', 'd', null, 1, 't');
    expect(fake.shares[1]).toMatchObject({ thumbnailUrl: null, scene: WechatScene.session });
  });
});
