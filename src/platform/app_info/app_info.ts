// The installed package's version name and build number.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { AppInfoFake, type AppInfoFakeSettings } from '@/platform/app_info/app_info_fake';
import { AppInfoNative } from '@/platform/app_info/app_info_native';
import { AppInfoWeb } from '@/platform/app_info/app_info_web';

export interface AppPackageInfo {
  /** The version name, e.g. "1.2.3". */
  readonly version: string;
  /** The build number as text, e.g. "45". */
  readonly build: string;
}

export interface AppInfo {
  packageInfo(): Promise<AppPackageInfo>;
}

const _layer = platformLayer<AppInfo, AppInfoFakeSettings>('appInfo', {
  native: nativeIncluded ? () => new AppInfoNative() : null,
  fake: fakesIncluded ? (settings) => new AppInfoFake(settings) : null,
  web: () => new AppInfoWeb(),
});

/** The app-info layer of this run, made at first use. */
export function getAppInfo(): AppInfo {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setAppInfo(appInfo: AppInfo | null): void {
  _layer.set(appInfo);
}
