/*
 * Checks the user calls at the network layer against a fake backend: which request goes out, what
 * the call resolves to, and what it leaves behind in the stored token, the app-wide user and the
 * loading overlay. A table of calls drives two shared tests, one for the request and its success,
 * one for the failures; calls with more steps or side effects get blocks of their own. Each test
 * sets its overrides before the call and reads the recorded requests after it. The app-wide user
 * and the `unauthorized` counter outlive a test, so both are reset before each one.
 */
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { installSeedUser } from '@/test/seed_user';
import { UserInfo } from '@/model/wechat/user_info';
import { HttpUtil } from '@/util/http_util';
import { LoadingUtil } from '@/util/loading_util';
import { TokenUtil } from '@/util/token_util';
import { UserService } from './user_service';

const api = installFakeBackend();
/**
 * Needed only where a raw msw handler is registered: that takes a full address, while
 * `api.override` takes the path alone.
 */
const base = apiOrigins()[0];

// MD5 of "123456" and of "newpass1"
const md5Of123456 = 'e10adc3949ba59abbe56e057f20f883e';
const md5OfNewpass1 = 'fcccca750f896af3625966911a276bc8';

/**
 * Counts the runs of the unauthorized handler; the `basicInfo` failures compare it with 0 or 1, so
 * it has to start from 0 in each test.
 */
let unauthorized = 0;

installSeedUser();
beforeEach(() => {
  UserService.basicUserInfo = null;
  unauthorized = 0;
  HttpUtil.setUnauthorizedHandler(() => unauthorized++);
});

/**
 * The keys differ from the query names expected of `wechatLogin`: `headimgurl` goes out as
 * `portrait`, `nickname` as `nickName`.
 */
const wechatUser = UserInfo.fromJson({
  openid: 'o-1',
  unionid: 'u-1',
  nickname: '小鹿',
  headimgurl: 'https://wx/h.png',
});

/**
 * One row of the shared table. `success` is the result for a code-200 answer, `empty` the one for
 * a failure. A row without `query` demands an empty query, one without `body` skips the body
 * check, and one without `answerData` is answered with null data.
 */
type Call = {
  name: string;
  run: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, unknown>;
  body?: string;
  success: unknown;
  empty: unknown;
  answerData?: unknown;
};

/**
 * Bodies are compared as text, so the key order inside `JSON.stringify` is part of what is
 * expected.
 */
const calls: Call[] = [
  {
    name: 'login',
    // The password is passed as typed and must arrive as its MD5 digest in lower-case hex.
    run: () => UserService.login('13800138000', '123456'),
    method: 'POST',
    path: '/ums/v1/user/login',
    body: JSON.stringify({ username: '13800138000', password: md5Of123456 }),
    success: true,
    empty: false,
  },
  {
    name: 'login2',
    run: () => UserService.login2('13800138000', '123456'),
    method: 'POST',
    path: '/ums/v1/user/mobile-login',
    body: JSON.stringify({ mobile: '13800138000', verifyCode: '123456' }),
    success: true,
    empty: false,
  },
  {
    name: 'login3',
    // The body is the token as bare text, neither quoted nor wrapped in an object.
    run: () => UserService.login3('onekey-13800138000'),
    method: 'POST',
    path: '/ums/v1/user/one-key-login',
    body: 'onekey-13800138000',
    success: true,
    empty: false,
  },
  {
    name: 'loginOut',
    // An empty `body` is a check in itself: nothing may be sent. Leaving the field out would skip
    // the comparison.
    run: () => UserService.loginOut(),
    method: 'POST',
    path: '/ums/v1/user/logout',
    body: '',
    success: true,
    empty: false,
  },
  {
    name: 'cancel',
    run: () => UserService.cancel(),
    method: 'POST',
    path: '/ums/v1/user/cancel',
    body: '',
    success: true,
    empty: false,
  },
  {
    name: 'updateBasicInfo with a nickname only',
    // The three values not given are `undefined` in the object the service builds, and serialising
    // drops such keys, so the nickname travels alone.
    run: () => UserService.updateBasicInfo({ nickname: '鹿鹿' }),
    method: 'POST',
    path: '/ums/v1/user/update-basic-info',
    body: JSON.stringify({ nickname: '鹿鹿' }),
    success: true,
    empty: false,
  },
  {
    name: 'updateBasicInfo with all four',
    run: () => UserService.updateBasicInfo({ birthday: '2015-01-02', gender: 2, intro: '爱跑步', nickname: '鹿' }),
    method: 'POST',
    path: '/ums/v1/user/update-basic-info',
    body: JSON.stringify({ birthday: '2015-01-02', gender: 2, intro: '爱跑步', nickname: '鹿' }),
    success: true,
    empty: false,
  },
  {
    name: 'bindMobile',
    run: () => UserService.bindMobile('13600001111', '654321'),
    method: 'POST',
    path: '/ums/v1/user/bind_mobile',
    body: JSON.stringify({ mobile: '13600001111', verifyCode: '654321' }),
    success: true,
    empty: false,
  },
  {
    name: 'changePassword',
    // Here the values go in the query, with the password again as its digest, and the body stays
    // empty.
    run: () => UserService.changePassword('newpass1', '654321'),
    method: 'POST',
    path: '/ums/v1/user/update-pwd-4-user',
    query: { newPwd: md5OfNewpass1, verifyCode: '654321' },
    body: '',
    success: true,
    empty: false,
  },
  {
    name: 'userCardRemainnum',
    // The result is read from the data and not from the code, so this row has to supply the 8;
    // with null data the call would give 0.
    run: () => UserService.userCardRemainnum(3001),
    method: 'GET',
    path: '/oms/v1/user/card/query-card-remainnum/3001',
    success: 8,
    empty: 0,
    answerData: 8,
  },
];

describe('UserService at the network', () => {
  it.each(calls)('$name sends $method $path', async (c) => {
    api.override(c.method, c.path, { body: envelope(c.answerData ?? null) });
    expect(await c.run()).toEqual(c.success);
    const [req] = api.requests({ path: c.path });
    expect(req.method).toBe(c.method);
    expect(req.query).toEqual(c.query ?? {});
    if (c.body !== undefined) expect(req.bodyText).toBe(c.body);
    // The stored token goes with the sign-in calls too.
    expect(req.headers.token).toBe('tok-1001-seed');
  });

  it.each(calls)('$name gives its empty result on a refused code and on a failed transfer', async (c) => {
    // Limited to one answer, so that the second run meets the 502 set below and not this refusal
    // again.
    api.override(c.method, c.path, { body: envelope(null, 500, '失败'), times: 1 });
    expect(await c.run()).toEqual(c.empty);
    api.override(c.method, c.path, { status: 502, body: null });
    expect(await c.run()).toEqual(c.empty);
  });

  it('wechatLogin sends the WeChat identity in the query only and lets a failed transfer through', async () => {
    expect(await UserService.wechatLogin(wechatUser)).toBe(true);
    const [req] = api.requests({ path: '/ums/v1/wechat/auth/app-login' });
    expect(req.method).toBe('POST');
    expect(req.query).toEqual({ unionId: 'u-1', openId: 'o-1', nickName: '小鹿', portrait: 'https://wx/h.png' });
    expect(req.bodyText).toBe('');
    api.override('POST', '/ums/v1/wechat/auth/app-login', { body: envelope(null, 500, '失败'), times: 1 });
    expect(await UserService.wechatLogin(wechatUser)).toBe(false);
    // This breaks the transfer itself, leaving no status and no envelope. `wechatLogin` has no
    // `emptyOnFailure` around it, so the rejection must come through, whereas the refused code
    // above still resolves to false.
    api.server.use(http.post(`${base}/ums/v1/wechat/auth/app-login`, () => HttpResponse.error()));
    await expect(UserService.wechatLogin(wechatUser)).rejects.toThrow();
  });
});

describe('signing in against the stand-in', () => {
  it('stores the token of a password sign-in; a wrong password gives false and keeps the old one', async () => {
    // With the token removed first, null after the wrong password shows that the refused sign-in
    // stored nothing.
    await TokenUtil.removeToken();
    expect(await UserService.login('13800138000', 'wrong')).toBe(false);
    expect(TokenUtil.loadToken()).toBeNull();
    expect(await UserService.login('13800138000', '123456')).toBe(true);
    // `login` itself does not touch `TokenUtil`; the token is stored while the answer passes
    // through the request layer.
    expect(TokenUtil.loadToken()).toBe(api.world.users.find((u) => u.userId === 1001)?.token);
  });

  it('a code-200 answer without a token is a success that stores nothing', async () => {
    await TokenUtil.removeToken();
    api.override('POST', '/ums/v1/user/login', { body: envelope({ userId: 1001 }) });
    expect(await UserService.login('13800138000', '123456')).toBe(true);
    expect(TokenUtil.loadToken()).toBeNull();
  });
});

describe('UserService.basicInfo', () => {
  it('reads the user and keeps it app-wide', async () => {
    const info = await UserService.basicInfo({ showError: false });
    expect(info?.userId).toBe(1001);
    expect(info?.nickname).toBe('林一鸣妈妈');
    // `toBe` asks for the very same object, which holds because the observable box keeps the
    // reference and makes no deep copy.
    expect(UserService.basicUserInfo).toBe(info);
    expect(api.requests({ path: '/ums/v1/user/basic-info' })[0].method).toBe('GET');
  });

  // The last column is how often the unauthorized handler must have run: once for code 401, not at
  // all for the others.
  it.each([
    ['code 200 without data', { body: envelope(null) }, 0],
    ['code 401', { body: envelope(null, 401, '登录已失效') }, 1],
    ['a data the reader refuses', { body: envelope({ userId: 'x' }) }, 0],
    ['HTTP 500', { status: 500, body: null }, 0],
  ])('%s gives null and leaves the app-wide user', async (_case, answer, routedToLogin) => {
    // A successful read fills the app-wide user first, so the later comparison is with a real
    // object and not with null.
    await UserService.basicInfo();
    const before = UserService.basicUserInfo;
    api.override('GET', '/ums/v1/user/basic-info', answer);
    expect(await UserService.basicInfo({ showError: false })).toBeNull();
    expect(UserService.basicUserInfo).toBe(before);
    expect(unauthorized).toBe(routedToLogin);
  });
});

describe('UserService.userCardRemainnum', () => {
  // No conversion is tried: the text '3' does not become 3, and 2.5 is not rounded.
  it.each([
    ['absent', null],
    ['a text', '3'],
    ['a real', 2.5],
  ])('gives 0 for data %s', async (_case, data) => {
    api.override('GET', '/oms/v1/user/card/query-card-remainnum/3001', { body: envelope(data) });
    expect(await UserService.userCardRemainnum(3001)).toBe(0);
  });
});

describe('UserService overlays', () => {
  it('updateBasicInfo shows the overlay without text and closes it whatever the outcome', async () => {
    // The spy has no replacement, so the real overlay still opens and `isShowing` below keeps its
    // meaning.
    const show = vi.spyOn(LoadingUtil, 'show');
    api.override('POST', '/ums/v1/user/update-basic-info', { status: 502, body: null });
    expect(await UserService.updateBasicInfo({ intro: 'x' })).toBe(false);
    expect(show).toHaveBeenCalledWith();
    expect(LoadingUtil.isShowing).toBe(false);
  });
});

describe('UserService.updatePortrait', () => {
  const picture = () =>
    new NodeFile([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'me.png', { type: 'image/png' }) as unknown as File;

  // jsdom's form and file classes do not reach the network layer of the tests intact; the browser's do.
  beforeAll(async () => {
    // Reading a form body through `Response` yields an instance of the runtime's own form class;
    // its constructor then takes the place of the global `FormData` that `updatePortrait` creates.
    const nativeForm = await new Response(new URLSearchParams('a=1')).formData();
    vi.stubGlobal('FormData', nativeForm.constructor);
  });
  afterAll(() => vi.unstubAllGlobals());

  it('uploads the form with the token, then sets the answered address as the portrait', async () => {
    const show = vi.spyOn(LoadingUtil, 'show');
    expect(await UserService.updatePortrait(picture())).toBe(true);
    expect(show).toHaveBeenCalledWith('上传头像...');
    expect(LoadingUtil.isShowing).toBe(false);
    const [upload] = api.requests({ path: '/fs/upload/image' });
    expect(upload.method).toBe('POST');
    expect(upload.headers.token).toBe('tok-1001-seed');
    // The service names the type without a boundary, so the pattern makes sure one was added on
    // the way; without it the receiver could not split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.bodyText).toMatch(/name="file"; filename="me.png"/);
    expect(upload.bodyText).toMatch(/name="module"\r\n\r\nuser\r\n/);
    const [set] = api.requests({ path: '/ums/v1/user/update-portrait' });
    // The second request must carry the address answered by the upload, here a name made of the
    // user id 1001 and digits.
    expect(set.query.portrait).toMatch(/^https:\/\/.+\/user\/1001-\d+\.png$/);
    expect(api.world.users.find((u) => u.userId === 1001)?.portrait).toBe(set.query.portrait);
  });

  // The 201 row has a usable `downloadUrl` and still fails, because the upload accepts status 200
  // alone. The HTML row fails while its text is parsed as JSON.
  it.each([
    ['an envelope without data', { body: envelope(null, 500, '上传失败') }],
    ['HTTP 201', { status: 201, body: envelope({ downloadUrl: 'https://x/1.png' }) }],
    ['HTTP 500', { status: 500, body: null }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('gives false without a second request for %s, and the overlay is gone', async (_case, answer) => {
    api.override('POST', '/fs/upload/image', answer);
    expect(await UserService.updatePortrait(picture())).toBe(false);
    expect(api.requests({ path: '/ums/v1/user/update-portrait' })).toEqual([]);
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('gives up after 60 seconds without an answer and closes the overlay', async () => {
    // Switched on before the call, so that the upload's time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      api.override('POST', '/fs/upload/image', {
        delayMs: 600_000,
        body: envelope({ downloadUrl: 'https://x/1.png' }),
      });
      // Not awaited yet: the promise can settle only once the clock is moved below.
      const done = UserService.updatePortrait(picture());
      await vi.advanceTimersByTimeAsync(59_000);
      expect(LoadingUtil.isShowing).toBe(true);
      // 59 000 + 1 500 = 60 500 ms, just past the limit of 60 000, while the answer is held back
      // for 600 000.
      await vi.advanceTimersByTimeAsync(1_500);
      expect(await done).toBe(false);
      expect(LoadingUtil.isShowing).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('gives false and closes the overlay when the portrait change is refused', async () => {
    // The upload keeps its normal answer; just the second step is refused.
    api.override('POST', '/ums/v1/user/update-portrait', { body: envelope(null, 500, '失败') });
    expect(await UserService.updatePortrait(picture())).toBe(false);
    expect(LoadingUtil.isShowing).toBe(false);
  });
});
