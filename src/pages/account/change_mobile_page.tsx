/*
 * Binds a mobile number with a code sent to it. The two text controllers hold the input, the
 * countdown controls the code link, and the form component draws them and calls back into the
 * state. Both asking for a code and submitting check the number, since it can be edited in
 * between. After the service accepts, the held user gets the new number and the route closes with
 * it as the result.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { UserService } from '@/service/user_service';
import { LoadingUtil } from '@/util/loading_util';
import { ToastUtil } from '@/util/toast_util';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { hideKeyboard } from '@/pages/personal_center/login/keyboard';
import { CodeCountdown } from './code_countdown';
import { CodeAndSubmit, CredentialField } from './credential_form';
import { changeHeldUser } from './held_user';
import css from './account_pages.module.css';

/**
 * The anchors demand exactly eleven digits and nothing else: "13812345678" passes, "138 1234 5678"
 * and ten digits fail.
 */
const _elevenDigits = /^\d{11}$/;

/** Binds a new mobile number, confirmed by an SMS code; goes back with the number once bound. */
export class ChangeMobilePage extends StatefulBasePage<_ChangeMobilePageState> {
  constructor() {
    super({ title: '设置手机号', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'change-mobile-page' });
  }

  createState(): _ChangeMobilePageState {
    return new _ChangeMobilePageState();
  }
}

export class _ChangeMobilePageState extends BasePageState<ChangeMobilePage> {
  readonly _textController1 = new TextEditingController();
  readonly _textController2 = new TextEditingController();
  readonly countdown = new CodeCountdown();

  dispose(): void {
    // Stops a running tick and keeps a send that answers late from starting a new one.
    this.countdown.dispose();
  }

  _requestVerificationCode(): Promise<void> {
    const mobile = this._textController1.text;
    // The check runs inside send, after its test for a send or count-down in progress, so a tap
    // that is ignored shows no toast. A false answer ends the send before the request and starts
    // no count-down.
    return this.countdown.send(mobile, () => {
      if (_elevenDigits.test(mobile)) return true;
      void ToastUtil.showError('请输入有效的手机号码');
      return false;
    });
  }

  async _accept(): Promise<void> {
    hideKeyboard();
    const mobile = this._textController1.text;
    const code = this._textController2.text;
    if (!_elevenDigits.test(mobile)) {
      void ToastUtil.show('请输入手机号码');
      return;
    }
    if (code === '') {
      void ToastUtil.show('请输入验证码');
      return;
    }
    LoadingUtil.show();
    // Declared outside the try so it can be read after the loading overlay is gone. If bindMobile
    // throws, the overlay is still dismissed and the steps below are skipped.
    let ok = false;
    try {
      ok = await UserService.bindMobile(mobile, code);
    } finally {
      LoadingUtil.dismiss();
    }
    if (!ok) return;
    void UserService.basicInfo();
    // Puts the number in the held user without waiting for the request started above.
    changeHeldUser((info) => (info.mobile = mobile));
    // The number passed here is the string that the settings page awaits before it reloads its
    // row.
    if (this.route) Nav.remove(this.route, mobile);
    void ToastUtil.show('操作完成');
  }

  body(): ReactNode {
    return <_Form state={this} />;
  }
}

const _Form = observer(function _Form({ state }: { state: _ChangeMobilePageState }) {
  return (
    <div className={css.form}>
      <CredentialField controller={state._textController1} icon="phone" hint="请输入手机号码" kind="tel" enterKeyHint="next" testId="mobile-field" />
      <CodeAndSubmit
        controller={state._textController2}
        countdown={state.countdown}
        onSend={() => void state._requestVerificationCode()}
        submitLabel="提交"
        onSubmit={() => state._accept()}
      />
    </div>
  );
});

/** The route "change_mobile". */
export default function ChangeMobileRoute() {
  const [page] = useState(() => new ChangeMobilePage());
  return <BasePageHost page={page} />;
}
