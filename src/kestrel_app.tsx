import { useEffect, useSyncExternalStore, type MouseEvent } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Nav, useWillPop } from '@/kit/navigator';
import { NavigatorHost } from '@/kit/navigator_host';
import { getAppExit } from '@/platform/app_exit/app_exit';
import { ProfileChangeNotifierProvider } from '@/pages/notifier/profile_change_notifier';
import { WebViewPage } from '@/pages/personal_center/web_view_page';
import { PageRoutes } from '@/routes/page_routes';
import { SystemConstants } from '@/constant/system_constants';
import { UserService } from '@/service/user_service';
import { VersionService } from '@/service/version_service';
import { HttpUtil } from '@/util/http_util';
import { Log } from '@/util/log_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { TokenUtil } from '@/util/token_util';
import { setVersionSource } from '@/util/update/version_source';
import { WechatUtil } from '@/util/wechat_util';
import { AText } from '@/widgets/a_text';
import { LoadingHost } from '@/widgets/loading_host';
import { PrivacyView } from '@/widgets/privacy_view';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { SnackHost } from '@/widgets/snack_host';
import '@/kestrel_theme.css';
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

/** The root component: locale, theme, page wrapper and the navigator; runs the start-up once. */
export function KestrelApp() {
  const appExit = getAppExit();
  const closed = useSyncExternalStore(
    (l) => appExit.subscribe(l),
    () => appExit.closed,
  );

  useEffect(() => {
    if (_started) return;
    _started = true;
    void KestrelApp.startUp();
  }, []);

  if (closed) return <ClosedApp />;
  return (
    <ConfigProvider locale={zhCN}>
      <div className={css.wrapper} onClick={_onWrapperTap}>
        <LoadingHost />
        <ProfileChangeNotifierProvider>
          <NavigatorHost initialRoute="splash" />
        </ProfileChangeNotifierProvider>
        <SnackHost />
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
  // The requests of one moment may all be refused: the sign-in page opens once.
  HttpUtil.setUnauthorizedHandler(() => {
    if (!Nav.stack.some((e) => e.name === 'login')) void Nav.offAllNamed('login');
  });
  setVersionSource((force) => VersionService.latestVersion(force));
  document.title = _brand;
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
  return Nav.showOverlay<boolean>((close) => <PrivacyPolicyDialog close={close} />, {
    kind: 'plain',
    barrierDismissible: false,
    name: 'privacy-policy',
  });
};

/** Storage, consent, WeChat, then "home" with a working stored token or else "login". */
KestrelApp.startUp = async (): Promise<void> => {
  // The splash is up: load the sign-in page and the main frame meanwhile, so either opens at once.
  const firstScreens = Nav.preload('login', 'home');
  try {
    await StorageUtil.init();
    await TokenUtil.init();
    const devRoute = PageRoutes.devRouteOf(window.location.search);
    if (devRoute !== null) {
      void Nav.offAllNamed(devRoute);
      return;
    }
    const agreed = (await KestrelApp._showPersonalPrivacyPolicy()) ?? false;
    if (agreed !== true) {
      await getAppExit().exit();
      return;
    }
    await WechatUtil.init();
    if (TokenUtil.loadToken() !== null) {
      const info = await UserService.basicInfo({ showError: false });
      if (info !== null) {
        await firstScreens;
        void Nav.offAllNamed('home');
        _openDevTarget();
        return;
      }
      await TokenUtil.removeToken();
    }
  } catch (e) {
    Log.e('KestrelApp: start-up failed', e instanceof Error ? `${e.name}: ${e.message}` : e);
  }
  await firstScreens;
  void Nav.offAllNamed('login');
};

// Development and stand-in builds: "?open=…" puts a screen above "home", for journeys of screens reached only later.
function _openDevTarget(): void {
  const target = PageRoutes.devOpenOf(window.location.search);
  if (target === null) return;
  const page = PageRoutes.devPages[target.name];
  if (page) void Nav.to(() => page(target.args), { name: target.name, args: target.args });
  else void Nav.toNamed(target.name, target.args);
}

function _openAgreement(title: string): void {
  if (title === '《用户协议》' || title === '《服务协议》') {
    void WebViewPage.open('用户协议', SystemConstants.userAgreement);
  } else {
    void WebViewPage.open('隐私政策', SystemConstants.privacyAgreement);
  }
}

/** The consent dialog of the first start; back and taps beside it do nothing. */
export function PrivacyPolicyDialog({ close }: { close: (agreed?: boolean) => void }) {
  useWillPop(() => false);
  return (
    <div className={css.barrier} data-testid="privacy-barrier">
      <ShadowBox
        className={css.dialog}
        color={0xfff8f9fa}
        borderRadius={10}
        clipBehavior="hardEdge"
        testId="privacy-dialog"
        child={
          <div className={css.column} role="dialog" aria-modal="true" aria-labelledby="privacy-dialog-title">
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

/** What the web build shows once the app was closed. */
function ClosedApp() {
  return (
    <div className={css.closed} data-testid="app-closed" role="status">
      {AText.cs('应用已退出', 0xff999999, 15)}
    </div>
  );
}
