import type { KeyboardEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LocationChangedEvent } from '@/event/events';
import { Nav } from '@/kit/navigator';
import { LatLng } from '@/model/lat_lng';
import type { LocInfo } from '@/model/loc_info';
import type { Poi } from '@/model/poi';
import { getMapPlatform, type LocationClient, type LocationResult, type MapController, type MapMarker } from '@/platform/map/map';
import { LocInfoService } from '@/service/loc_info_service';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { u } from '@/util/screen_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CloseSuffixWidget } from '@/widgets/close_suffix_widget';
import { SearchResultPopup } from '@/widgets/search_result_popup';
import { ShadowBox } from '@/widgets/shadow_box';
import css from './change_location_page.module.css';

const _unknownArea = '未知区域';

// The search field's box, under which the result list opens (a class, so the page state keeps it as it is).
class _Anchor {
  current: HTMLDivElement | null = null;
}
const _initialCamera = { target: new LatLng(39.909187, 116.397451), zoom: 10 };

/** The district and address a reverse-geocoding answer gives; null when it gives nothing usable. */
export function regeoOutcome(info: LocInfo | null): { district: string; address: string | null } | null {
  if (info === null || info.infocode !== '10000') return null;
  const district = info.regeocode?.addressComponent?.district ?? null;
  return {
    district: district === null || district === '' ? _unknownArea : district,
    address: info.regeocode?.formattedAddress ?? null,
  };
}

/** Lets the user choose the position around which courses are found: a place search, a map press or the device's position. */
export class ChangeLocationPage extends StatefulBasePage<_ChangeLocationPageState> {
  constructor() {
    super({ title: '定位', bgType: PageBgType.image, bgColor: 0xffffffff });
  }

  createState(): _ChangeLocationPageState {
    return new _ChangeLocationPageState();
  }
}

export class _ChangeLocationPageState extends BasePageState<ChangeLocationPage> {
  address: string | null = GeolocationUtil.selectedLocationName;
  searchText = '';
  _lat: number | null = null;
  _lng: number | null = null;
  _district: string | null = null;
  _markers: MapMarker[] = [];
  _cameraMoved = false;
  _mapController: MapController | null = null;
  readonly _searchKey = new _Anchor();
  private _input: HTMLInputElement | null = null;
  private readonly _client: LocationClient = getMapPlatform().createLocationClient();
  private _subscription: (() => void) | null = null;

  initState(): void {
    this._subscription = this._client.onLocationChanged((r) => this._onOwnLocation(r));
    this._client.startLocation();
  }

  dispose(): void {
    this._subscription?.();
    this._subscription = null;
    this._client.stopLocation();
    this._client.destroy();
  }

  private _onOwnLocation(result: LocationResult): void {
    const address = result.address;
    if (typeof address !== 'string' || address === '') {
      this.address = '定位失败';
    } else {
      this.address = address;
      this._client.stopLocation();
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  attachInput(el: HTMLInputElement | null): void {
    this._input = el;
  }

  focusSearch(): void {
    this._input?.focus();
  }

  clearSearch(): void {
    this.searchText = '';
    this.focusSearch();
  }

  _onMapCreated(controller: MapController): void {
    this._mapController = controller;
  }

  private _choose(position: LatLng): void {
    this._lat = position.latitude;
    this._lng = position.longitude;
    this._markers = [{ id: 'chosen', position }];
  }

  async searchPlace(text: string): Promise<void> {
    if (text === '') return;
    LoadingUtil.show('搜索中...');
    let places: Poi[];
    try {
      places = await LocInfoService.placeText2(text);
    } finally {
      LoadingUtil.dismiss();
    }
    // a place without a location could be neither marked nor shown on the map
    const listed = places.filter((p) => p.latLng !== null);
    if (listed.length === 0) {
      void ToastUtil.showInfo('没有搜索到相关地点');
      return;
    }
    const place = await SearchResultPopup.show<Poi>({
      anchorKey: this._searchKey,
      child: (close) => <_PlaceList places={listed} width={this._searchKey.current?.offsetWidth ?? 0} onPick={close} />,
    });
    if (place === undefined) {
      this.focusSearch();
      return;
    }
    const position = place.latLng!;
    this._district = place.adname ?? _unknownArea;
    this.searchText = place.name ?? '';
    this.address = place.name ?? '';
    this._choose(position);
    this._mapController?.moveCamera({ kind: 'position', target: position });
  }

  async _onMapPressed(position: LatLng): Promise<void> {
    this._choose(position);
    this._applyRegeo(await LocInfoService.regeo2(position));
  }

  private _applyRegeo(info: LocInfo | null): void {
    const outcome = regeoOutcome(info);
    if (outcome === null) return;
    this._district = outcome.district;
    if (outcome.address === null) return;
    this.searchText = outcome.address;
    this.address = outcome.address;
  }

  async _locationChanged(position: LatLng): Promise<void> {
    if (!this._cameraMoved) {
      this._cameraMoved = true;
      this._mapController?.moveCamera({ kind: 'position', target: position, zoom: 16 });
    }
    if (this._lat !== null && this._lng !== null) return;
    this._lat = position.latitude;
    this._lng = position.longitude;
    this._applyRegeo(await LocInfoService.regeo2(position));
  }

  /** "确定": writes the chosen position and its district and goes back; without one it only goes back. */
  _confirm(): void {
    if (this._lat === null || this._lng === null) {
      Nav.back();
      return;
    }
    GeolocationUtil.selectedLocationName = this._district;
    GeolocationUtil.selectedLocation = new LatLng(this._lat, this._lng);
    Log.d(`选择位置: ${GeolocationUtil.selectedLocation} ${this._district ?? ''}`);
    EventBusUtil.fire(new LocationChangedEvent());
    Nav.back(true);
  }

  actions(): ReactNode[] {
    return [
      <button key="ok" type="button" className={css.confirm} onClick={() => this._confirm()}>
        确定
      </button>,
    ];
  }

  body(): ReactNode {
    return <_ChangeLocationBody state={this} />;
  }
}

function _PlaceList({ places, width, onPick }: { places: Poi[]; width: number; onPick: (p: Poi) => void }) {
  return (
    <div className={css.results} style={{ width: width || undefined }} data-testid="place-results">
      {places.map((p, i) => (
        <button
          key={p.id ?? i}
          type="button"
          className={css.place}
          style={{ background: i % 2 === 0 ? '#ffffff' : '#F5F5F5' }}
          onClick={() => onPick(p)}
        >
          {AText.cs(p.name ?? '-', 0xff333333, 14)}
          {AText.cs([p.pname, p.cityname, p.adname, p.address].filter((t) => t !== null).join(' ') || '-', 0xff999999, 12)}
        </button>
      ))}
    </div>
  );
}

const _ChangeLocationBody = observer(function _ChangeLocationBody({ state }: { state: _ChangeLocationPageState }) {
  const { MapView } = getMapPlatform();
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') void state.searchPlace(state.searchText);
  };
  return (
    <div className={css.page} data-testid="change-location">
      <div className={css.current}>
        {AText.cs('当前位置', 0xff333333, 14)}
        <span className={css.address}>{state.address ?? '定位中'}</span>
      </div>
      <div className={css.mapBox}>
        <MapView
          className={css.map}
          initialCamera={_initialCamera}
          mapType="normal"
          markers={state._markers}
          myLocationEnabled={true}
          onMapCreated={(c) => state._onMapCreated(c)}
          onLocationChanged={(p) => void state._locationChanged(p)}
          onTap={(p) => void state._onMapPressed(p)}
          onLongPress={(p) => void state._onMapPressed(p)}
        />
        <div className={css.overlay} style={{ marginLeft: `max(${u(15)}, 10%)`, marginRight: `max(${u(15)}, 10%)`, top: u(10) }}>
          <ShadowBox
            color={0xffffffff}
            borderRadius={20}
            child={
              <div ref={state._searchKey} className={css.searchBox}>
                <input
                  ref={(el) => state.attachInput(el)}
                  className={css.input}
                  type="text"
                  enterKeyHint="search"
                  placeholder="输入搜索地址内容..."
                  value={state.searchText}
                  onChange={(e) => state.setSearchText(e.target.value)}
                  onKeyDown={onKey}
                />
                {state.searchText !== '' && <CloseSuffixWidget onTap={() => state.clearSearch()} />}
              </div>
            }
          />
          <div className={css.hint}>{AText.cs(' * 搜索位置关键字或长按地图选择位置', 0xffdc3545, 12)}</div>
        </div>
      </div>
    </div>
  );
});
