/*
 * Sets the login password, confirmed by a code sent to the number that arrives as the route's
 * argument. The state keeps the password, its repetition and the code in three controllers, and
 * the form draws them under a greeting with the number. Submitting checks the fields locally, then
 * calls the service under a loading overlay. On success the user info is requested again and the
 * route closes.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { UserService } from '@/service/user_service';
import { LoadingUtil } from '@/util/loading_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { hideKeyboard } from '@/pages/personal_center/login/keyboard';
import { CodeCountdown } from './code_countdown';
import { CodeAndSubmit, CredentialField } from './credential_form';
import css from './account_pages.module.css';

/** "请为你的账号+86 138 1234 5678\n设置一个新的密码". */
export function passwordGreeting(mobile: string): string {
  // "13812345678" is cut into "138", "1234" and "5678". Slices past the end give empty text, so a
  // short or empty number doesn't throw.
  return `请为你的账号+86 ${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}\n设置一个新的密码`;
}

/** Sets or changes the login password, confirmed by a code sent to the account's number (the route's argument). */
export class ChangePasswordPage extends StatefulBasePage<_ChangePasswordPageState> {
  constructor() {
    super({ title: '账号设置', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'change-password-page' });
  }

  createState(): _ChangePasswordPageState {
    return new _ChangePasswordPageState();
  }
}

export class _ChangePasswordPageState extends BasePageState<ChangePasswordPage> {
  /**
   * The texts live in the controllers, outside React, so _accept reads the current input directly
   * from them.
   */
  readonly _pwdTextController = new TextEditingController();
  readonly _pwd2TextController = new TextEditingController();
  readonly _codeTextController = new TextEditingController();
  readonly countdown = new CodeCountdown();

  /** The account's number, read from the route's arguments. */
  get mobile(): string {
    // Route arguments have no fixed type here, so anything but a string is read as an empty
    // number.
    const args = this.route?.args;
    return typeof args === 'string' ? args : '';
  }

  dispose(): void {
    this.countdown.dispose();
  }

  _requestVerificationCode(): Promise<void> {
    // No check is passed, so the default one accepts: the number was not typed on this page.
    return this.countdown.send(this.mobile);
  }

  async _accept(): Promise<void> {
    hideKeyboard();
    const pwd = this._pwdTextController.text;
    const pwd2 = this._pwd2TextController.text;
    const code = this._codeTextController.text;
    // The first failing rule wins, and null means that all passed. With passwords "abc" and "abd"
    // and an empty code, the toast asks for the code; the mismatch is reported only once all three
    // fields are filled.
    const refusal =
      pwd === '' ? '请输入新的密码' : pwd2 === '' ? '请输入确认密码' : code === '' ? '请输入验证码' : pwd !== pwd2 ? '两次密码不一致' : null;
    if (refusal !== null) {
      void ToastUtil.show(refusal);
      return;
    }
    LoadingUtil.show();
    let ok = false;
    try {
      // The repeated password serves only the local comparison and is not sent.
      ok = await UserService.changePassword(pwd, code);
    } finally {
      // Sits in finally so that a thrown error cannot leave the overlay covering the page.
      LoadingUtil.dismiss();
    }
    if (!ok) return;
    // Not awaited, so the page closes without waiting for the answer.
    void UserService.basicInfo();
    // Closes without a result, as the settings page does not wait for one from this route.
    if (this.route) Nav.remove(this.route);
    void ToastUtil.show('操作完成');
  }

  body(): ReactNode {
    return <_Form state={this} />;
  }
}

const _Form = observer(function _Form({ state }: { state: _ChangePasswordPageState }) {
  return (
    <div className={css.form}>
      <div className={css.greeting}>{AText.cs(passwordGreeting(state.mobile), 0xff333333, 16)}</div>
      <CredentialField
        controller={state._pwdTextController}
        icon="key"
        hint="设置密码"
        kind="password"
        enterKeyHint="next"
        clearable
        testId="password-field"
      />
      <CredentialField
        controller={state._pwd2TextController}
        icon="key"
        hint="确认密码"
        kind="password"
        enterKeyHint="next"
        clearable
        testId="password2-field"
      />
      <CodeAndSubmit
        controller={state._codeTextController}
        countdown={state.countdown}
        onSend={() => void state._requestVerificationCode()}
        submitLabel="确认"
        onSubmit={() => state._accept()}
      />
    </div>
  );
});

/** The route "changePassword"; its argument is the account's mobile number. */
export default function ChangePasswordRoute() {
  // Keeping the page in state preserves the typed texts and the count-down when the route redraws.
  const [page] = useState(() => new ChangePasswordPage());
  return <BasePageHost page={page} />;
}
