import { Browser } from '@capacitor/browser';
import { MapLauncherWeb } from '@/platform/map_launcher/map_launcher_web';

/** On a phone pages open in the in-app browser tab; map apps need a native plugin this build does not carry. */
export class MapLauncherNative extends MapLauncherWeb {
  protected override async openPage(url: URL): Promise<boolean> {
    await Browser.open({ url: url.href });
    return true;
  }
}
