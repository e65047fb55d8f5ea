import type { InstallAnswer, PackageInstaller } from '@/platform/installer/installer';

export interface InstallRequest {
  readonly filePath: string;
  readonly appId: string;
}

declare global {
  interface Window {
    /** The packages handed to the stand-in build's installer, oldest first (browser tests read it). */
    __kestrelInstalls?: InstallRequest[];
  }
}

/** Takes every package and remembers it; the stand-in build lists them on `window.__kestrelInstalls`. */
export class InstallerFake implements PackageInstaller {
  readonly requests: InstallRequest[] = [];

  async install(filePath: string, appId: string): Promise<InstallAnswer> {
    const request = { filePath, appId };
    this.requests.push(request);
    if (typeof window !== 'undefined') (window.__kestrelInstalls ??= []).push(request);
    return { handedOver: true, reason: null };
  }
}
