import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import type { Archive } from '@/model/my/archive';
import { ArchivesManagementPage } from '@/pages/personal_center/archives_management_page';
import { hideKeyboard } from '@/pages/personal_center/login/keyboard';
import { DeviceService } from '@/service/device_service';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CustomScanView } from '@/widgets/custom_scan_view';
import { RoundedButton } from '@/widgets/rounded_button';
import { TextEditingController } from '@/widgets/text_editing_controller';
import css from './device_pages.module.css';

const _cameraText = '扫描设备二维码或条码需要使用相机，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';
const _digits = (text: string) => text.replace(/\D/g, '');

/** Binds a tracker, by a typed or scanned IMEI, to one member; goes back with true once bound. */
export class NewDevicePage extends StatefulBasePage<_NewDevicePageState> {
  constructor() {
    super({ title: '添加设备', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'new-device-page' });
  }

  /** Pushes the page; resolves with true after a binding. */
  static open(): Promise<boolean | undefined> {
    const page = new NewDevicePage();
    return Nav.to<boolean>(() => <BasePageHost page={page} />, { name: 'NewDevice' });
  }

  createState(): _NewDevicePageState {
    return new _NewDevicePageState();
  }
}

export class _NewDevicePageState extends BasePageState<NewDevicePage> {
  readonly controller = new TextEditingController();
  readonly controller2 = new TextEditingController();
  private _selectedArchive: Archive | null = null;

  get selectedArchive(): Archive | null {
    return this._selectedArchive;
  }

  set selectedArchive(archive: Archive | null) {
    if (archive?.archiveId === this._selectedArchive?.archiveId) return;
    this._selectedArchive = archive;
  }

  get imei(): string {
    return this.controller.text;
  }

  get canBind(): boolean {
    return this.imei !== '' && this.selectedArchive !== null;
  }

  async _openScan(): Promise<void> {
    try {
      if (!(await PermissionUtil.requestCamera(_cameraText))) return;
      const page = new CustomScanView();
      const text = await Nav.to<string>(() => <BasePageHost page={page} />, { name: 'CustomScanView' });
      if (typeof text === 'string') this.controller.setText(text);
    } catch (e) {
      if (e instanceof SyntaxError || e instanceof URIError) void ToastUtil.showError('扫码内容格式错误');
      else Log.d('扫码失败', e instanceof Error ? e.message : e);
    }
  }

  async _chooseArchive(): Promise<void> {
    hideKeyboard();
    const picked = await ArchivesManagementPage.pick({
      single: true,
      selected: this.selectedArchive ? [this.selectedArchive] : [],
      requiredFlags: 1,
    });
    if (picked.length === 0 || !this.mounted) return;
    this._choose(picked[0]);
  }

  _choose(archive: Archive): void {
    this.selectedArchive = archive;
    this.controller2.setText(this.selectedArchive?.archiveName ?? '');
  }

  async _accept(): Promise<void> {
    const archive = this.selectedArchive;
    if (archive === null || this.imei === '') return;
    if (!(await DeviceService.userDeviceBind(archive.archiveId ?? 0, this.imei))) return;
    void ToastUtil.show('设备绑定成功');
    if (this.route) Nav.remove(this.route, true);
  }

  body(): ReactNode {
    return <_Form state={this} />;
  }
}

const _Form = observer(function _Form({ state }: { state: _NewDevicePageState }) {
  return (
    <div className={css.form} data-testid="new-device-form">
      <div className={css.formRow}>
        <input
          className={css.input}
          placeholder="请输入设备号"
          aria-label="设备号"
          inputMode="numeric"
          value={state.controller.text}
          onChange={(e) => state.controller.setText(_digits(e.target.value))}
        />
        <RoundedButton
          outline={true}
          guard={false}
          height={28}
          onPressed={() => void state._openScan()}
          child={AText.cs('扫描设备', 0xfff58036, 13)}
        />
      </div>
      <div className={css.formRow}>
        <input
          className={css.input}
          placeholder="选择档案成员"
          aria-label="档案成员"
          readOnly
          value={state.controller2.text}
          onFocus={(e) => e.currentTarget.blur()}
          onClick={() => void state._chooseArchive()}
        />
        <RoundedButton
          outline={false}
          guard={false}
          height={28}
          onPressed={() => void state._chooseArchive()}
          child={AText.cs('选择成员', 0xffffffff, 13)}
        />
      </div>
      <div className={css.bindButton}>
        <RoundedButton
          outline={false}
          guard={true}
          width="100%"
          height={40}
          onPressed={state.canBind ? () => state._accept() : undefined}
          child={AText.cs('绑定设备', 0xffffffff, 16)}
          busyChild={AText.cs('正在绑定设备...', 0xffffffff, 16)}
        />
      </div>
    </div>
  );
});

/** The binding page as the personal centre pushes it (development entry). */
export function NewDeviceDevPage() {
  const [page] = useState(() => new NewDevicePage());
  return <BasePageHost page={page} />;
}
