import { App } from '@capacitor/app';
import type { AppInfo, AppPackageInfo } from '@/platform/app_info/app_info';

/** The package information the phone reports. */
export class AppInfoNative implements AppInfo {
  async packageInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}
