import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Env } from '@/config/env';
import { Nav } from '@/kit/navigator';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake, type WechatFakeSettings } from '@/platform/wechat/wechat_fake';
import { backendHandlers, installFakeBackend } from '@/test/msw_backend';
import { HttpUtil } from '@/util/http_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { ThirdPartyLogin, _ThirdPartyLoginState } from './third_party_login';

const api = installFakeBackend();

let toasts: string[];
let wechat: WechatFake;

function useWechat(settings: Partial<WechatFakeSettings> = {}): WechatFake {
  wechat = new WechatFake({ answerDelayMs: 0, ...settings });
  setWechat(wechat);
  return wechat;
}

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
const routeNames = () => Nav.stack.map((e) => e.name);

beforeEach(async () => {
  // WeChat's OAuth interface is played by the stand-in too.
  api.server.use(...backendHandlers(api.backend, [Env.current.wechatApiOrigin]));
  StorageUtil.resetForTests();
  await StorageUtil.init(new MemoryPreferenceStore());
  await TokenUtil.init();
  Nav.reset();
  Nav.setRoutes({ login: { build: () => null }, home: { build: () => null } });
  void Nav.toNamed('login');
  HttpUtil.setUnauthorizedHandler(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, 'showError').mockImplementation(async (text) => {
    toasts.push(text);
    return true;
  });
  vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  setWechat(null);
  LoadingUtil.dismiss();
  Nav.reset();
  vi.restoreAllMocks();
});

describe('_ThirdPartyLoginState', () => {
  it.each([
    ['WeChat missing', { installed: false }, false, '微信未安装'],
    ['consent unticked', {}, false, '请阅读服务协议并同意'],
  ])('%s: %j and no authorisation request', async (_label, settings, ticked, message) => {
    useWechat(settings);
    if (ticked) await StorageUtil.set(StorageKeys.checkPrivacyPolicy, true);
    const state = new _ThirdPartyLoginState();
    state.start();
    await state._weChatPressed();
    expect(toasts).toEqual([message]);
    expect(wechat.authRequests).toEqual([]);
  });

  it('with consent: the authorisation code becomes a profile and a sign-in, then "home"', async () => {
    useWechat({ authCode: 'fake-wechat-code' });
    await StorageUtil.set(StorageKeys.checkPrivacyPolicy, true);
    const state = new _ThirdPartyLoginState();
    state.start();
    await state._weChatPressed();
    expect(wechat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false }]);
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    const [req] = api.requests({ path: '/ums/v1/wechat/auth/app-login' });
    expect(req.query).toEqual({
      unionId: 'oUst1aB2cD3eF4gH5iJ6kL7mN8o',
      openId: 'oKst7wGx2c9XqL0p3YbV1nZ8aRfE',
      nickName: '鹿鹿爸爸',
      portrait: 'https://thirdwx.qlogo.cn/mmopen/vi_32/kestrel-luluba/132',
    });
    await settle();
    expect(LoadingUtil.isShowing).toBe(false);
    expect(toasts).toEqual([]);
    state.dispose();
  });

  it('an authorisation the user refused starts nothing', async () => {
    useWechat({ authErrCode: -2 });
    await StorageUtil.set(StorageKeys.checkPrivacyPolicy, true);
    const state = new _ThirdPartyLoginState();
    state.start();
    await state._weChatPressed();
    await settle();
    expect(api.requests()).toEqual([]);
    expect(routeNames()).toEqual(['login']);
  });

  it('a code WeChat does not know ends the flow with its code in Chinese and the overlay closed', async () => {
    useWechat({ authCode: 'no-such-code' });
    const state = new _ThirdPartyLoginState();
    state.start();
    await state._wechatLogin('no-such-code');
    await settle();
    expect(toasts).toEqual(['微信授权失败（40029）']);
    expect(api.requests({ path: '/ums/v1/wechat/auth/app-login' })).toEqual([]);
    expect(LoadingUtil.isShowing).toBe(false);
    expect(routeNames()).toEqual(['login']);
  });

  it.each([
    ['the token request fails', '/sns/oauth2/access_token', () => new HttpResponse(null, { status: 502 })],
    ['the token answer is no JSON', '/sns/oauth2/access_token', () => new HttpResponse('<html>系统繁忙</html>')],
    ['the profile request has no connection', '/sns/userinfo', () => HttpResponse.error()],
  ])('when %s, closes the overlay and says so once, in Chinese', async (_case, path, answer) => {
    useWechat();
    api.server.use(http.get(`${Env.current.wechatApiOrigin}${path}`, answer));
    const state = new _ThirdPartyLoginState();
    state.start();
    await state._wechatLogin('fake-wechat-code');
    await settle();
    expect(toasts).toEqual(['微信登录失败，请稍后再试']);
    expect(LoadingUtil.isShowing).toBe(false);
    expect(routeNames()).toEqual(['login']);
  });

  it('hears nothing once disposed', async () => {
    const fake = useWechat();
    const state = new _ThirdPartyLoginState();
    const login = vi.spyOn(state, '_wechatLogin');
    state.start();
    state.dispose();
    fake.emit({ kind: 'auth', errCode: 0, errStr: null, type: 1, code: 'x', state: 'state', lang: null, country: null });
    expect(login).not.toHaveBeenCalled();
  });
});

describe('ThirdPartyLogin', () => {
  it('shows the caption and the WeChat button only when WeChat is installed', async () => {
    useWechat({ installed: false });
    const { container, unmount } = render(<ThirdPartyLogin />);
    await act(() => settle());
    expect(container).toBeEmptyDOMElement();
    unmount();

    useWechat({ installed: true });
    render(<ThirdPartyLogin />);
    expect(await screen.findByText('快捷登录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeInTheDocument();
  });
});
