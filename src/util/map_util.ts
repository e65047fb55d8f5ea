import { Env } from '@/config/env';
import { LatLng } from '@/model/lat_lng';
import { getMapPlatform, LatLngBounds } from '@/platform/map/map';

/** Map SDK set-up and map arithmetic. */
export class MapUtil {
  /** Hands the location SDK its keys and the privacy declarations (after the user's consent at start-up). */
  static initAMap(): void {
    const env = Env.current;
    const map = getMapPlatform();
    map.setApiKey({ android: env.amapAndroidKey, ios: env.amapIosKey });
    map.updatePrivacyShow(true, true);
    map.updatePrivacyAgree(true);
  }

  /** The box around the positions; throws on an empty list. */
  static bounds(positions: readonly LatLng[]): LatLngBounds {
    if (positions.length === 0) throw new RangeError('MapUtil.bounds needs at least one position');
    let minLat = positions[0].latitude;
    let maxLat = minLat;
    let minLng = positions[0].longitude;
    let maxLng = minLng;
    // Comparisons with NaN are false, so an undefined number keeps the value found so far.
    for (const p of positions.slice(1)) {
      if (p.latitude < minLat) minLat = p.latitude;
      if (p.latitude > maxLat) maxLat = p.latitude;
      if (p.longitude < minLng) minLng = p.longitude;
      if (p.longitude > maxLng) maxLng = p.longitude;
    }
    return new LatLngBounds(new LatLng(minLat, minLng), new LatLng(maxLat, maxLng));
  }
}
