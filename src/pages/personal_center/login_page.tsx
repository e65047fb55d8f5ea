import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoginType } from '@/model/enums';
import { AText } from '@/widgets/a_text';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { CloseSuffixWidget } from '@/widgets/close_suffix_widget';
import { ScreenTitle } from '@/widgets/headings';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShakeWidget } from '@/widgets/shake_widget';
import { FocusNode, TextEditingController } from '@/widgets/text_editing_controller';
import { VCodeInkWell } from '@/widgets/vcode_ink_well';
import { modeSwitchEntries } from './login/login_rules';
import { PersonalPrivacyPolicyWidget } from './login/personal_privacy_policy_widget';
import { ThirdPartyLogin } from './login/third_party_login';
import css from './login_page.module.css';
import { LoginState } from './login_state';

const _logo = `${import.meta.env.BASE_URL}assets/images/logo3.png`;

/** The sign-in screen: password, SMS code, one-click with the phone's own number, and WeChat at its foot. */
export class LoginPage extends StatefulBasePage<_LoginPageState> {
  constructor() {
    super({ title: null, bgType: PageBgType.none, bgColor: 0xffffffff });
  }

  createState(): _LoginPageState {
    return new _LoginPageState();
  }
}

/** The sign-in page's state with its views. */
export class _LoginPageState extends LoginState {
  body(): ReactNode {
    return <_LoginBody state={this} />;
  }
}

const _digits = (text: string) => text.replace(/\D/g, '');

const _LoginBody = observer(function _LoginBody({ state }: { state: _LoginPageState }) {
  const mode = state.mode;
  const withFields = mode !== LoginType.telAuto;
  return (
    <div className={css.page}>
      <ScreenTitle text="登录" />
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
