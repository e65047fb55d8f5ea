import type { LatLng } from '@/model/lat_lng';
import type { AvailableMap, MapLauncher, MapType } from '@/platform/map_launcher/map_launcher';

const _schemes = new Set(['http:', 'https:', 'tel:']);

/** A browser knows of no installed map app; pages open in a new tab, calls through the tel: handler. */
export class MapLauncherWeb implements MapLauncher {
  async installedMaps(): Promise<AvailableMap[]> {
    return [];
  }

  async showDirections(_mapType: MapType, _destination: LatLng, _title: string): Promise<void> {}

  async showMarker(_mapType: MapType, _coords: LatLng, _title: string): Promise<void> {}

  async canLaunch(url: URL): Promise<boolean> {
    return _schemes.has(url.protocol) && typeof window !== 'undefined';
  }

  async launch(url: URL): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    if (url.protocol !== 'tel:') return this.openPage(url);
    // The WebView and the browser hand tel: links to the dialler without leaving the page.
    const a = document.createElement('a');
    a.href = url.href;
    a.rel = 'noopener noreferrer';
    a.click();
    return true;
  }

  /** Opens a web page outside the app. */
  protected async openPage(url: URL): Promise<boolean> {
    // With noopener the browser returns no window handle, so the result says nothing.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
