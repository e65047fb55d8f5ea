/*
 * Lets the user turn the app's own push messages on or off and offers a way to the system's
 * notification settings. The stored choice is the source of truth: the first build applies it to
 * the push client and copies the outcome into the state. A flip of the switch stores the new
 * value, then takes the same path again, so storage, client and switch stay in step.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { RunOnce } from '@/kit/run_once';
import { pushClient } from '@/pages/main/frame_push';
import { getPermissions } from '@/platform/permissions/permissions';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { applyReceiveNotification } from '@/util/push_choice';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { SimpleListTile } from '@/widgets/simple_list_tile';
import css from './account_pages.module.css';

/** The user's own push switch and the way to the system's notification settings. */
export class NotificationSettingsPage extends StatefulBasePage<_NotificationSettingPageState> {
  constructor() {
    super({ title: '新消息通知', bgType: PageBgType.image, bgColor: 0xfff5f5f5, testId: 'notification-settings-page' });
  }

  createState(): _NotificationSettingPageState {
    return new _NotificationSettingPageState();
  }
}

export class _NotificationSettingPageState extends BasePageState<NotificationSettingsPage> {
  isOk = true;
  /**
   * Separates the first load, which the builder waits for, from later runs of _init after a flip.
   */
  readonly _firstInit = new RunOnce<void>();

  /** Reads the stored choice and tells the push client; rebuilds while shown. */
  async _init(): Promise<void> {
    const on = await applyReceiveNotification(pushClient());
    // A flip or the first load may finish after the page has closed; the push client has been told
    // by then, and only the redraw is dropped.
    if (this.mounted) this._setOk(on);
  }

  _setOk(value: boolean): void {
    this.isOk = value;
  }

  async _onSwitch(value: boolean): Promise<void> {
    // Must finish before _init, which reads the choice back from storage; without the await the
    // old value could be applied again.
    await StorageUtil.set(StorageKeys.receiveNotification, value);
    await this._init();
  }

  body(): ReactNode {
    // body can run again on a redraw, and _init itself changes the state, so RunOnce keeps a
    // redraw from starting another load.
    return FutureBuilderUtil.builder(this._firstInit.run(() => this._init()), () => <_Content state={this} />);
  }
}

/**
 * The switch is controlled by isOk, so it moves when _init has written the value, not at the tap
 * itself. The system row below is independent of it and leaves the stored choice alone.
 */
const _Content = observer(function _Content({ state }: { state: _NotificationSettingPageState }) {
  return (
    <div className={css.list} data-testid="notification-settings">
      <div className={css.strip}>{AText.cs('通知开关', 0xff999999, 13)}</div>
      <SimpleListTile
        title="接收新消息通知"
        trailing={<Switch checked={state.isOk} onChange={(v) => void state._onSwitch(v)} aria-label="接收新消息通知" />}
      />
      <div className={css.note}>{AText.cs('提示：消息推送功能关闭后将不会接收APP推送信息', 0xff999999, 12)}</div>
      <SimpleListTile
        title="新消息系统通知"
        content={<div className={css.value}>{AText.cs('前往系统设置', 0xff999999, 14)}</div>}
        trailing={<AIcon icon="chevron_right" size={18} color={0xff999999} />}
        onTap={() => void getPermissions().openNotificationSettings()}
      />
    </div>
  );
});

/** The route "NotificationSettings". */
export default function NotificationSettingsRoute() {
  // A new page object on each render would bring a new RunOnce and so repeat the first load.
  const [page] = useState(() => new NotificationSettingsPage());
  return <BasePageHost page={page} />;
}
