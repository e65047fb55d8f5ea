import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import type { DeviceDetail } from '@/model/my/device_detail';
import type { SimCardInfo } from '@/model/sim_card_info';
import { DeviceService } from '@/service/device_service';
import { LocInfoService } from '@/service/loc_info_service';
import { SimCardService } from '@/service/sim_card_service';
import { DialogUtil } from '@/util/dialog_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { WidgetConstants } from '@/constant/widget_constants';
import { RoundedButton } from '@/widgets/rounded_button';
import { ShadowBox } from '@/widgets/shadow_box';
import { bindTypeText, onlineText, usageText } from './device_rules';
import css from './device_pages.module.css';

const _base = import.meta.env.BASE_URL;
const _labels = ['绑定状态', '我的设备', '成员', '剩余电量', '在线状态', '更新时间', '当前位置'] as const;

/** The rows of the details: label and value, in the screen's order. */
export function detailRows(d: DeviceDetail, place: string): [string, string][] {
  const values = [
    bindTypeText(d.bindType),
    d.imei ?? '',
    d.archiveName ?? '',
    d.batteryPercent ?? '-',
    onlineText(d.onlineStatus),
    d.updateTime ?? '-',
    place,
  ];
  return _labels.map((l, i) => [l, values[i]]);
}

/** The SIM block's four figures; "-" for each without SIM information. */
export function simFigures(sim: SimCardInfo | null): [string, string][] {
  const v = (s: string | null | undefined) => (s === null || s === undefined ? '-' : s);
  return [
    ['卡片状态', sim ? v(sim.statusText) : '-'],
    ['移动套餐', sim ? v(sim.packageName) : '-'],
    ['已用流量', sim ? usageText(sim.packageHasUsageText, sim.packageHasUsage) : '-'],
    ['可用流量', sim ? usageText(sim.packageCanUsageText, sim.packageCanUsage) : '-'],
  ];
}

/** One tracker: binding and live state, its place, its SIM plan; unbinding goes back with true. */
export class DeviceDetailsPage extends StatefulBasePage<_DeviceDetailsPageState> {
  constructor() {
    super({ title: '设备详情', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'device-details-page' });
  }

  createState(): _DeviceDetailsPageState {
    return new _DeviceDetailsPageState();
  }
}

export class _DeviceDetailsPageState extends BasePageState<DeviceDetailsPage> {
  detail: DeviceDetail | null = null;
  sim: SimCardInfo | null = null;
  place = '查询中...';

  get imei(): string {
    const args = this.route?.args;
    return typeof args === 'string' ? args : '';
  }

  async _onLoad(): Promise<void> {
    const detail = await DeviceService.userDeviceDetail(this.imei).catch(() => null);
    const sim = await SimCardService.info(this.imei);
    if (detail === null) throw new Error('没有找到设备信息');
    this._show(detail, sim);
    if (detail.lat === null || detail.lng === null) {
      this._setPlace('-');
      return;
    }
    const info = await LocInfoService.regeo(detail.lat, detail.lng);
    this._setPlace(info?.regeocode?.formattedAddress || '未知');
  }

  _show(detail: DeviceDetail, sim: SimCardInfo | null): void {
    this.detail = detail;
    this.sim = sim;
    this.place = '查询中...';
  }

  _setPlace(place: string): void {
    if (this.mounted) this.place = place;
  }

  /** Reloads after a page that may have changed the plan; a failure keeps what is shown. */
  _reload(): void {
    void this._onLoad().catch(() => undefined);
  }

  get simArgs(): Record<string, string> | null {
    const sim = this.sim;
    if (!sim || !this.detail) return null;
    return { msisdn: sim.msisdn ?? '', iccid: sim.iccid ?? '', imei: this.detail.imei ?? '' };
  }

  _buyFlowPacket(): void {
    if (this.simArgs) void Nav.toNamed('BuyFlowPacket', this.simArgs);
  }

  async _renew(): Promise<void> {
    if (!this.simArgs) return;
    await Nav.toNamed('MonthlyRenewal', this.simArgs);
    this._reload();
  }

  async _records(): Promise<void> {
    if (!this.simArgs || !this.detail) return;
    await Nav.toNamed('FlowPacketRecord', this.detail.imei);
    this._reload();
  }

  get canShowLocation(): boolean {
    return this.place.length > 2;
  }

  _onShowLocationPressed(): void {
    const d = this.detail;
    if (!d || d.lat === null || d.lng === null) {
      void DialogUtil.showAlertDialog('设备位置无效');
      return;
    }
    void Nav.toNamed('DevicePositionPage', d);
  }

  async _onUnbundDevicePressed(): Promise<void> {
    const d = this.detail;
    if (!d) return;
    const unbound = await DialogUtil.showConfirmDialog<boolean>('\n确定解除设备绑定？', {
      title: '提示',
      onAccept: async (close) => close(await DeviceService.userDeviceUnbind(d.archiveId ?? 0, d.imei ?? '')),
    });
    if (unbound !== true) return;
    void ToastUtil.show('设备已成功解除绑定');
    if (this.route) Nav.remove(this.route, true);
  }

  body(): ReactNode {
    return FutureBuilderUtil.builder(this.runOnce.run(() => this._onLoad()), () => <_Details state={this} />, {
      onWaiting: WidgetConstants.dataLoadingWithParams({ text: '正在加载设备信息...' }),
      onError: '查询设备信息时出错',
    });
  }
}

// One line that fades at its end only when it does not fit.
function FadeLine({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setCut(el.scrollWidth > el.clientWidth);
  }, [text]);
  return (
    <span ref={ref} className={cut ? `${css.oneLine} ${css.fade}` : css.oneLine}>
      {AText.cs(text, 0xff333333, 14)}
    </span>
  );
}

function _Tile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={css.simTile} onClick={onTap} style={{ backgroundImage: `url(${_base}assets/images/dtc_btn.png)` }}>
      {AText.cs(label, 0xff333333, 12, { maxLines: 1 })}
      <img src={`${_base}assets/images/${icon}`} alt="" className={css.simTileIcon} />
    </button>
  );
}

const _Details = observer(function _Details({ state }: { state: _DeviceDetailsPageState }) {
  const d = state.detail;
  if (!d) return null;
  const sim = state.sim;
  return (
    <div className={css.details} data-testid="device-details">
      <div className={css.rows}>
        {detailRows(d, state.place).map(([label, value]) => (
          <div key={label} className={css.detailRow}>
            {AText.cs(label, 0xff333333, 14)}
            <span className={css.detailValue}>{AText.cs(value, 0xff999999, 14)}</span>
          </div>
        ))}
      </div>
      <div className={css.band} />
      <ShadowBox
        className={css.simBox}
        color={0xffffffff}
        borderRadius={8}
        testId="sim-block"
        child={
          <div>
            <div className={css.simHead} style={{ backgroundImage: `url(${_base}assets/images/dtc_top.png)` }}>
              {AText.cs('设备物联网卡套餐信息', 0xff333333, 15, { weight: 500 })}
            </div>
            <div className={css.simStats}>
              {simFigures(sim).map(([label, value]) => (
                <div key={label} className={css.simStat}>
                  {AText.cs(label, 0xff999999, 12)}
                  <FadeLine text={value} />
                </div>
              ))}
            </div>
            <div className={css.simTiles}>
              <_Tile label="购买加油包" icon="dtc_icon1.png" onTap={() => state._buyFlowPacket()} />
              <_Tile label="续费" icon="dtc_icon2.png" onTap={() => void state._renew()} />
              <_Tile label="购买/续费记录" icon="dtc_icon3.png" onTap={() => void state._records()} />
            </div>
            <div className={css.simEnd}>{AText.cs(`到期时间: ${sim?.cardEndTime ?? '-'}`, 0xff999999, 12)}</div>
          </div>
        }
      />
      <div className={css.detailButtons}>
        <RoundedButton
          outline={true}
          guard={false}
          width="40%"
          height={40}
          onPressed={state.canShowLocation ? () => state._onShowLocationPressed() : undefined}
          child={AText.cs('位置查看', state.canShowLocation ? 0xfff58036 : 0xff999999, 15)}
        />
        <RoundedButton
          outline={false}
          guard={true}
          width="40%"
          height={40}
          onPressed={() => state._onUnbundDevicePressed()}
          child={AText.cs('解除绑定', 0xffffffff, 15)}
          busyChild={AText.cs('正在解除绑定...', 0xffffffff, 15)}
        />
      </div>
    </div>
  );
});

/** The route "device_details"; its argument is the tracker's IMEI. */
export default function DeviceDetailsRoute() {
  const [page] = useState(() => new DeviceDetailsPage());
  return <BasePageHost page={page} />;
}
