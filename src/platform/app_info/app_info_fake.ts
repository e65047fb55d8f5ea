import type { AppInfo, AppPackageInfo } from '@/platform/app_info/app_info';

/** What a test can set (`window.__kestrelFakes.appInfo`). */
export interface AppInfoFakeSettings {
  /** Default "1.0.0". */
  version: string;
  /** Default "100", the stand-in's published build. */
  build: string;
}

/** An installed package as a test describes it. */
export class AppInfoFake implements AppInfo {
  readonly settings: AppInfoFakeSettings;

  constructor(settings: Partial<AppInfoFakeSettings> = {}) {
    this.settings = {
      version: typeof settings.version === 'string' ? settings.version : '1.0.0',
      build: typeof settings.build === 'string' ? settings.build : '100',
    };
  }

  async packageInfo(): Promise<AppPackageInfo> {
    return { ...this.settings };
  }
}
