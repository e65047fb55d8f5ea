/*
 * Shows the account's number, password, notification and about rows plus a log-out button. At
 * start the state object loads two things side by side, the masked number and the notification
 * permission, and the observer component draws from the resulting fields. A return to the
 * foreground reads the permission again. Row taps lead to other routes, and the number row alone
 * waits for its route's result, then reloads the number. Log-out runs from a confirm dialog: the
 * service must accept before the token is removed and the login route opens.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { getAppEvents, type AppLifecycleState } from '@/platform/app_events/app_events';
import { getPermissions } from '@/platform/permissions/permissions';
import { UserService } from '@/service/user_service';
import { DialogUtil } from '@/util/dialog_util';
import { Log } from '@/util/log_util';
import { TokenUtil } from '@/util/token_util';
import { UpdateUtil } from '@/util/update_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { RoundedButton } from '@/widgets/rounded_button';
import { SimpleListTile } from '@/widgets/simple_list_tile';
import { maskMobile } from './held_user';
import css from './account_pages.module.css';

/** The settings of the account: number, password, notifications, about, and log-out. */
export class AccountSettingsPage extends StatefulBasePage<_AccountSettingsPageState> {
  constructor() {
    super({ title: '设置', bgType: PageBgType.image, bgColor: 0xfff5f5f5, testId: 'account-settings-page' });
  }

  createState(): _AccountSettingsPageState {
    return new _AccountSettingsPageState();
  }
}

export class _AccountSettingsPageState extends BasePageState<AccountSettingsPage> {
  /** The masked number or "绑定"; null until the first answer. */
  displayedNumber: string | null = null;
  /**
   * Starts as true so the row doesn't flash "去设置" before the first answer. After that only the
   * status 'granted' keeps it true.
   */
  notificationPermitted = true;
  private _stopObserving: (() => void) | null = null;
  private _loggingOut = false;

  initState(): void {
    void this._loadNotificationStatusPermission();
    // The returned function is kept for dispose; without that call the app's event source would go
    // on calling a closed page.
    this._stopObserving = getAppEvents().onLifecycle((s) => this.didChangeAppLifecycleState(s));
    void this.updateMobile();
  }

  dispose(): void {
    this._stopObserving?.();
    this._stopObserving = null;
  }

  async _loadNotificationStatusPermission(): Promise<void> {
    const status = await getPermissions().status('notification');
    // The page may have closed during the await, so the answer is dropped unless it is still
    // mounted.
    if (this.mounted) this._setNotificationPermitted(status === 'granted');
  }

  _setNotificationPermitted(value: boolean): void {
    this.notificationPermitted = value;
  }

  async updateMobile(): Promise<void> {
    const info = await UserService.basicInfo();
    // A null answer leaves the number shown before as it was.
    if (info === null || !this.mounted) return;
    // "13812345678" becomes "138****5678", while an empty or missing number becomes "绑定".
    this._setDisplayedNumber(maskMobile(info.mobile));
  }

  _setDisplayedNumber(value: string): void {
    this.displayedNumber = value;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The user may come back from the system settings with the permission changed, so the row is
    // refreshed here. The other two states are only logged.
    if (state === 'resumed') {
      Log.d('+++++应用回到前台');
      void this._loadNotificationStatusPermission();
    } else if (state === 'hidden') Log.d('+++++应用不可见hidden');
    else if (state === 'paused') Log.d('+++++应用不可见');
  }

  /**
   * Reads the held user, not displayedNumber, which is null while loading and "绑定" when there is
   * no number. No held user, a missing number and an empty one all count as having none.
   */
  get hasMobile(): boolean {
    const mobile = UserService.basicUserInfo?.mobile;
    return typeof mobile === 'string' && mobile !== '';
  }

  get hasPassword(): boolean {
    // The strict comparison turns a missing user or an unset flag into false, so the row then says
    // "设置".
    return UserService.basicUserInfo?.pwdFlag === true;
  }

  async _changeMobile(): Promise<void> {
    const result = await Nav.toNamed<unknown>('change_mobile');
    // The change page closes with the new number, a string, only after a successful bind; any
    // other result means nothing to reload. The string is just a signal, as the number shown comes
    // from a new request.
    if (typeof result === 'string' && this.mounted) void this.updateMobile();
  }

  _changePwd(): void {
    const mobile = UserService.basicUserInfo?.mobile;
    // The password page confirms by a code sent to this number, so without one the user is told to
    // bind a number first. The check also narrows the type for the route argument below.
    if (typeof mobile !== 'string' || mobile === '') {
      void DialogUtil.showAlertDialog('\n请先绑定手机号码', { title: `${this.hasPassword ? '修改' : '设置'}登录密码` });
      return;
    }
    void Nav.toNamed('changePassword', mobile);
  }

  _notificationSettings(): void {
    // The in-app switch page opens only when the system permits notifications. Otherwise the tap
    // goes to the app's system settings, and the 'resumed' event picks up the change afterwards.
    if (this.notificationPermitted) void Nav.toNamed('NotificationSettings');
    else void getPermissions().openAppSettings();
  }

  _privacyManager(): void {
    void Nav.toNamed('privacyManager');
  }

  /** Opens the confirmation; the button's guard ends once it shows. */
  _loginOutClick(): void {
    void DialogUtil.showConfirmDialog('\n您确定要退出登录？', {
      title: '提示',
      onAccept: () => void this._loginOut(),
    });
  }

  // A second "确定" while the request runs is ignored; a refusal leaves the dialog open.
  private async _loginOut(): Promise<void> {
    if (this._loggingOut) return;
    // No await stands between the check and this line, so two quick taps cannot both pass.
    this._loggingOut = true;
    try {
      if (!(await UserService.loginOut())) return;
      void TokenUtil.removeToken();
      void Nav.offAllNamed('login');
    } finally {
      // Runs after success, refusal and a thrown error alike, so a failed log-out can be tried
      // again.
      this._loggingOut = false;
    }
  }

  body(): ReactNode {
    return <_Settings state={this} />;
  }
}

/**
 * React elements are immutable, so one chevron can serve all the rows and redraws.
 */
const _chevron = <AIcon icon="chevron_right" size={18} color={0xff999999} />;

const _Value = ({ children }: { children: ReactNode }) => <div className={css.value}>{children}</div>;

const _Settings = observer(function _Settings({ state }: { state: _AccountSettingsPageState }) {
  // Null means still loading and shows the ring; the text "绑定" is already an answer.
  const number = state.displayedNumber;
  return (
    <div className={css.list} data-testid="account-settings">
      <SimpleListTile
        title={`${state.hasMobile ? '修改' : '绑定'}手机号`}
        content={<_Value>{number === null ? <ProgressRing size={14} strokeWidth={2} /> : AText.cs(number, 0xff333333, 14)}</_Value>}
        trailing={_chevron}
        onTap={() => void state._changeMobile()}
      />
      <div className={css.divider} />
      <SimpleListTile
        title="登录密码"
        content={<_Value>{AText.cs(state.hasPassword ? '修改' : '设置', 0xff333333, 14)}</_Value>}
        trailing={_chevron}
        onTap={() => state._changePwd()}
      />
      <div className={css.divider} />
      <SimpleListTile
        title="消息通知设置"
        content={<_Value>{AText.cs(state.notificationPermitted ? '' : '去设置', 0xff333333, 14)}</_Value>}
        trailing={_chevron}
        onTap={() => state._notificationSettings()}
      />
      <div className={css.divider} />
      <SimpleListTile
        title="关于"
        content={<_Value>{UpdateUtil.newVersion && <span className={css.redDot} data-testid="about-new-version" />}</_Value>}
        trailing={_chevron}
        onTap={() => state._privacyManager()}
      />
      <div className={css.divider} />
      <div className={css.logout}>
        <RoundedButton
          outline={false}
          guard={true}
          width="80%"
          height={40}
          onPressed={() => state._loginOutClick()}
          child={AText.cs('退出账号', 0xffffffff, 16)}
          busyChild={AText.cs('正在退出账号...', 0xffffffff, 16)}
        />
      </div>
    </div>
  );
});

/** The route "AccountSettings". */
export default function AccountSettingsRoute() {
  // The initializer function runs on the first render only, so the page object stays the same
  // across redraws.
  const [page] = useState(() => new AccountSettingsPage());
  return <BasePageHost page={page} />;
}
