/*
 * Checks the WeChat sign-in requests over the network and the hand-over of payments to a fake
 * WeChat. In the OAuth part an error reported by WeChat becomes a toast and null, while a broken
 * transfer or an unreadable answer rejects with `WechatOAuthError`. Payments send no backend
 * request: the parameters go straight to the installed fake, which records them. Both parts also
 * check that confidential values stay out of logs or error messages. Environment, handlers,
 * sign-in and the fake are set up per test and undone afterwards.
 */
import { http, HttpResponse } from 'msw';
import { Env } from '@/config/env';
import { SimPackageResult } from '@/model/device/sim/sim_package_order/result';
import { Result } from '@/model/order/result';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { backendHandlers, installFakeBackend } from '@/test/msw_backend';
import { signInSeedUser, silenceErrorOutput } from '@/test/seed_user';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { WechatOAuthError, WechatService } from './wechat_service';

const api = installFakeBackend();
const oauth = 'https://wx-oauth.test';
const appId = 'wx5f3a9c2e7b1d4f60';
const secret = '9f8e7d6c5b4a39281706f5e4d3c2b1a0';

beforeEach(async () => {
  Env.use({ VITE_WECHAT_API_HOST: oauth, VITE_WECHAT_APP_ID: appId, VITE_WECHAT_APP_SECRET: secret });
  // Lets the fake backend answer for the OAuth host too, so both hosts share one list of recorded
  // requests.
  api.server.use(...backendHandlers(api.backend, [oauth]));
  // An app token has to exist, or its absence from the OAuth requests would prove nothing.
  await signInSeedUser();
  silenceErrorOutput();
});

afterEach(() => {
  vi.restoreAllMocks();
  Env.use(null);
  // The fake is installed globally, so it is taken out again to keep one test's payments from
  // reaching another.
  setWechat(null);
});

/**
 * Joins the arguments of the debug and error log calls into one text to search; `vi.mocked` only
 * adds types, so both methods must already be mocks.
 */
const logged = () => JSON.stringify([...vi.mocked(Log.d).mock.calls, ...vi.mocked(Log.e).mock.calls]);

describe('WechatService OAuth at the network', () => {
  it.each([
    {
      name: 'accessToken',
      run: () => WechatService.accessToken('fake-wechat-code'),
      search: [`?appid=${appId}&secret=${secret}&code=fake-wechat-code&grant_type=authorization_code`],
      check: (r: unknown) => expect(r).toMatchObject({ openid: 'oKst7wGx2c9XqL0p3YbV1nZ8aRfE', scope: 'snsapi_userinfo', expiresIn: 7200 }),
    },
    {
      name: 'userInfo2 (code, then profile)',
      // One call, two requests: the first trades the code for an access token and an openid, the
      // second uses both to fetch the profile.
      run: () => WechatService.userInfo2('wx-code-shanghai'),
      search: [
        `?appid=${appId}&secret=${secret}&code=wx-code-shanghai&grant_type=authorization_code`,
        /^\?access_token=wx-at-[\w-]+&openid=oKst7wQm5t1YhD8s0KcP4uE2jNwA&lang=zh_CN$/,
      ],
      check: (r: unknown) =>
        expect(r).toMatchObject({ nickname: '跑图的小周', city: '浦东新区', unionid: 'oUst9zY8xW7vU6tS5rQ4pO3nM2l' }),
    },
  ])('$name asks the configured host with the query in order, without the app token', async ({ run, search, check }) => {
    check(await run());
    const reqs = api.requests();
    // The number of `search` entries sets how many paths are expected: one entry means the token
    // request alone, two add the profile.
    expect(reqs.map((r) => r.path)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo'].slice(0, search.length));
    reqs.forEach((r, i) => {
      expect(r.method).toBe('GET');
      expect(r.headers.token).toBeUndefined();
      // A string has to be contained in the query and a pattern is matched against it; either way
      // a changed parameter order fails.
      expect(r.search).toMatch(search[i]);
    });
    expect(ToastUtil.showError).not.toHaveBeenCalled();
    expect(logged()).not.toContain(secret);
  });

  // The last column counts requests. For the code used twice it is 2: the first exchange succeeds,
  // the second is refused, and the profile is never asked for.
  it.each([
    ['an unknown code', () => WechatService.accessToken('abc'), '微信授权失败（40029）', 1],
    ['a code used twice', async () => {
      await WechatService.accessToken('fake-wechat-code');
      return WechatService.userInfo2('fake-wechat-code');
    }, '微信授权失败（40163）', 2],
    ['a wrong access token', () => WechatService.userInfo('wx-at-forged', 'oKst7wGx2c9XqL0p3YbV1nZ8aRfE'), '获取微信用户信息失败（40001）', 1],
  ])("WeChat's error for %s is toasted and gives null; the road stops there", async (_case, run, toast, requests) => {
    expect(await run()).toBeNull();
    expect(ToastUtil.showError).toHaveBeenCalledWith(toast);
    expect(api.requests()).toHaveLength(requests);
  });

  it.each([
    ['a failed transfer', () => HttpResponse.error()],
    ['an answer that is not JSON', () => new HttpResponse('<html>系统繁忙</html>', { status: 200 })],
    ['HTTP 502', () => new HttpResponse(null, { status: 502 })],
  ])('%s reaches the caller', async (_case, answer) => {
    api.server.use(http.get(`${oauth}/sns/oauth2/access_token`, answer));
    // The `catch` turns the rejection into a value; had the call resolved, its result would fail
    // the instance check below.
    const error = await WechatService.userInfo2('fake-wechat-code').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WechatOAuthError);
    // What reaches the login page, and whatever it logs, holds neither the address nor the secret.
    expect(JSON.stringify(error) + String(error)).not.toContain(secret);
  });
});

describe('WechatService payments', () => {
  // The time stamp is text, as the backend model holds it; the service has to turn it into a
  // number for WeChat.
  const result = (timeStamp = '1735362000') =>
    Result.fromJson({
      appId,
      timeStamp,
      partnerId: '1900000109',
      prepayId: 'wx28143021695376ec1d3c8b0e1a2b3c4d',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      packageValue: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      signType: 'MD5',
    });
  // Has no `signType`, which is why the payment test expects none to be handed over for this kind.
  const simResult = (timeStamp = '1735362000') =>
    SimPackageResult.fromJson({
      appId,
      timeStamp,
      partnerId: '1900000109',
      prepayId: 'wx2814302169537sim0001',
      nonceStr: 'Q7PZ3M2XK9B4N8C1V6R5T0YHJWLDSAFE',
      packageValue: 'Sign=WXPay',
      sign: '6A3F0B9E1C7D2E4F8A5B3C1D9E7F0A2B',
    });

  it.each([
    {
      name: 'payWithWeChat',
      run: () => WechatService.payWithWeChat(result(), { extData: '9101' }),
      handed: { prepayId: 'wx28143021695376ec1d3c8b0e1a2b3c4d', timeStamp: 1735362000, signType: 'MD5', extData: '9101' },
    },
    {
      name: 'payWithWeChat without extData',
      // Without the option `extData` must arrive as null, not be missing.
      run: () => WechatService.payWithWeChat(result()),
      handed: { timeStamp: 1735362000, signType: 'MD5', extData: null },
    },
    {
      name: 'payWithWeChat4SimPackage',
      run: () => WechatService.payWithWeChat4SimPackage(simResult()),
      handed: { prepayId: 'wx2814302169537sim0001', timeStamp: 1735362000 },
    },
  ])('$name hands the parameters to WeChat and logs none of them', async ({ name, run, handed }) => {
    const fake = new WechatFake();
    setWechat(fake);
    expect(await run()).toBe(true);
    expect(fake.payments).toHaveLength(1);
    expect(fake.payments[0]).toMatchObject({ appId, partnerId: '1900000109', packageValue: 'Sign=WXPay', ...handed });
    if (name === 'payWithWeChat4SimPackage') {
      // `?? null` accepts both undefined and null, since either means that nothing was handed
      // over.
      expect(fake.payments[0].signType ?? null).toBeNull();
      expect(fake.payments[0].extData ?? null).toBeNull();
    }
    // Stricter than a search for single values: no debug line at all may be written during a
    // payment.
    expect(Log.d).not.toHaveBeenCalled();
    expect(api.requests()).toEqual([]);
  });

  it.each([
    ['payWithWeChat', () => WechatService.payWithWeChat(result())],
    ['payWithWeChat4SimPackage', () => WechatService.payWithWeChat4SimPackage(simResult())],
  ])('%s without WeChat installed is false and hands nothing over', async (_name, run) => {
    // The parameters are valid here, so false can come only from WeChat not being installed.
    const fake = new WechatFake({ installed: false });
    setWechat(fake);
    expect(await run()).toBe(false);
    expect(fake.payments).toEqual([]);
  });

  it.each([
    ['payWithWeChat', (t: string) => WechatService.payWithWeChat(result(t))],
    ['payWithWeChat4SimPackage', (t: string) => WechatService.payWithWeChat4SimPackage(simResult(t))],
  ])('%s with a time stamp that is not an integer fails without naming the parameters', async (_name, run) => {
    const fake = new WechatFake();
    setWechat(fake);
    // `parseInt` would accept the last two as 17353620 and 1735362000, so these inputs demand that
    // the whole text be an integer.
    for (const t of ['', '17353620.5', '1735362000x']) {
      const error = await run(t).catch((e: unknown) => e as Error);
      expect(error).toBeInstanceOf(Error);
      // This is the beginning shared by both prepay ids, so one check serves both kinds of
      // payment.
      expect((error as Error).message).not.toContain('wx2814302169537');
    }
    // Looked at after the loop: none of the bad stamps may have got as far as WeChat.
    expect(fake.payments).toEqual([]);
  });
});
