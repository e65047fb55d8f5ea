import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { apiOrigins, envelope, installFakeBackend } from '@/test/msw_backend';
import { appReload } from '@/kit/app_reload';
import { Nav } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { PageRoutes } from '@/routes/page_routes';
import { setAppExit } from '@/platform/app_exit/app_exit';
import { AppExitFake } from '@/platform/app_exit/app_exit_fake';
import { setWechat } from '@/platform/wechat/wechat';
import { WechatFake } from '@/platform/wechat/wechat_fake';
import { UserService } from '@/service/user_service';
import { VersionService } from '@/service/version_service';
import { Log } from '@/util/log_util';
import { SnackUtil } from '@/util/snack_util';
import { MemoryPreferenceStore, StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { WechatUtil } from '@/util/wechat_util';
import { KestrelApp, privacyPolicyMessage } from './kestrel_app';

const api = installFakeBackend();

let appExit: AppExitFake;
let toasts: ReturnType<typeof vi.spyOn>;
let snacks: ReturnType<typeof vi.spyOn>;

async function openStorage(values: Record<string, unknown> = {}) {
  StorageUtil.resetForTests();
  const store = new MemoryPreferenceStore();
  await StorageUtil.init(store);
  for (const [k, v] of Object.entries(values)) await StorageUtil.set(k, v as never);
  return store;
}

const top = () => Nav.stack[Nav.stack.length - 1];
const names = () => Nav.stack.map((e) => e.name);

function mountShell() {
  KestrelApp.install();
  render(<NavigatorHost initialRoute="splash" browserHistory={false} />);
}

// The first import of the screens' code is transformed on the spot, seconds on a busy machine: done once here,
// so that each test's own time bounds only what it does.
beforeAll(async () => {
  KestrelApp.install();
  await Promise.all([KestrelApp.importServices(), Nav.preload('splash', 'login', 'home', 'my_coupon')]);
}, 120_000);

beforeEach(() => {
  appExit = new AppExitFake();
  setAppExit(appExit);
  UserService.basicUserInfo = null;
  toasts = vi.spyOn(ToastUtil, 'showError').mockResolvedValue(true);
  snacks = vi.spyOn(SnackUtil, 'showError').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'show').mockResolvedValue(true);
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // The main frame opens at once now; its update check would put a dialog above every journey here.
  vi.spyOn(VersionService, 'latestVersion').mockResolvedValue(null);
});

afterEach(() => {
  act(() => Nav.reset());
  setAppExit(null);
  vi.restoreAllMocks();
});

describe('the consent message', () => {
  it('names the brand everywhere and quotes the agree button plainly', () => {
    expect(privacyPolicyMessage).not.toContain('XX');
    expect(privacyPolicyMessage.startsWith('感谢您信任并使用麓行App！\n麓行(以下简称我们)')).toBe(true);
    expect(privacyPolicyMessage).toContain('点击"同意"代表您已经充分阅读');
    expect(privacyPolicyMessage.endsWith('请您务必审慎阅读并充分理解《用户协议》和《隐私政策》的全部内容。')).toBe(
      true,
    );
  });
});

describe('start-up', () => {
  it('asks on the first start over the splash; agreeing stores the answer and, without a token, goes to login', async () => {
    await openStorage();
    mountShell();
    const done = KestrelApp.startUp();
    const dialog = await screen.findByTestId('privacy-dialog');
    expect(names()).toEqual(['splash', 'privacy-policy']);
    expect(screen.getByTestId('page-splash')).toBeVisible();
    expect(dialog).toHaveTextContent('用户协议和隐私政策');

    await act(() => Nav.handleBackKey());
    fireEvent.click(screen.getByTestId('privacy-barrier'));
    expect(names()).toEqual(['splash', 'privacy-policy']);

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(() => done);
    expect(StorageUtil.get(StorageKeys.agreeToPrivacyPolicy, { type: 'bool' })).toBe(true);
    // The sign-in page's code loads for the first time here (the splash stays meanwhile), slowly under a full
    // parallel run.
    expect(await screen.findByTestId('page-login', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(names()).toEqual(['login']);
  }, 15_000);

  it('does not ask again once agreed', async () => {
    await openStorage({ [StorageKeys.agreeToPrivacyPolicy]: true });
    mountShell();
    await act(() => KestrelApp.startUp());
    expect(names()).toEqual(['login']);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('closes the app on refusal, opening no route and leaving the answer unset', async () => {
    await openStorage();
    mountShell();
    const done = KestrelApp.startUp();
    fireEvent.click(await screen.findByRole('button', { name: '不同意并退出APP' }));
    await act(() => done);
    expect(appExit.exitCalls).toBe(1);
    expect(appExit.closed).toBe(true);
    expect(names()).toEqual(['splash']);
    expect(StorageUtil.get(StorageKeys.agreeToPrivacyPolicy, { type: 'bool' })).toBeNull();
  });

  it.each([
    ['refused', '不同意并退出APP', 0],
    ['agreed', '同意', 1],
  ])('registers WeChat only once consent is given (%s)', async (_case, button, registrations) => {
    const wechat = new WechatFake();
    setWechat(wechat);
    WechatUtil.registered = false;
    try {
      await openStorage({ token: 'tok-1001-seed' });
      mountShell();
      const done = KestrelApp.startUp();
      fireEvent.click(await screen.findByRole('button', { name: button }));
      expect(wechat.registrations).toHaveLength(0);
      await act(() => done);
      expect(wechat.registrations).toHaveLength(registrations);
      // Before consent nothing at all goes to the backend, not even the stored token's check.
      if (registrations === 0) expect(api.requests()).toEqual([]);
      else expect(api.requests()[0].path).toBe('/ums/v1/user/basic-info');
    } finally {
      setWechat(null);
      WechatUtil.registered = false;
    }
  });

  it.each([
    ['《服务协议》', '用户协议', '/protocol/service.html'],
    ['《隐私政策》', '隐私政策', '/protocol/privacy.html'],
  ])('opens %s as "%s" above the dialog; back returns to the dialog', async (link, title, path) => {
    await openStorage();
    mountShell();
    void KestrelApp.startUp();
    fireEvent.click((await screen.findAllByRole('link', { name: link }))[0]);
    await waitFor(() => expect(top().name).toBe('WebViewPage'));
    const frame = await screen.findByTitle(title);
    expect(new URL(frame.getAttribute('src')!).pathname).toBe(path);
    expect(new URL(frame.getAttribute('src')!).searchParams.get('nocache')).toMatch(/^\d+$/);
    expect(screen.getByTestId('app-bar')).toHaveTextContent(title);
    await act(() => Nav.handleBackKey());
    expect(names()).toEqual(['splash', 'privacy-policy']);
    expect(screen.getByTestId('privacy-dialog')).toBeVisible();
  });

  it('goes home with a working stored token and keeps the user', async () => {
    await openStorage({ [StorageKeys.agreeToPrivacyPolicy]: true, token: 'tok-1001-seed' });
    mountShell();
    await act(() => KestrelApp.startUp());
    // Only the main frame's own start-up pop-ups may sit above it.
    expect(names().filter((n) => !n.startsWith('dialog:'))).toEqual(['home']);
    expect(UserService.basicUserInfo?.userId).toBe(1001);
    const [req] = api.requests({ path: '/ums/v1/user/basic-info' });
    expect(req.headers.token).toBe('tok-1001-seed');
  });

  it.each([
    ['the backend answers 500', { status: 500, body: null }],
    ['the token is refused', { body: envelope(null, 401, '登录已失效') }],
    ['the answer is another code', { body: envelope(null, 500, '系统繁忙') }],
  ])('removes the token and goes to login quietly when %s', async (_case, answer) => {
    await openStorage({ [StorageKeys.agreeToPrivacyPolicy]: true, token: 'tok-1001-seed' });
    api.override('GET', '/ums/v1/user/basic-info', answer);
    mountShell();
    await act(() => KestrelApp.startUp());
    expect(names()).toEqual(['login']);
    expect(TokenUtil.loadToken()).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });

  it('keeps the sign-in when the check cannot reach the backend, and goes home', async () => {
    await openStorage({ [StorageKeys.agreeToPrivacyPolicy]: true, token: 'tok-1001-seed' });
    api.server.use(http.get(`${apiOrigins()[0]}/ums/v1/user/basic-info`, () => HttpResponse.error()));
    mountShell();
    await act(() => KestrelApp.startUp());
    expect(names().filter((n) => !n.startsWith('dialog:'))).toEqual(['home']);
    expect(TokenUtil.loadToken()).toBe('tok-1001-seed');
  });

  it('shows the start-up failure while the services do not load, and goes on with them once 重试 loads them', async () => {
    await openStorage({ [StorageKeys.agreeToPrivacyPolicy]: true, token: 'tok-gone' });
    KestrelApp.forgetServicesForTests();
    const load = vi.spyOn(KestrelApp, 'importServices');
    // Ahead of the need, at the need, and at the first 重试.
    for (let i = 0; i < 3; i++)
      load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    mountShell();
    const done = KestrelApp.startUp();
    expect(await screen.findByTestId('start-up-failed')).toHaveTextContent('启动失败，请检查网络后重试');
    await act(() => Nav.handleBackKey());
    expect(names()).toEqual(['splash', 'start-up-failed']);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('start-up-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(() => done);
    expect(load).toHaveBeenCalledTimes(4);
    expect(names()).toEqual(['login']);
    // The sign-in handler is in: a refused token sends to sign-in again rather than leaving the app stuck.
    await act(() => void Nav.toNamed('changePassword'));
    await act(() => UserService.basicInfo({ showError: false }));
    await waitFor(() => expect(names()).toEqual(['login']));
  }, 15_000);

  it.each([
    ['signed in, above home', 'tok-1001-seed', ['home', 'my_coupon']],
    ['not signed in: dropped, not kept for later', null, ['login']],
  ])('opens again the route a reload kept, %s', async (_case, token, after) => {
    await openStorage({ [StorageKeys.agreeToPrivacyPolicy]: true, ...(token ? { token } : {}) });
    sessionStorage.setItem('kestrel.keptRoute', JSON.stringify({ name: 'my_coupon', args: { tabIndex: 1 } }));
    mountShell();
    await act(() => KestrelApp.startUp());
    await waitFor(() => expect(names().filter((n) => !n.startsWith('dialog:'))).toEqual(after));
    if (token) expect(Nav.stack.find((e) => e.name === 'my_coupon')?.args).toEqual({ tabIndex: 1 });
    expect(sessionStorage.getItem('kestrel.keptRoute')).toBeNull();
  });

  it('goes to login when storage cannot be opened', async () => {
    StorageUtil.resetForTests();
    vi.spyOn(StorageUtil, 'init').mockRejectedValue(new Error('disk gone'));
    mountShell();
    await act(() => KestrelApp.startUp());
    expect(names()).toEqual(['login']);
  });
});

describe('the root component', () => {
  it('hides the keyboard on a tap beside the fields, not on a tap on a control', async () => {
    await openStorage();
    vi.spyOn(KestrelApp, 'startUp').mockResolvedValue();
    KestrelApp.install();
    Nav.setRoutes({
      ...PageRoutes.routes,
      splash: {
        build: () => (
          <div data-testid="empty">
            <input aria-label="账号" />
            <button type="button">登录</button>
          </div>
        ),
      },
    });
    render(<KestrelApp />);
    const field = await screen.findByLabelText('账号');
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(field).toHaveFocus();
    fireEvent.click(field);
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByTestId('empty'));
    expect(field).not.toHaveFocus();
  });

  it('reloads once when a chunk fails to load because the server holds a newer build', async () => {
    const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => new Response('<html><head><script type="module" src="/assets/index-new.js"></script></head></html>'),
    );
    KestrelApp.install();
    KestrelApp.install();
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    await waitFor(() => expect(reload).toHaveBeenCalledOnce());
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    await new Promise((r) => setTimeout(r, 20));
    expect(reload).toHaveBeenCalledOnce();
    sessionStorage.clear();
  });

  it('shows the closed state once the app was closed in a browser', async () => {
    vi.spyOn(KestrelApp, 'startUp').mockResolvedValue();
    KestrelApp.install();
    render(<KestrelApp />);
    await act(() => appExit.exit());
    expect(screen.getByTestId('app-closed')).toHaveTextContent('应用已退出');
  });

  it('sends an expired sign-in to login with everything below removed', async () => {
    await openStorage({ token: 'tok-gone' });
    mountShell();
    await KestrelApp.installServices();
    // With their code in, both open at once, before home's own requests can answer.
    await Nav.preload('home', 'my_coupon');
    act(() => void Nav.offAllNamed('home'));
    act(() => void Nav.toNamed('my_coupon'));
    expect(names()).toEqual(['home', 'my_coupon']);
    await act(() => UserService.basicInfo({ showError: false }));
    await waitFor(() => expect(names()).toEqual(['login']));
  });

  it('opens sign-in once when the requests of one moment are all refused', async () => {
    await openStorage({ token: 'tok-gone' });
    mountShell();
    await KestrelApp.installServices();
    await Nav.preload('home');
    act(() => void Nav.offAllNamed('home'));
    const logins = new Set<unknown>();
    const off = Nav.subscribe(() => Nav.stack.filter((e) => e.name === 'login').forEach((e) => logins.add(e)));
    await act(() => Promise.all([1, 2, 3].map(() => UserService.basicInfo({ showError: false }))));
    await waitFor(() => expect(names()).toEqual(['login']));
    expect(logins.size).toBe(1);
    off();
  });
});
