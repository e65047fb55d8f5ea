import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { LatLng } from '@/model/lat_lng';
import type { DeviceDetail } from '@/model/my/device_detail';
import { getMapLauncher } from '@/platform/map_launcher/map_launcher';
import { getMapPlatform, type MapController, type MapMarker } from '@/platform/map/map';
import { LocInfoService } from '@/service/loc_info_service';
import { BitmapDescriptorUtil } from '@/util/bitmap_descriptor_util';
import { DialogUtil } from '@/util/dialog_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { MapsSheet } from '@/widgets/maps_sheet';
import { isOnline } from './device_rules';
import css from './device_pages.module.css';

const _base = import.meta.env.BASE_URL;

/** The tracker on a satellite map, with its member's marker; the marker's sheet hands directions to a map app. */
export class DevicePositionPage extends StatefulBasePage<_DevicePositionPageState> {
  constructor() {
    super({ title: '设备位置', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'device-position-page' });
  }

  createState(): _DevicePositionPageState {
    return new _DevicePositionPageState();
  }
}

export class _DevicePositionPageState extends BasePageState<DevicePositionPage> {
  markers: MapMarker[] = [];
  private _controller: MapController | null = null;

  get deviceDetail(): DeviceDetail | null {
    const args = this.route?.args as DeviceDetail | null | undefined;
    return args && typeof args === 'object' ? args : null;
  }

  get latLng(): LatLng | null {
    const d = this.deviceDetail;
    return d && d.lat !== null && d.lng !== null ? new LatLng(d.lat, d.lng) : null;
  }

  async _onMapCreated(controller: MapController): Promise<void> {
    this._controller = controller;
    const at = this.latLng;
    if (!at) return;
    const icon = await BitmapDescriptorUtil.archiveLocation(this.deviceDetail?.archiveName ?? '');
    if (this.mounted) this._setMarkers([{ id: 'device', position: at, icon, onTap: () => void this._onMarkerTap() }]);
  }

  _setMarkers(markers: MapMarker[]): void {
    this.markers = markers;
  }

  async _onMarkerTap(): Promise<void> {
    const at = this.latLng;
    const d = this.deviceDetail;
    if (!at || !d) return;
    this._controller?.moveCamera({ kind: 'position', target: at });
    const info = await LocInfoService.regeo(at.latitude, at.longitude);
    if (info === null) {
      void ToastUtil.showError('无法查询设备位置');
      return;
    }
    const address = info.regeocode?.formattedAddress || '-';
    void DialogUtil.showStatefulModalBottomSheet<void>((_, close) => (
      <div className={css.positionSheet} data-testid="device-position-sheet">
        <div className={css.sheetRow}>
          {AText.cs('状态：', 0xff333333, 14)}
          {AText.cs(isOnline(d.onlineStatus) ? '在线' : '离线', isOnline(d.onlineStatus) ? 0xfff58036 : 0xff999999, 14)}
          <span className={css.sheetGap} />
          {AText.cs(`电量：${d.batteryPercent ?? '-'}`, 0xff333333, 14)}
          <button type="button" className={css.sheetIcon} aria-label="关闭" onClick={() => close()}>
            <img src={`${_base}assets/images/btn_close.png`} alt="" />
          </button>
        </div>
        <div className={css.sheetRow}>
          <span className={css.sheetAddress}>{AText.cs(`设备位置：${address}`, 0xff333333, 14, { maxLines: 2 })}</span>
          <button
            type="button"
            className={css.sheetIcon}
            aria-label="导航"
            onClick={() => void this._launcherOtherMapApp(at, `${d.archiveName ?? ''}的位置`)}
          >
            <img src={`${_base}assets/images/btn_nav.png`} alt="" />
          </button>
        </div>
      </div>
    ));
  }

  async _launcherOtherMapApp(at: LatLng, title: string): Promise<void> {
    await new MapsSheet((map) => {
      getMapLauncher()
        .showDirections(map.mapType, at, title)
        .then(() => Nav.back())
        .catch((e: unknown) => Log.d('导航失败', e instanceof Error ? e.message : e));
    }).show();
  }

  dispose(): void {
    this._controller?.dispose();
    this._controller = null;
  }

  body(): ReactNode {
    return <_Map state={this} />;
  }
}

const _Map = observer(function _Map({ state }: { state: _DevicePositionPageState }) {
  const { MapView } = getMapPlatform();
  const at = state.latLng;
  if (!at) return <div className={css.noPosition}>{AText.cs('设备位置无效', 0xff999999, 14)}</div>;
  return (
    <MapView
      className={css.map}
      mapType="satellite"
      initialCamera={{ target: at, zoom: 15, bearing: 0, tilt: 0 }}
      markers={state.markers}
      onMapCreated={(c) => void state._onMapCreated(c)}
    />
  );
});

/** The route "DevicePositionPage"; its argument is the tracker's detail. */
export default function DevicePositionRoute() {
  const [page] = useState(() => new DevicePositionPage());
  return <BasePageHost page={page} />;
}
