import { URLConstants } from '@/constant/url_constants';
import { Nav } from '@/kit/navigator';
import { LoginType } from '@/model/enums';
import {
  getOneClickLogin,
  OneClickCode,
  type OneClickAnswer,
  type OneClickLogin,
  type OneClickPageConfig,
  type OneClickSetupEvent,
} from '@/platform/one_click/one_click';
import { UserService } from '@/service/user_service';
import { VerifyCodeService } from '@/service/verify_code_service';
import { EasyLoadingUtil, LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { unitPx } from '@/util/screen_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState } from '@/widgets/base/base_page';
import { type ShakeController } from '@/widgets/shake_widget';
import { FocusNode, TextEditingController } from '@/widgets/text_editing_controller';
import { hideKeyboard } from './login/keyboard';
import { isMainlandMobile, isPhoneNumber, loginTypeOf } from './login/login_rules';
import { readCheckPrivacyPolicy } from './login/personal_privacy_policy_widget';
import type { LoginPage } from './login_page';

const _signingIn = '正在完成登录...';
const _noConsent = '请阅读服务协议并同意';
const _oneClickFailed = '一键登录失败，请稍后重试';

async function _withOverlay(call: () => Promise<boolean>): Promise<boolean> {
  LoadingUtil.show(_signingIn, { mask: true, dismissOnTap: false });
  try {
    return await call();
  } finally {
    LoadingUtil.dismiss();
  }
}

/** What the sign-in page loads and does; login_page.tsx adds the views. */
export abstract class LoginState extends BasePageState<LoginPage> {
  mode: LoginType = LoginType.telAuto;
  readonly _textControllerUserName = new TextEditingController();
  readonly _textControllerPassword = new TextEditingController();
  readonly _textControllerVerifyCode = new TextEditingController();
  readonly _focusNodeUserName = new FocusNode();
  readonly _focusNodePassword = new FocusNode();
  readonly _focusNodeVerifyCode = new FocusNode();
  private _jverifyStatus = '初始化中...';
  /** Whether one-click sign-in works here; null until the set-up has found out. */
  jverifyEnable: boolean | null = null;
  readonly jverify: OneClickLogin = getOneClickLogin();
  _shakeController: ShakeController | null = null;
  private _setupListener: (() => void) | null = null;

  get jverifyStatus(): string {
    return this._jverifyStatus;
  }

  set jverifyStatus(value: string) {
    if (value !== this._jverifyStatus) this._jverifyStatus = value;
  }

  initState(): void {
    EasyLoadingUtil.orangeTheme();
  }

  onFirstFrame(): void {
    const stored = StorageUtil.get<number>(StorageKeys.loginType, { def: 1 });
    const name = StorageUtil.get<string>(StorageKeys.loginName, { def: '' });
    this.setMode(loginTypeOf(stored));
    this._textControllerUserName.setText(typeof name === 'string' ? name : '');
    this.jverifySetup();
  }

  dispose(): void {
    this._setupListener?.();
    this._setupListener = null;
    StorageUtil.set(StorageKeys.loginType, this.mode.index).catch((e: unknown) =>
      Log.e('LoginPage: mode not stored', e instanceof Error ? e.message : e),
    );
  }

  setMode(mode: LoginType): void {
    this.mode = mode;
  }

  onShakeController(controller: ShakeController): void {
    this._shakeController = controller;
  }

  /** True when the consent row is ticked; otherwise it shakes the row and answers false. A method, not a
   * getter: MobX would make a getter a cached derivation, and the shake is an effect. */
  isCheckPrivacyPolicy(): boolean {
    if (readCheckPrivacyPolicy()) return true;
    this._shakeController?.forward();
    return false;
  }

  _loginAccountOrTel(): Promise<void> {
    if (this.mode === LoginType.account) return this._loginAccount();
    if (this.mode === LoginType.tel) return this._loginTel();
    return Promise.resolve();
  }

  async _loginAccount(): Promise<void> {
    hideKeyboard();
    const userName = this._textControllerUserName.text;
    const password = this._textControllerPassword.text;
    if (!this.isCheckPrivacyPolicy()) {
      void ToastUtil.showError(_noConsent);
      return;
    }
    if (userName === '' || !isPhoneNumber(userName)) {
      void ToastUtil.showError('请输入有效的手机号码');
      return;
    }
    if (password === '') {
      void ToastUtil.showError('请输入密码');
      return;
    }
    const ok = await _withOverlay(() => UserService.login(userName, password));
    if (!ok) return;
    void StorageUtil.set(StorageKeys.loginName, userName);
    void Nav.offAndToNamed('home');
  }

  async _loginTel(): Promise<void> {
    hideKeyboard();
    const userName = this._textControllerUserName.text;
    const verifyCode = this._textControllerVerifyCode.text;
    if (!this.isCheckPrivacyPolicy()) {
      void ToastUtil.showError(_noConsent);
      return;
    }
    if (userName === '') {
      void ToastUtil.showError('请输入手机号码');
      return;
    }
    if (verifyCode === '') {
      void ToastUtil.showError('请输入验证码');
      return;
    }
    const ok = await _withOverlay(() => UserService.login2(userName, verifyCode));
    if (!ok) return;
    void StorageUtil.set(StorageKeys.loginName, userName);
    void Nav.offNamed('home');
  }

  /** The SMS-code button's action. */
  async _sendCode(): Promise<void> {
    const mobile = this._textControllerUserName.text;
    if (!isMainlandMobile(mobile)) {
      void ToastUtil.showError('请输入手机号');
      return;
    }
    await VerifyCodeService.send(mobile);
  }

  /** Keyboard action "go" on the password field. */
  _onPasswordGo(): void {
    if (this._textControllerUserName.text === '' || this._textControllerPassword.text === '') return;
    hideKeyboard();
    void this._loginAccount();
  }

  /** Keyboard action "go" on the code field. */
  _onVerifyCodeGo(): void {
    if (this._textControllerUserName.text === '' || this._textControllerVerifyCode.text === '') return;
    hideKeyboard();
    void this._loginTel();
  }

  /** Keyboard action "next" on the mobile field. */
  _onUserNameNext(): void {
    if (this.mode === LoginType.account) this._focusNodePassword.focus();
    else if (this.mode === LoginType.tel) this._focusNodeVerifyCode.focus();
  }

  /** Sets the one-click layer up, then finds out whether one-click sign-in works here. */
  jverifySetup(): void {
    this.jverifyStatus = '初始化中...';
    this._setupListener?.();
    this._setupListener = this.jverify.onSetupDone((event) => void this._onSetupDone(event));
    this.jverify.setUp({
      appKey: URLConstants.jpushAPPKey,
      channel: 'devloper-default',
      timeout: 10000,
      controlWifiSwitch: true,
    });
  }

  private async _onSetupDone(event: OneClickSetupEvent): Promise<void> {
    Log.d(`一键登录初始化结束: ${event.code} ${event.message}`);
    try {
      if (!this.mounted || !(await this.jverify.isInitialised()) || !this.mounted) return;
      this.jverifyStatus = '初始化成功';
      const available = await this.jverify.isAvailable();
      if (!this.mounted) return;
      if (!available) {
        this._oneClickUnsupported(LoginType.account);
        return;
      }
      const answer = await this.jverify.preLogin(10000);
      Log.d(`一键登录预取号: ${answer.code}`);
      if (!this.mounted) return;
      if (answer.code === OneClickCode.preLoginDone) this._oneClickReady();
      else this._oneClickUnsupported(LoginType.tel);
    } catch (e) {
      Log.e('一键登录初始化失败', e instanceof Error ? e.message : e);
    }
  }

  private _oneClickReady(): void {
    this.jverifyStatus = '';
    this.jverifyEnable = true;
  }

  private _oneClickUnsupported(fallback: LoginType): void {
    this.jverifyStatus = '不支持一键登录';
    if (this.mode === LoginType.telAuto) this.mode = fallback;
    this.jverifyEnable = false;
  }

  /** The layer's sign-in page, in the app's colours, with its box ticked once a one-click sign-in has succeeded. */
  _oneClickPageConfig(): OneClickPageConfig {
    const scale = unitPx();
    const px = (n: number) => Math.trunc(n * scale);
    const hidden = StorageUtil.get<number>(StorageKeys.privacyCheckboxHidden, { def: 0 });
    return {
      themeColor: 0xfff58036,
      numberTextSize: px(24),
      sloganTextSize: px(14),
      loginButton: { width: px(220), height: px(40), textSize: px(18), textColor: 0xfff8f9fa, backgroundImage: 'background' },
      privacyCheckbox: { hidden: false, centred: false, size: px(15), checked: hidden === 1 },
      privacyText: {
        before: '我同意',
        after: '并使用本机号码登录，未注册用户登录即会自动注册。',
        textSize: px(14),
        left: px(20),
        top: px(350),
        align: 'left',
      },
      privacyAlert: true,
    };
  }

  async _loginTelAuto(): Promise<void> {
    hideKeyboard();
    ToastUtil.cancel();
    if (!this.isCheckPrivacyPolicy()) {
      void ToastUtil.showError(_noConsent);
      return;
    }
    this.jverify.configurePage(this._oneClickPageConfig());
    let answer: OneClickAnswer;
    try {
      answer = await this.jverify.login(10000);
    } catch (e) {
      Log.e('一键登录出错', e instanceof Error ? e.name : typeof e);
      if (this.mounted) this.jverifySetup();
      void ToastUtil.showError(_oneClickFailed);
      return;
    }
    // The message of a successful answer is the login token: only the code is logged.
    Log.d(`一键登录结果: ${answer.code}`);
    if (answer.code === OneClickCode.loginDone) {
      const token = answer.message;
      if (!token) {
        void ToastUtil.showError(_oneClickFailed);
        return;
      }
      const ok = await _withOverlay(() => UserService.login3(token));
      if (!ok) return;
      void StorageUtil.set(StorageKeys.privacyCheckboxHidden, 1);
      void Nav.offAndToNamed('home');
    } else if (answer.code !== OneClickCode.loginCancelled) {
      void ToastUtil.showError('当前网络环境不支持一键登录，请打开移动网络后重试', { toastLength: 'long' });
    }
  }
}
