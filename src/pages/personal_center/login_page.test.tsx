import { Nav } from '@/kit/navigator';
import { LoginType } from '@/model/enums';
import { setOneClickLogin } from '@/platform/one_click/one_click';
import { OneClickLoginFake, type OneClickLoginFakeSettings } from '@/platform/one_click/one_click_fake';
import { VerifyCodeService } from '@/service/verify_code_service';
import { installFakeBackend } from '@/test/msw_backend';
import { HttpUtil } from '@/util/http_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { createPageState } from '@/widgets/base/base_page';
import { ShakeController } from '@/widgets/shake_widget';
import { LoginPage, type _LoginPageState } from './login_page';

const api = installFakeBackend();

// MD5 of "123456", the seeded password of 13800138000
const md5Of123456 = 'e10adc3949ba59abbe56e057f20f883e';

let toasts: { text: string; long: boolean }[];
let fake: OneClickLoginFake;

async function openPage(
  stored: Record<string, unknown> = {},
  oneClick: Partial<OneClickLoginFakeSettings> = {},
): Promise<_LoginPageState> {
  for (const [k, v] of Object.entries(stored)) await StorageUtil.set(k, v as NonNullable<unknown>);
  fake = new OneClickLoginFake({ setupDelayMs: 0, loginDelayMs: 0, ...oneClick });
  setOneClickLogin(fake);
  void Nav.toNamed('login');
  const state = createPageState(new LoginPage(), Nav.stack[0]);
  state._mount();
  state.onFirstFrame();
  await settle();
  return state;
}

/** Lets the fakes' timers and the requests finish. */
async function settle(ms = 20): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

function shakeSpy(state: _LoginPageState) {
  const shake = new ShakeController(500);
  const forward = vi.spyOn(shake, 'forward').mockImplementation(() => {});
  state.onShakeController(shake);
  return forward;
}

const fill = (state: _LoginPageState, mobile: string, secret: string) => {
  state._textControllerUserName.setText(mobile);
  state._textControllerPassword.setText(secret);
  state._textControllerVerifyCode.setText(secret);
};

const tick = () => StorageUtil.set(StorageKeys.checkPrivacyPolicy, true);
const routeNames = () => Nav.stack.map((e) => e.name);
const signInRequests = () => api.requests({ path: /^\/ums\/v1\/(user\/(login|mobile-login|one-key-login)|wechat)/ });

beforeEach(async () => {
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  VerifyCodeService.resetForTests();
  Nav.reset();
  Nav.setRoutes({ login: { build: () => null }, home: { build: () => null } });
  HttpUtil.setUnauthorizedHandler(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (text, opts = {}) => {
    toasts.push({ text, long: opts.toastLength === 'long' });
    return true;
  });
  vi.spyOn(ToastUtil, 'show').mockImplementation(async (text) => {
    toasts.push({ text, long: false });
    return true;
  });
  vi.spyOn(ToastUtil, 'cancel').mockImplementation(() => {});
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  LoadingUtil.dismiss();
  VerifyCodeService.resetForTests();
  setOneClickLogin(null);
  Nav.reset();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('starts in one-click mode with an empty mobile field and the consent unticked when nothing is stored', async () => {
    const state = await openPage({}, { setupDelayMs: 1000 });
    expect(state.mode).toBe(LoginType.telAuto);
    expect(state.jverifyStatus).toBe('初始化中...');
    expect(state._textControllerUserName.text).toBe('');
    expect(state.isCheckPrivacyPolicy()).toBe(false);
  });

  it('takes the stored mode and last mobile number, and stores the mode it is left in', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 2, [StorageKeys.loginName]: '13700001111' });
    expect(state.mode).toBe(LoginType.tel);
    expect(state._textControllerUserName.text).toBe('13700001111');
    state.setMode(LoginType.account);
    state._unmount();
    expect(StorageUtil.get(StorageKeys.loginType, { def: 1 })).toBe(0);
  });

  it('opens in one-click mode when the stored mode has another type', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 'tel' });
    expect(state.mode).toBe(LoginType.account);
    expect(state.jverifyStatus).toBe('不支持一键登录');
  });
});

describe('one-click set-up', () => {
  it.each([
    ['not initialised', { initialised: false }, '初始化中...', null, LoginType.telAuto],
    ['not available', { available: false }, '不支持一键登录', false, LoginType.account],
    ['pre-login refused', { available: true, preLoginCode: 7001 }, '不支持一键登录', false, LoginType.tel],
    ['ready', { available: true, preLoginCode: 7000 }, '', true, LoginType.telAuto],
  ] as const)('%s: status %j, availability %s, mode %s', async (_label, settings, status, available, mode) => {
    const state = await openPage({}, settings);
    expect(state.jverifyStatus).toBe(status);
    expect(state.jverifyEnable).toBe(available);
    expect(state.mode).toBe(mode);
  });

  it('leaves a mode other than one-click alone', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 2 }, { available: false });
    expect(state.mode).toBe(LoginType.tel);
    expect(state.jverifyEnable).toBe(false);
  });

  it('sets the layer up with the channel, time-out and Wi-Fi switch, and hears one set-up at a time', async () => {
    const state = await openPage({}, { available: true });
    expect(fake.setUps[0]).toMatchObject({ channel: 'devloper-default', timeout: 10000, controlWifiSwitch: true });
    const checks = vi.spyOn(fake, 'isInitialised');
    state.jverifySetup();
    await settle();
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the page is gone', async () => {
    const state = await openPage({}, { setupDelayMs: 30 });
    state._unmount();
    await settle(60);
    expect(state.jverifyStatus).toBe('初始化中...');
    expect(state.mode).toBe(LoginType.telAuto);
  });
});

describe('password sign-in', () => {
  it('without consent: the toast, a shake and no request', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 0 });
    const shake = shakeSpy(state);
    fill(state, '13800138000', '123456');
    await state._loginAccountOrTel();
    expect(toasts).toEqual([{ text: '请阅读服务协议并同意', long: false }]);
    expect(shake).toHaveBeenCalledTimes(1);
    expect(signInRequests()).toEqual([]);
  });

  it.each([
    ['', '123456', '请输入有效的手机号码'],
    ['12345678', '123456', '请输入有效的手机号码'],
    ['13800138000', '', '请输入密码'],
  ])('refuses %j / %j with %j before any request', async (mobile, password, message) => {
    const state = await openPage({ [StorageKeys.loginType]: 0 });
    await tick();
    fill(state, mobile, password);
    await state._loginAccount();
    expect(toasts.map((t) => t.text)).toEqual([message]);
    expect(signInRequests()).toEqual([]);
  });

  it('a wrong password leaves the page as it was, and stores nothing', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 0 });
    await tick();
    fill(state, '13800138000', 'wrong');
    await state._loginAccount();
    expect(routeNames()).toEqual(['login']);
    expect(StorageUtil.get(StorageKeys.loginName)).toBeNull();
    expect(state._textControllerPassword.text).toBe('wrong');
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('the right one sends the digest, keeps the token and the number, and replaces the page by "home"', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 0 });
    await tick();
    const overlay = vi.spyOn(LoadingUtil, 'show');
    fill(state, '13800138000', '123456');
    await state._loginAccountOrTel();
    const [req] = api.requests({ path: '/ums/v1/user/login' });
    expect(req.body).toEqual({ username: '13800138000', password: md5Of123456 });
    expect(req.bodyText).not.toContain('"123456"');
    expect(overlay).toHaveBeenCalledWith('正在完成登录...', { mask: true, dismissOnTap: false });
    expect(LoadingUtil.isShowing).toBe(false);
    expect(StorageUtil.get(StorageKeys.loginName)).toBe('13800138000');
    expect(TokenUtil.loadToken()).toMatch(/.+/);
    expect(routeNames()).toEqual(['home']);
  });

  it('the keyboard action starts it only when both fields hold text', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 0 });
    fill(state, '', '123456');
    state._onPasswordGo();
    await settle();
    expect(toasts).toEqual([]);
    fill(state, '13800138000', '123456');
    state._onPasswordGo();
    await settle();
    expect(toasts.map((t) => t.text)).toEqual(['请阅读服务协议并同意']);
  });
});

describe('SMS-code sign-in', () => {
  it.each([
    ['', '123456', '请输入手机号码'],
    ['13800138000', '', '请输入验证码'],
  ])('refuses %j / %j with %j', async (mobile, code, message) => {
    const state = await openPage({ [StorageKeys.loginType]: 2 });
    await tick();
    fill(state, mobile, code);
    await state._loginTel();
    expect(toasts.map((t) => t.text)).toEqual([message]);
    expect(signInRequests()).toEqual([]);
  });

  it('sends an 8-digit number to the backend when a code is filled in', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 2 });
    await tick();
    fill(state, '12345678', '123456');
    await state._loginTel();
    expect(api.requests({ path: '/ums/v1/user/mobile-login' })).toHaveLength(1);
    expect(routeNames()).toEqual(['login']);
  });

  it.each(['12345678', '23800138000', ''])('the code button refuses %j with 请输入手机号', async (mobile) => {
    const state = await openPage({ [StorageKeys.loginType]: 2 });
    fill(state, mobile, '');
    await state._sendCode();
    expect(toasts.map((t) => t.text)).toEqual(['请输入手机号']);
    expect(api.requests({ path: '/third/v1/sms/send_verify_code' })).toEqual([]);
  });

  it('signs in with the code that was sent, without consent being asked for the code', async () => {
    const state = await openPage({ [StorageKeys.loginType]: 2 });
    fill(state, '13700001111', '');
    await state._sendCode();
    expect(VerifyCodeService.interval).toBe(60);
    const sent = (api.world as unknown as { smsCodes: { mobile: string; code: string }[] }).smsCodes;
    const code = sent.find((c) => c.mobile === '13700001111')!.code;
    await tick();
    state._textControllerVerifyCode.setText(code);
    state._onVerifyCodeGo();
    await settle(50);
    expect(StorageUtil.get(StorageKeys.loginName)).toBe('13700001111');
    expect(routeNames()).toEqual(['home']);
  });
});

describe('one-click sign-in', () => {
  const ready = { available: true } as const;

  it('without consent: shakes, toasts and never shows the layer page', async () => {
    const state = await openPage({}, ready);
    const shake = shakeSpy(state);
    await state._loginTelAuto();
    expect(shake).toHaveBeenCalled();
    expect(toasts.map((t) => t.text)).toEqual(['请阅读服务协议并同意']);
    expect(fake.logins).toBe(0);
  });

  it('6000 signs in with the token as the bare body, ticks the next layer page and logs no token', async () => {
    const state = await openPage({}, { ...ready, loginToken: 'onekey-13912345678' });
    await tick();
    await state._loginTelAuto();
    const [req] = api.requests({ path: '/ums/v1/user/one-key-login' });
    expect(req.bodyText).toBe('onekey-13912345678');
    expect(routeNames()).toEqual(['home']);
    expect(StorageUtil.get(StorageKeys.privacyCheckboxHidden, { def: 0 })).toBe(1);
    expect(fake.pageConfigs[0].privacyCheckbox).toMatchObject({ hidden: false, checked: false });
    expect(state._oneClickPageConfig().privacyCheckbox.checked).toBe(true);
    const logged = JSON.stringify([vi.mocked(Log.d).mock.calls, vi.mocked(Log.e).mock.calls]);
    expect(logged).toContain('6000');
    expect(logged).not.toContain('onekey-13912345678');
  });

  it.each([
    ['6002: nothing', { loginCode: 6002 }, []],
    ['another code: the long network toast', { loginCode: 6001 }, [{ text: '当前网络环境不支持一键登录，请打开移动网络后重试', long: true }]],
    ['6000 without a token', { loginCode: 6000, loginToken: '' }, [{ text: '一键登录失败，请稍后重试', long: false }]],
  ])('%s', async (_label, settings, expected) => {
    const state = await openPage({}, { ...ready, ...settings });
    await tick();
    await state._loginTelAuto();
    expect(toasts).toEqual(expected);
    expect(routeNames()).toEqual(['login']);
    expect(state.mode).toBe(LoginType.telAuto);
    expect(state.jverifyStatus).toBe('');
  });

  it('a refused token stays on the page with the overlay closed', async () => {
    const state = await openPage({}, { ...ready, loginToken: 'not-a-token' });
    await tick();
    await state._loginTelAuto();
    expect(api.requests({ path: '/ums/v1/user/one-key-login' })).toHaveLength(1);
    expect(routeNames()).toEqual(['login']);
    expect(LoadingUtil.isShowing).toBe(false);
    expect(StorageUtil.get(StorageKeys.privacyCheckboxHidden)).toBeNull();
  });

  it('a failing layer sets it up again and says so', async () => {
    const state = await openPage({}, { ...ready, loginThrows: true });
    await tick();
    await state._loginTelAuto();
    expect(toasts.map((t) => t.text)).toEqual(['一键登录失败，请稍后重试']);
    expect(fake.setUps).toHaveLength(2);
    await settle();
    expect(state.jverifyStatus).toBe('');
  });
});
