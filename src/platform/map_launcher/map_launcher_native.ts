import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LatLng } from '@/model/lat_lng';
import type { AvailableMap, MapType } from '@/platform/map_launcher/map_launcher';
import { MapLauncherWeb } from '@/platform/map_launcher/map_launcher_web';

interface _MapApp {
  readonly mapType: MapType;
  readonly mapName: string;
  /** The Android package, asked whether it is installed. */
  readonly packageName: string;
  directions(to: LatLng, title: string): string;
  marker(at: LatLng, title: string): string;
}

const _q = encodeURIComponent;
const _ll = (p: LatLng) => `${p.latitude},${p.longitude}`;

// Each map app's public link forms; coordinates are the platform's (GCJ-02), as the apps expect.
const _apps: readonly _MapApp[] = [
  {
    mapType: 'amap',
    mapName: 'Amap',
    packageName: 'com.autonavi.minimap',
    directions: (p, t) => `amapuri://route/plan/?dlat=${p.latitude}&dlon=${p.longitude}&dname=${_q(t)}&dev=0&t=0`,
    marker: (p, t) => `androidamap://viewMap?sourceApplication=kestrel&poiname=${_q(t)}&lat=${p.latitude}&lon=${p.longitude}&dev=0`,
  },
  {
    mapType: 'baidu',
    mapName: 'Baidu Maps',
    packageName: 'com.baidu.BaiduMap',
    directions: (p, t) => `baidumap://map/direction?destination=${_q(`latlng:${_ll(p)}|name:${t}`)}&coord_type=gcj02&mode=driving`,
    marker: (p, t) => `baidumap://map/marker?location=${_ll(p)}&title=${_q(t)}&coord_type=gcj02`,
  },
  {
    mapType: 'tencent',
    mapName: 'Tencent Map',
    packageName: 'com.tencent.map',
    directions: (p, t) => `qqmap://map/routeplan?type=drive&tocoord=${_ll(p)}&to=${_q(t)}&referer=kestrel`,
    marker: (p, t) => `qqmap://map/marker?marker=${_q(`coord:${_ll(p)};title:${t}`)}&referer=kestrel`,
  },
  {
    mapType: 'google',
    mapName: 'Google Maps',
    packageName: 'com.google.android.apps.maps',
    directions: (p) => `google.navigation:q=${_ll(p)}`,
    marker: (p, t) => `geo:${_ll(p)}?q=${_ll(p)}(${_q(t)})`,
  },
];

/** On a phone: the map apps installed, directions and markers handed to them, pages in the in-app browser. */
export class MapLauncherNative extends MapLauncherWeb {
  override async installedMaps(): Promise<AvailableMap[]> {
    const found: AvailableMap[] = [];
    for (const app of _apps) {
      try {
        if ((await AppLauncher.canOpenUrl({ url: app.packageName })).value) found.push({ mapType: app.mapType, mapName: app.mapName });
      } catch {
        // an app the system will not tell about counts as not installed
      }
    }
    return found;
  }

  override async showDirections(mapType: MapType, destination: LatLng, title: string): Promise<void> {
    const app = _apps.find((a) => a.mapType === mapType);
    if (app) await _open(app.directions(destination, title));
  }

  override async showMarker(mapType: MapType, coords: LatLng, title: string): Promise<void> {
    const app = _apps.find((a) => a.mapType === mapType);
    if (app) await _open(app.marker(coords, title));
  }

  override async launch(url: URL): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (url.protocol === 'tel:') return _open(url.href);
    return this.openPage(url);
  }

  protected override async openPage(url: URL): Promise<boolean> {
    await Browser.open({ url: url.href });
    return true;
  }
}

async function _open(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}
