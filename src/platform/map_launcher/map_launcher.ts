// Hand-overs to software outside the app: installed map apps, the dialler and the browser.

import type { LatLng } from '@/model/lat_lng';
import { MapLauncherFake, type MapLauncherFakeSettings } from '@/platform/map_launcher/map_launcher_fake';
import { MapLauncherNative } from '@/platform/map_launcher/map_launcher_native';
import { MapLauncherWeb } from '@/platform/map_launcher/map_launcher_web';
import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';

export type MapType = 'google' | 'googleGo' | 'amap' | 'baidu' | 'tencent' | 'apple' | (string & {});

/** An installed map app. */
export interface AvailableMap {
  readonly mapType: MapType;
  mapName: string;
}

export interface MapLauncher {
  /** The installed map apps, in the launcher's order. */
  installedMaps(): Promise<AvailableMap[]>;
  showDirections(mapType: MapType, destination: LatLng, destinationTitle: string): Promise<void>;
  showMarker(mapType: MapType, coords: LatLng, title: string): Promise<void>;
  /** Whether an outside app can open the address. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address outside the app (the browser, the dialler); false when it could not. */
  launch(url: URL): Promise<boolean>;
}

const _layer = platformLayer<MapLauncher, MapLauncherFakeSettings>('mapLauncher', {
  native: nativeIncluded ? () => new MapLauncherNative() : null,
  fake: fakesIncluded ? (settings) => new MapLauncherFake(settings) : null,
  web: () => new MapLauncherWeb(),
});

/** The launcher of this run (the fake in a stand-in build), made at first use. */
export function getMapLauncher(): MapLauncher {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setMapLauncher(launcher: MapLauncher | null): void {
  _layer.set(launcher);
}
