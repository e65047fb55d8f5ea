import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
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
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { CloseSuffixWidget } from '@/widgets/close_suffix_widget';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShakeWidget, type ShakeController } from '@/widgets/shake_widget';
import { FocusNode, TextEditingController } from '@/widgets/text_editing_controller';
import { VCodeInkWell } from '@/widgets/vcode_ink_well';
import { hideKeyboard } from './login/keyboard';
import { isMainlandMobile, isPhoneNumber, loginTypeOf, modeSwitchEntries } from './login/login_rules';
import { PersonalPrivacyPolicyWidget, readCheckPrivacyPolicy } from './login/personal_privacy_policy_widget';
import { ThirdPartyLogin } from './login/third_party_login';
import css from './login_page.module.css';

const _logo = `${import.meta.env.BASE_URL}assets/images/logo3.png`;
const _signingIn = '正在完成登录...';
const _noConsent = '请阅读服务协议并同意';
const _oneClickFailed = '一键登录失败，请稍后重试';

/** The sign-in screen: password, SMS code, one-click with the phone's own number, and WeChat at its foot. */
export class LoginPage extends StatefulBasePage<_LoginPageState> {
  constructor() {
    super({ title: null, bgType: PageBgType.none, bgColor: 0xffffffff });
  }

  createState(): _LoginPageState {
    return new _LoginPageState();
  }
}

export class _LoginPageState extends BasePageState<LoginPage> {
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

  body(): ReactNode {
    return <_LoginBody state={this} />;
  }
}

async function _withOverlay(call: () => Promise<boolean>): Promise<boolean> {
  LoadingUtil.show(_signingIn, { mask: true, dismissOnTap: false });
  try {
    return await call();
  } finally {
    LoadingUtil.dismiss();
  }
}

const _digits = (text: string) => text.replace(/\D/g, '');

const _LoginBody = observer(function _LoginBody({ state }: { state: _LoginPageState }) {
  const mode = state.mode;
  const withFields = mode !== LoginType.telAuto;
  return (
    <div className={css.page}>
      {withFields ? (
        <>
          <h2 className={css.heading}>欢迎登录麓行</h2>
          <_Field
            controller={state._textControllerUserName}
            focusNode={state._focusNodeUserName}
            placeholder="请输入手机号码"
            type="tel"
            inputMode="tel"
            maxLength={11}
            filter={_digits}
            enterKeyHint="next"
            onGo={() => state._onUserNameNext()}
            testId="login-mobile"
          />
          {mode === LoginType.account ? (
            <_Field
              controller={state._textControllerPassword}
              focusNode={state._focusNodePassword}
              placeholder="请输入密码"
              type="password"
              maxLength={50}
              enterKeyHint="go"
              onGo={() => state._onPasswordGo()}
              testId="login-password"
            />
          ) : (
            <_Field
              controller={state._textControllerVerifyCode}
              focusNode={state._focusNodeVerifyCode}
              placeholder="请输入验证码"
              type="text"
              inputMode="numeric"
              maxLength={6}
              filter={_digits}
              enterKeyHint="go"
              onGo={() => state._onVerifyCodeGo()}
              testId="login-code"
              trailing={<VCodeInkWell onSend={() => state._sendCode()} />}
            />
          )}
        </>
      ) : (
        <div className={css.logoBox}>
          <img className={css.logo} src={_logo} alt="麓行" draggable={false} />
          {state.jverifyStatus !== '' && (
            <div className={css.status} data-testid="jverify-status">
              {AText.cs(state.jverifyStatus, 0xff999999, 14)}
            </div>
          )}
        </div>
      )}
      <ShakeWidget
        shakeCount={4}
        duration={500}
        onController={(c) => state.onShakeController(c)}
        child={<PersonalPrivacyPolicyWidget top={47} bottom={25} />}
      />
      {withFields ? (
        <RoundedButton
          outline={false}
          guard={true}
          width="100%"
          height={40}
          onPressed={() => state._loginAccountOrTel()}
          busyChild={AText.cs('正在登录...', 0xffffffff, 16)}
          child={AText.cs('登录', 0xffffffff, 16)}
        />
      ) : (
        <_OneClickButton state={state} />
      )}
      <_ModeSwitchRow state={state} />
      <div className={css.spacer} />
      <ThirdPartyLogin />
    </div>
  );
});

const _OneClickButton = observer(function _OneClickButton({ state }: { state: _LoginPageState }) {
  const ready = state.jverifyStatus === '';
  const label = AText.cs('本机号码一键登录', ready ? 0xffffffff : 0x61000000, 16);
  return (
    <RoundedButton
      outline={false}
      guard={true}
      width="100%"
      height={40}
      onPressed={ready ? () => state._loginTelAuto() : undefined}
      busyChild={AText.cs('正在登录...', 0xffffffff, 16)}
      child={
        ready ? (
          label
        ) : (
          <span className={css.pending}>
            <ProgressRing size={14} strokeWidth={2} color={0x61000000} />
            {label}
          </span>
        )
      }
    />
  );
});

const _ModeSwitchRow = observer(function _ModeSwitchRow({ state }: { state: _LoginPageState }) {
  const entries = modeSwitchEntries(state.mode, state.jverifyEnable);
  return (
    <div className={css.switchRow} data-testid="login-mode-switch">
      {entries.map((entry, i) => (
        <span key={entry.label} className={css.switchItem}>
          {i > 0 && <span className={css.divider} aria-hidden="true" />}
          <button type="button" className={css.switchButton} onClick={() => state.setMode(entry.mode)}>
            {AText.cs(entry.label, 0xff999999, 14)}
          </button>
        </span>
      ))}
    </div>
  );
});

interface _FieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  type: 'tel' | 'password' | 'text';
  inputMode?: 'tel' | 'numeric';
  maxLength: number;
  filter?: (text: string) => string;
  enterKeyHint: 'next' | 'go';
  onGo: () => void;
  testId: string;
  /** Sits over the field's right end; the clear button goes to its left. */
  trailing?: ReactNode;
}

const _Field = observer(function _Field(props: _FieldProps) {
  const { controller, focusNode } = props;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    props.onGo();
  };
  return (
    <div className={css.field}>
      <input
        ref={focusNode.attach}
        className={css.input}
        type={props.type}
        inputMode={props.inputMode}
        maxLength={props.maxLength}
        placeholder={props.placeholder}
        aria-label={props.placeholder}
        enterKeyHint={props.enterKeyHint}
        autoComplete="off"
        value={controller.text}
        onChange={(e) => {
          const text = props.filter ? props.filter(e.target.value) : e.target.value;
          controller.setText(text.slice(0, props.maxLength));
        }}
        onKeyDown={onKeyDown}
        data-testid={props.testId}
      />
      {controller.text !== '' && <CloseSuffixWidget controller={controller} focusNode={focusNode} />}
      {props.trailing !== undefined && <span className={css.trailing}>{props.trailing}</span>}
    </div>
  );
});

/** The "login" route's page. */
export function LoginPageRoute() {
  const [page] = useState(() => new LoginPage());
  return <BasePageHost page={page} />;
}

export default LoginPageRoute;
