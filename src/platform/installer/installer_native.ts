import { FileOpener } from '@capacitor-community/file-opener';
import type { InstallAnswer, PackageInstaller } from '@/platform/installer/installer';

const _apkType = 'application/vnd.android.package-archive';

/** Hands the downloaded package to the system installer through the app's file provider. */
export class InstallerNative implements PackageInstaller {
  async install(filePath: string, _appId: string): Promise<InstallAnswer> {
    try {
      await FileOpener.open({ filePath, contentType: _apkType, openWithDefault: true });
      return { handedOver: true, reason: null };
    } catch (e) {
      return { handedOver: false, reason: e instanceof Error && e.message ? e.message : '无法打开安装程序' };
    }
  }
}
