// The installed package's version name and build number.

import { Capacitor } from '@capacitor/core';
import { getPlatformConfig } from '@/platform/platform_config';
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

let _instance: AppInfo | null = null;

/** The app-info layer of this run, made at first use. */
export function getAppInfo(): AppInfo {
  if (_instance === null) {
    if (Capacitor.isNativePlatform()) _instance = new AppInfoNative();
    else {
      const config = getPlatformConfig();
      _instance =
        config.kind === 'fake'
          ? new AppInfoFake(config.fakeSettings<AppInfoFakeSettings>('appInfo'))
          : new AppInfoWeb();
    }
  }
  return _instance;
}

/** Replaces the layer (unit tests); null makes it again at next use. */
export function setAppInfo(appInfo: AppInfo | null): void {
  _instance = appInfo;
}
