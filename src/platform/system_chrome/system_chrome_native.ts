import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemChrome } from '@/platform/system_chrome/system_chrome';

/** Capacitor's status-bar and orientation plugins. */
export class SystemChromeNative implements SystemChrome {
  async prepare(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
