import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { whenIdle } from '@/kit/idle';
import { Nav, useWillPop } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { getAppExit } from '@/platform/app_exit/app_exit';
import { PageRoutes } from '@/routes/page_routes';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { TokenUtil } from '@/util/token_util';
import { AText } from '@/widgets/a_text';
import { PrivacyView } from '@/widgets/privacy_view';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import '@/kestrel_theme.css';
import { useModalFocus } from '@/widgets/dialogs/modal_focus';
import css from './kestrel_app.module.css';

const _brand = '麓行';

const _template =
  '感谢您信任并使用XXApp！\nXX(以下简称我们)非常重视您的个人信息和隐私的保护，为了给您提供更准确、更有个性化的服务，我们会按照《服务协议》及《隐私政策》中的规定使用和披露您的个人信息。除本隐私政策另有规定外，在未征得您事先许可的情况下，我们不会将这些信息对外披露或向第三方提供。\n1、为确保本应用处于关闭或后台运行状态下可正常接收到客户端推送的广播信息，本应用须使用(自启动)能力，将存在一定频率通过系统发送广播唤醒本应用自启动或关联启动行为，是因实现功能及服务所必要的。2、当您打开XXapp内容类推送消息，在征得您的明确同意后，会跳转XXapp打开相关内容。在未征得您同意的情况下，则不会有关联启动。点击' +
  '"同意"' +
  '代表您已经充分阅读并同意本隐私政策全部内容。本隐私政策属于XX用户服务协议不可分割的一部分。\n请您务必审慎阅读并充分理解《用户协议》和《隐私政策》的全部内容。';

/** The consent message with the brand name in place. */
export const privacyPolicyMessage = _template.replaceAll('XX', _brand);

// What claims a tap for itself, so the keyboard-hiding tap detector leaves it alone.
const _tapClaimers =
  'input, textarea, select, button, a, label, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [contenteditable="true"]';

function _isField(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && (el.matches('input, textarea, select') || el.isContentEditable);
}

let _started = false;
let _listening = false;
const _aheadDelayMs = 300;

type _Services = typeof import('@/kestrel_services');
let _services: Promise<_Services> | null = null;
// Bumped when tests forget the services: a load ahead still waiting from an earlier start-up is then dropped.
let _servicesEpoch = 0;
let _servicesIn = (): void => undefined;
const _servicesArrived = new Promise<void>((resolve) => (_servicesIn = resolve));
// One load of the services chunk; a failed load is tried again at the next call.
const _loadServices = (): Promise<_Services> =>
  (_services ??= KestrelApp.importServices().then(
    (m) => {
      _servicesIn();
      return m;
    },
    (e: unknown) => {
      _services = null;
      throw e;
    },
  ));

const _LoadingLayer = lazy(() => _loadServices().then((m) => ({ default: m.LoadingLayer })));
const _TopLayer = lazy(() => _loadServices().then((m) => ({ default: m.TopLayer })));

/** The root component: locale, theme, page wrapper and the navigator; runs the start-up once. */
export function KestrelApp() {
  const appExit = getAppExit();
  // The hosts come with the services chunk, once the start-up has loaded it: never ahead of the first screen.
  const [hosts, setHosts] = useState(false);
  useEffect(() => {
    let mounted = true;
    void _servicesArrived.then(() => mounted && setHosts(true));
    return () => {
      mounted = false;
    };
  }, []);
  const closed = useSyncExternalStore(
    (l) => appExit.subscribe(l),
    () => appExit.closed,
  );

  useEffect(() => KestrelApp.begin(), []);

  if (closed) return <ClosedApp />;
  return (
    <ConfigProvider locale={zhCN}>
      <div className={css.wrapper} onClick={_onWrapperTap}>
        <Suspense fallback={null}>{hosts && <_LoadingLayer />}</Suspense>
        <NavigatorHost initialRoute="splash" onScreenShown={PageRoutes.preloadNextOf} />
        <Suspense fallback={null}>{hosts && <_TopLayer />}</Suspense>
      </div>
    </ConfigProvider>
  );
}

function _onWrapperTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target;
  if (target instanceof Element && target.closest(_tapClaimers)) return;
  KestrelApp.hideKeyboard();
}

/** Registers the routes and the shell's handlers; `main` calls it before the first render. */
KestrelApp.install = (): void => {
  Nav.setRoutes({ ...PageRoutes.routes, ...PageRoutes.devRoutes });
  document.title = _brand;
  // A chunk that would not load may be one the server no longer holds after a release: then reload, once.
  if (!_listening) window.addEventListener('vite:preloadError', () => void import('@/kit/app_reload').then((m) => m.reloadWhenStale()));
  _listening = true;
};

/**
 * Puts up the splash and starts the start-up, once. `main` calls it before the first render: storage is read
 * at once, so the first frame already holds the consent dialog.
 */
KestrelApp.begin = (): void => {
  if (_started) return;
  _started = true;
  if (Nav.stack.length === 0) void Nav.toNamed('splash');
  void KestrelApp.startUp();
};

/** The services chunk's own load (tests make it fail). */
KestrelApp.importServices = (): Promise<_Services> => import('@/kestrel_services');

/** Tests: forget the loaded services chunk, so that the next need loads it again. */
KestrelApp.forgetServicesForTests = (): void => {
  _services = null;
  _servicesEpoch++;
};

/**
 * Loads and wires the backend, WeChat and the update source (the sign-in expiry sends to "login"). The app
 * never goes on without them: a failed load shows the start-up failure, and 重试 loads again.
 */
KestrelApp.installServices = async (): Promise<_Services> => {
  for (;;) {
    try {
      const services = await _loadServices();
      services.installServices();
      return services;
    } catch (e) {
      Log.e('KestrelApp: services failed to load', e instanceof Error ? `${e.name}: ${e.message}` : e);
      await Nav.showOverlay<void>((close) => <StartUpFailed retry={() => close()} />, {
        kind: 'plain',
        barrierDismissible: false,
        name: 'start-up-failed',
      });
    }
  }
};

/** Takes the focus from the focused text field, which closes the soft keyboard. */
KestrelApp.hideKeyboard = (): void => {
  const el = document.activeElement;
  if (el && _isField(el)) el.blur();
};

/** True when the user agreed before; otherwise asks, resolving with the dialog's answer. */
KestrelApp._showPersonalPrivacyPolicy = async (): Promise<boolean | null | undefined> => {
  // An answer of another kind reads as absent: no consent, so the dialog asks again.
  const agreed = StorageUtil.get<boolean>(StorageKeys.agreeToPrivacyPolicy, { type: 'bool' });
  if (agreed === true) return true;
  KestrelApp.hideKeyboard();
  // The first screen itself: nothing is up yet for it to wait for.
  return Nav.showOverlay<boolean>((close) => <PrivacyPolicyDialog close={close} />, {
    kind: 'plain',
    barrierDismissible: false,
    name: 'privacy-policy',
  });
};

/** Storage, consent, WeChat, then "home" with a working stored token or else "login". */
KestrelApp.startUp = async (): Promise<void> => {
  // Loaded once the first screen is up (at once when there is no dialog to show), so nothing competes with it.
  let firstScreens: Promise<unknown> = Promise.resolve();
  const epoch = _servicesEpoch;
  const loadAhead = () => {
    if (epoch !== _servicesEpoch) return;
    void _loadServices().catch(() => undefined);
    firstScreens = Nav.preload('login', 'home');
  };
  try {
    await StorageUtil.init();
    await TokenUtil.init();
    const devRoute = PageRoutes.devRouteOf(window.location.search);
    if (devRoute !== null) {
      await KestrelApp.installServices();
      void Nav.offAllNamed(devRoute);
      return;
    }
    const asked = StorageUtil.get<boolean>(StorageKeys.agreeToPrivacyPolicy, { type: 'bool' }) !== true;
    // Past the first screen's paint and the moments after it, so that nothing holds up its appearance.
    if (asked) whenIdle(() => setTimeout(loadAhead, _aheadDelayMs));
    else loadAhead();
    const agreed = (await KestrelApp._showPersonalPrivacyPolicy()) ?? false;
    if (agreed !== true) {
      await getAppExit().exit();
      return;
    }
    const services = await KestrelApp.installServices();
    // Taken whichever way the start-up goes on, so that a later start never opens it out of the blue.
    const kept = services.takeKeptRoute();
    if (await services.signedInAtStart()) {
      await firstScreens;
      void Nav.offAllNamed('home');
      _openKeptRoute(kept);
      _openDevTarget();
      return;
    }
  } catch (e) {
    Log.e('KestrelApp: start-up failed', e instanceof Error ? `${e.name}: ${e.message}` : e);
  }
  await firstScreens;
  void Nav.offAllNamed('login');
};

// A screen whose code only a reload could fetch comes back above "home" when it is a named route.
function _openKeptRoute(kept: { name: string; args: unknown } | null): void {
  if (kept !== null && Nav.hasRoute(kept.name)) void Nav.toNamed(kept.name, kept.args);
}

// Development and stand-in builds: "?open=…" puts a screen above "home", for journeys of screens reached only later.
function _openDevTarget(): void {
  const target = PageRoutes.devOpenOf(window.location.search);
  if (target === null) return;
  const page = PageRoutes.devPages[target.name];
  if (page) void Nav.to(() => page(target.args), { name: target.name, args: target.args });
  else if (Nav.hasRoute(target.name)) void Nav.toNamed(target.name, target.args);
}

function _openAgreement(title: string): void {
  const user = title === '《用户协议》' || title === '《服务协议》';
  void Promise.all([import('@/pages/personal_center/web_view_page'), import('@/constant/system_constants')]).then(
    ([{ WebViewPage }, { SystemConstants }]) =>
      user
        ? WebViewPage.open('用户协议', SystemConstants.userAgreement)
        : WebViewPage.open('隐私政策', SystemConstants.privacyAgreement),
  );
}

/** The consent dialog of the first start; back and taps beside it do nothing. */
export function PrivacyPolicyDialog({ close }: { close: (agreed?: boolean) => void }) {
  useWillPop(() => false);
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div className={css.barrier} data-testid="privacy-barrier">
      <ShadowBox
        className={css.dialog}
        color={0xfff8f9fa}
        borderRadius={10}
        clipBehavior="hardEdge"
        testId="privacy-dialog"
        child={
          <div ref={ref} className={css.column} role="dialog" aria-modal="true" aria-labelledby="privacy-dialog-title">
            <div className={css.title} id="privacy-dialog-title">
              {AText.cs('用户协议和隐私政策', 0xff333333, 18)}
            </div>
            <div className={css.divider} />
            <div className={css.message}>
              <PrivacyView text={privacyPolicyMessage} onTap={_openAgreement} />
            </div>
            <RoundedButton
              outline={false}
              guard={true}
              width="calc(100% - 20 * var(--u))"
              height={36}
              margin={10}
              onPressed={() => {
                void StorageUtil.set(StorageKeys.agreeToPrivacyPolicy, true);
                close(true);
              }}
              child={AText.c('同意', 0xffffffff)}
            />
            <button type="button" className={css.refuse} onClick={() => close(false)}>
              {AText.cs('不同意并退出APP', 0xff333333, 13)}
            </button>
            <div className={css.gap} />
          </div>
        }
      />
    </div>
  );
}

/** The start-up's failure when what the app cannot run without did not load; 重试 loads it again. */
function StartUpFailed({ retry }: { retry: () => void }) {
  useWillPop(() => false);
  return (
    <div className={css.closed} data-testid="start-up-failed" role="alert">
      <div className={css.column}>
        {AText.cs('启动失败，请检查网络后重试', 0xff999999, 15)}
        <RoundedButton
          outline={true}
          guard={false}
          width="calc(120 * var(--u))"
          height={36}
          margin={20}
          onPressed={retry}
          child={AText.c('重试', 0xfff58036)}
        />
      </div>
    </div>
  );
}

/** What the web build shows once the app was closed. */
function ClosedApp() {
  return (
    <div className={css.closed} data-testid="app-closed" role="status">
      {AText.cs('应用已退出', 0xff999999, 15)}
    </div>
  );
}
