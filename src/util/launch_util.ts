import { LatLng } from '@/model/lat_lng';
import { getMapLauncher } from '@/platform/map_launcher/map_launcher';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { MapsSheet } from '@/widgets/maps_sheet';

// Only these leave the app: an address from the backend or a scan must never run script here.
const _browsable = new Set(['http:', 'https:']);

function _parse(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The integer after the last "/" of an address (a course or institution an advertisement links to), or null. */
export function trailingInteger(url: string): number | null {
  const last = url.slice(url.lastIndexOf('/') + 1);
  return /^[+-]?\d+$/.test(last) ? Number(last) : null;
}

/**
 * The number as the dialler takes it, from the way people write one ("(0571) 8806-1234转8001" → "057188061234,8001"),
 * or null when it holds no digit. An extension becomes a pause; signs the dialler has no use for are dropped.
 */
function _dialled(written: string): string | null {
  // NFKC folds full-width digits, brackets, dashes and blanks into their ASCII forms.
  const dialled = written
    .normalize('NFKC')
    .replace(/\s*(?:转|分机|ext\.?)\s*/gi, ',')
    .replace(/[^0-9+*#,]/g, '');
  return /[0-9]/.test(dialled) ? dialled : null;
}

/** Hands telephone numbers, web addresses and map destinations to apps outside. */
export class LaunchUtil {
  /** Calls the number in the dialler; toasts `failureText` ("拨打电话失败~" unless a screen has its own) when that is not possible. */
  static async gotoTelPhone(number: string, { failureText = '拨打电话失败~' }: { failureText?: string } = {}): Promise<boolean> {
    const dialled = _dialled(number);
    const url = dialled === null ? null : _parse(`tel://${dialled.replace(/#/g, '%23')}`);
    const launcher = getMapLauncher();
    try {
      if (url && url.protocol === 'tel:' && (await launcher.canLaunch(url))) {
        if (await launcher.launch(url)) return true;
      }
    } catch (e) {
      Log.e('拨打电话失败', e);
    }
    void ToastUtil.showError(failureText);
    return false;
  }

  /** Opens an http(s) address in the browser; anything else yields false, without a message. */
  static async gotoUrlBrowse(address: string): Promise<boolean> {
    const url = _parse(address);
    if (!url || !_browsable.has(url.protocol)) return false;
    const launcher = getMapLauncher();
    try {
      return (await launcher.canLaunch(url)) && (await launcher.launch(url));
    } catch (e) {
      Log.e('打开链接失败', e);
      return false;
    }
  }

  /** Lets the user pick an installed map app, which then gets driving directions to the position. */
  /** Directions to a venue given as the backend's "lon"/"lat" pair; nothing without both coordinates. */
  static async launchVenue(name: string | null, at: { readonly lat: number | null; readonly lon: number | null } | null): Promise<void> {
    if (at === null || at.lat === null || at.lon === null) return;
    await LaunchUtil.launchMapApp(name ?? '', new LatLng(at.lat, at.lon));
  }

  static async launchMapApp(destinationName: string, position: LatLng): Promise<void> {
    const launcher = getMapLauncher();
    try {
      await new MapsSheet(
        (map) => {
          launcher.showDirections(map.mapType, position, destinationName).catch((e) => Log.e('打开地图失败', e));
        },
        { source: launcher },
      ).show();
    } catch (e) {
      Log.e('打开地图选择失败', e);
    }
  }
}
