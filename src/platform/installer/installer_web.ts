import type { InstallAnswer, PackageInstaller } from '@/platform/installer/installer';

/** A browser cannot install an app package. */
export class InstallerWeb implements PackageInstaller {
  async install(_filePath: string, _appId: string): Promise<InstallAnswer> {
    return { handedOver: false, reason: '当前环境不支持安装应用' };
  }
}
