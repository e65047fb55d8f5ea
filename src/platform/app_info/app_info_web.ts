import { version as _projectVersion } from '../../../package.json';
import type { AppInfo, AppPackageInfo } from '@/platform/app_info/app_info';

// A browser installs no package: the web build reports the project's version and build 0.
const _webBuild = '0';

/** The version of the web build, from the project file. */
export class AppInfoWeb implements AppInfo {
  async packageInfo(): Promise<AppPackageInfo> {
    return { version: _projectVersion, build: _webBuild };
  }
}
