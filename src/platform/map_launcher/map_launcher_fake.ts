import type { LatLng } from '@/model/lat_lng';
import type { AvailableMap, MapLauncher, MapType } from '@/platform/map_launcher/map_launcher';

/** What a test can set (`window.__kestrelFakes.mapLauncher`). */
export interface MapLauncherFakeSettings {
  /** The installed map apps; default none. */
  maps: { mapType: string; mapName: string }[];
  /** Whether addresses can be opened; default true. */
  canLaunch: boolean;
}

/** Records every hand-over instead of leaving the app. */
export class MapLauncherFake implements MapLauncher {
  readonly maps: { mapType: string; mapName: string }[];
  canLaunchUrls: boolean;
  /** "directions:amap:28.2,112.9:title", "marker:...", "launch:https://..." in order. */
  readonly calls: string[] = [];

  constructor(settings: Partial<MapLauncherFakeSettings> = {}) {
    this.maps = Array.isArray(settings.maps)
      ? settings.maps.filter((m) => m && typeof m.mapType === 'string' && typeof m.mapName === 'string')
      : [];
    this.canLaunchUrls = settings.canLaunch !== false;
  }

  async installedMaps(): Promise<AvailableMap[]> {
    return this.maps.map((m) => ({ ...m }));
  }

  async showDirections(mapType: MapType, destination: LatLng, title: string): Promise<void> {
    this._note(`directions:${mapType}:${destination.latitude},${destination.longitude}:${title}`);
  }

  async showMarker(mapType: MapType, coords: LatLng, title: string): Promise<void> {
    this._note(`marker:${mapType}:${coords.latitude},${coords.longitude}:${title}`);
  }

  async canLaunch(url: URL): Promise<boolean> {
    return this.canLaunchUrls && ['http:', 'https:', 'tel:'].includes(url.protocol);
  }

  async launch(url: URL): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this._note(`launch:${url.href}`);
    return true;
  }

  private _note(call: string): void {
    this.calls.push(call);
    // Browser tests read what the fake did from the console.
    console.info(`[fake launcher] ${call}`);
  }
}
