/*
 * Shows the app version with a manual update check, opens the two agreements, and lets the user
 * cancel the account. The state class loads the version in initState and holds the tap handlers,
 * while _About draws the rows from it and from UpdateUtil. Cancellation passes one
 * CancelSheetState to both the sheet's content and its confirm handler, so the tick on screen is
 * the one that gets checked. After a successful cancellation the token is removed and the user is
 * sent to the login page.
 */
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Checkbox } from 'antd-mobile';
import { SystemConstants } from '@/constant/system_constants';
import { Nav } from '@/kit/navigator';
import { WebViewPage } from '@/pages/personal_center/web_view_page';
import { getAppInfo } from '@/platform/app_info/app_info';
import { UserService } from '@/service/user_service';
import { DialogUtil } from '@/util/dialog_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { TokenUtil } from '@/util/token_util';
import { UpdateUtil } from '@/util/update_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { SimpleListTile } from '@/widgets/simple_list_tile';
import css from './account_pages.module.css';

/**
 * Each line doubles as its React key in the sheet, so no two may be the same.
 */
const _cancelLines = ['·各项运动成绩数据、订单数据', '·优惠券及课程卡', '·交易记录', '·或一切与用户等相关数据'];

/** About: the version with a manual update check, the agreements, and account cancellation. */
export class PrivacyManagerPage extends StatefulBasePage<_PrivacyManagerPageState> {
  constructor() {
    super({ title: '关于', bgType: PageBgType.image, bgColor: 0xfff5f5f5, testId: 'privacy-manager-page' });
  }

  createState(): _PrivacyManagerPageState {
    return new _PrivacyManagerPageState();
  }
}

export class _PrivacyManagerPageState extends BasePageState<PrivacyManagerPage> {
  version = '';
  buildNumber = '';
  /**
   * True while a cancellation request is running; _confirmCancel returns early on it.
   */
  private _cancelling = false;

  initState(): void {
    void this._loadPackageInfo();
    // The answer is not used here; the "new" mark in _About depends on UpdateUtil.newVersion.
    void UpdateUtil.hasNewVersion();
  }

  private async _loadPackageInfo(): Promise<void> {
    try {
      const info = await getAppInfo().packageInfo();
      // The answer can arrive after the page has been left, so the fields are set only while it is
      // still mounted.
      if (this.mounted) this._setPackageInfo(info.version, info.build);
    } catch (e) {
      // A failed read is only logged. The version fields stay empty and the rest of the page keeps
      // working.
      Log.d('版本信息读取失败', e instanceof Error ? e.message : e);
    }
  }

  _setPackageInfo(version: string, build: string): void {
    this.version = version;
    this.buildNumber = build;
  }

  get versionText(): string {
    return `v${this.version}.${this.buildNumber}`;
  }

  async _checkVersion(): Promise<void> {
    LoadingUtil.show();
    try {
      const newer = await UpdateUtil.checkNewVersion();
      // Dismissed before the dialog is awaited, otherwise the loading overlay would stay up for as
      // long as the dialog is open. The dismissal in the finally block covers a check that throws,
      // and on the normal path it simply runs a second time.
      LoadingUtil.dismiss();
      if (newer) await UpdateUtil.showUpdateDialog();
      else void ToastUtil.show('当前已是最新版本');
    } finally {
      LoadingUtil.dismiss();
    }
  }

  _showUserAgreement(): void {
    void WebViewPage.open('用户服务协议', SystemConstants.userAgreement);
  }

  _showPrivacyAgreement(): void {
    void WebViewPage.open('用户隐私声明', SystemConstants.privacyAgreement);
  }

  _userCancel(): void {
    // A new object for each opening, so a tick from an earlier sheet cannot carry over to this
    // one.
    const sheet = new CancelSheetState();
    void DialogUtil.showConfirmModalBottom(<_CancelContent sheet={sheet} />, () => void this._confirmCancel(sheet));
  }

  // Presses while the request runs are ignored; a refusal leaves the sheet open.
  async _confirmCancel(sheet: CancelSheetState): Promise<void> {
    if (!sheet.agreed) {
      void ToastUtil.showError('请了解并勾选');
      return;
    }
    if (this._cancelling) return;
    // Set before the first await, so a second press already finds it true. The finally block
    // clears it on success, refusal and error alike, which allows another try.
    this._cancelling = true;
    try {
      // On a refusal the token is kept and no navigation happens.
      if (!(await UserService.cancel())) return;
      void TokenUtil.removeToken();
      void Nav.offAllNamed('login');
    } finally {
      this._cancelling = false;
    }
  }

  body(): ReactNode {
    return <_About state={this} />;
  }
}

/** The cancellation sheet's tick, unticked at every opening. */
export class CancelSheetState {
  agreed = false;

  constructor() {
    // Makes agreed observable and toggle an action, which is what redraws the observing sheet
    // content after a tap.
    makeAutoObservable(this);
  }

  toggle(): void {
    this.agreed = !this.agreed;
  }
}

/**
 * The click handler sits on the whole agreement row, so tapping the text toggles the tick too. The
 * Checkbox is given no handler and only mirrors sheet.agreed.
 */
const _CancelContent = observer(function _CancelContent({ sheet }: { sheet: CancelSheetState }) {
  return (
    <div className={css.cancelSheet} data-testid="cancel-account-sheet">
      <AIcon icon="warning" size={56} color={0xfff58036} />
      {AText.cs('账号被注销后，如下信息将被清空，无法找回', 0xff333333, 15, { weight: 500 })}
      <div className={css.cancelLines}>{_cancelLines.map((l) => <div key={l}>{AText.cs(l, 0xff666666, 14)}</div>)}</div>
      <div className={css.agree} role="checkbox" aria-checked={sheet.agreed} onClick={() => sheet.toggle()}>
        <Checkbox checked={sheet.agreed} style={{ '--icon-size': '18px' }} />
        {AText.cs('我已了解并知晓风险', 0xff333333, 14)}
      </div>
    </div>
  );
});

const _chevron = <AIcon icon="chevron_right" size={18} color={0xff999999} />;

/**
 * Being an observer, this redraws when observable values it reads change, such as the version text
 * filled in after the first render.
 */
const _About = observer(function _About({ state }: { state: _PrivacyManagerPageState }) {
  return (
    <div className={css.list} data-testid="privacy-manager">
      <SimpleListTile
        title="版本号"
        content={
          <div className={css.value}>
            {UpdateUtil.newVersion && <span className={css.newMark}>new</span>}
            {AText.cs(state.versionText, 0xff333333, 14)}
          </div>
        }
        trailing={_chevron}
        onTap={() => void state._checkVersion()}
      />
      <div className={css.divider} />
      <SimpleListTile title="用户协议" trailing={_chevron} onTap={() => state._showUserAgreement()} />
      <div className={css.divider} />
      <SimpleListTile title="隐私协议" trailing={_chevron} onTap={() => state._showPrivacyAgreement()} />
      <div className={css.divider} />
      <SimpleListTile title="账号注销" trailing={_chevron} onTap={() => state._userCancel()} />
    </div>
  );
});

/** The route "privacyManager". */
export default function PrivacyManagerRoute() {
  // Built once per mount, so the version fields and the cancellation guard survive re-renders.
  const [page] = useState(() => new PrivacyManagerPage());
  return <BasePageHost page={page} />;
}
