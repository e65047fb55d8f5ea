import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { UserService } from '@/service/user_service';
import { WechatService } from '@/service/wechat_service';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { WechatUtil, type WechatListen, type WechatResponse } from '@/util/wechat_util';
import { AText } from '@/widgets/a_text';
import { hideKeyboard } from './keyboard';
import { readCheckPrivacyPolicy } from './personal_privacy_policy_widget';
import css from './third_party_login.module.css';

const _wechatButton = `${import.meta.env.BASE_URL}assets/images/wechart.png`;

/** State of the WeChat row: the subscription to WeChat's answers and the sign-in through them. */
export class _ThirdPartyLoginState {
  /** Whether WeChat is installed, asked again at each refresh of the row. */
  installed: Promise<boolean>;
  private _listen: WechatListen | null = null;
  private _mounted = false;

  constructor() {
    this.installed = WechatUtil.isAvailable();
    makeAutoObservable<_ThirdPartyLoginState, '_listen' | '_mounted'>(this, {
      _listen: false,
      _mounted: false,
    });
  }

  /** After the row's first frame: hear WeChat's answers until `dispose`. */
  start(): void {
    this._mounted = true;
    this._listen?.cancel();
    this._listen = WechatUtil.addListen((r) => this._onResponse(r));
  }

  dispose(): void {
    this._mounted = false;
    this._listen?.cancel();
    this._listen = null;
  }

  refresh(): void {
    if (this._mounted) this.installed = WechatUtil.isAvailable();
  }

  /** The consent as stored; unlike the page's check it does not shake the row. */
  isSelected(): Promise<boolean> {
    return Promise.resolve(readCheckPrivacyPolicy());
  }

  async _weChatPressed(): Promise<void> {
    hideKeyboard();
    if (!(await WechatUtil.isAvailable())) {
      void ToastUtil.showError('微信未安装');
      return;
    }
    if (!(await this.isSelected())) {
      void ToastUtil.showError('请阅读服务协议并同意');
      return;
    }
    if (!(await WechatUtil.sendWechatAuth())) void ToastUtil.showError('当前无法使用微信登录');
  }

  private _onResponse(r: WechatResponse): void {
    if (r.kind !== 'auth') return;
    if (r.errCode === 0 && r.code) void this._wechatLogin(r.code);
    this.refresh();
  }

  async _wechatLogin(code: string): Promise<void> {
    hideKeyboard();
    LoadingUtil.show('正在完成登录...', { mask: true, dismissOnTap: false });
    try {
      const info = await WechatService.userInfo2(code);
      if (info !== null && (await UserService.wechatLogin(info))) void Nav.offAndToNamed('home');
    } catch (e) {
      // WeChat's own interface reports nothing itself: a failed request, a body that is no JSON, no connection.
      Log.e('微信登录失败', e instanceof Error ? e.name : e);
      void ToastUtil.showError(wechatLoginFailedText);
    } finally {
      setTimeout(() => LoadingUtil.dismiss(), 0);
    }
  }
}

/** What the user is told when WeChat's token or profile could not be fetched. */
export const wechatLoginFailedText = '微信登录失败，请稍后再试';

/** The WeChat sign-in at the foot of the sign-in screen; shows nothing while WeChat is not installed. */
export const ThirdPartyLogin = observer(function ThirdPartyLogin() {
  const [state] = useState(() => new _ThirdPartyLoginState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <>
      {FutureBuilderUtil.builder(state.installed, (snapshot) =>
        snapshot.data === true ? (
          <div className={css.row} data-testid="third-party-login">
            <div className={css.caption}>
              <span className={css.line} />
              {AText.cs('快捷登录', 0xff999999, 13)}
              <span className={css.line} />
            </div>
            <button type="button" className={css.wechat} aria-label="微信登录" onClick={() => void state._weChatPressed()}>
              <img src={_wechatButton} alt="" draggable={false} />
            </button>
          </div>
        ) : null,
      )}
    </>
  );
});
