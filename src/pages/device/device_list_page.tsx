import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import type { Device } from '@/model/my/device';
import { DeviceService } from '@/service/device_service';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { PagedList } from '@/widgets/refresh_box/paged_list';
import { PagedItems } from '@/widgets/refresh_box/paged_items';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { bindTypeImage } from './device_rules';
import css from './device_pages.module.css';

const _base = import.meta.env.BASE_URL;

/** The user's bound trackers; a row opens its details. */
export class DeviceListPage extends StatefulBasePage<_DeviceListPageState> {
  constructor() {
    super({ title: '设备管理', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'device-list-page' });
  }

  createState(): _DeviceListPageState {
    return new _DeviceListPageState();
  }
}

export class _DeviceListPageState extends BasePageState<DeviceListPage> {
  readonly devices = new PagedItems<Device>((offset, limit) => DeviceService.userDeviceList(limit, offset));

  dispose(): void {
    this.devices.dispose();
  }

  _onLoad(clean = false): Promise<void> {
    return this.devices.load(clean);
  }

  async _onItemPressed(device: Device): Promise<void> {
    const unbound = await Nav.toNamed<boolean>('device_details', device.imei);
    if (unbound === true) void this.devices.controller.requestRefresh({ keepPosition: true });
  }

  body(): ReactNode {
    return <_DeviceList state={this} />;
  }
}

/** One tracker: its number and member, the binding tag at the corner. */
export function DeviceListViewItemWidget({ device, onPressed }: { device: Device; onPressed: (device: Device) => void }) {
  return (
    <ShadowBox
      className={css.deviceRow}
      color={0xffffffff}
      borderRadius={8}
      testId={`device-row-${device.imei}`}
      child={
        <div className={css.deviceRowInner} role="button" onClick={() => onPressed(device)}>
          <img src={`${_base}assets/images/loc.png`} alt="" className={css.rowIcon} />
          {AText.cs(device.imei, 0xff333333, 15)}
          {AText.cs(device.archiveName, 0xff666666, 14)}
          <img src={`${_base}${bindTypeImage(device.bindType)}`} alt="" className={css.bindTag} />
        </div>
      }
    />
  );
}

const _DeviceList = observer(function _DeviceList({ state }: { state: _DeviceListPageState }) {
  const list = state.devices;
  return (
    <div className={css.page}>
      <div className={css.recordsButton}>
        <RoundedButton
          outline={true}
          guard={false}
          width="100%"
          height={40}
          radius={8}
          onPressed={() => void Nav.toNamed('FlowPacketRecord')}
          child={AText.cs('套餐购买&续费记录', 0xfff58036, 16)}
        />
      </div>
      <PagedList
        pages={list}
        emptyText="您还没有添加设备"
        holdEmptied={false}
        className={css.listBox}
        itemKey={(d) => d.imei}
        estimateSize={64}
        label="设备列表"
        renderItem={(d) => <DeviceListViewItemWidget device={d} onPressed={(x) => void state._onItemPressed(x)} />}
      />
    </div>
  );
});

/** The route "device_management". */
export default function DeviceListRoute() {
  const [page] = useState(() => new DeviceListPage());
  return <BasePageHost page={page} />;
}
