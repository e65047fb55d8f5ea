import dayjs, { type Dayjs } from 'dayjs';
import { LatLng } from '@/model/lat_lng';
import type { LocationResult } from '@/platform/map/map';
import { DateUtil } from '@/util/date_util';

/** A usable location fix: a position and the district it lies in. */
export interface LocationFix {
  readonly position: LatLng;
  readonly district: string;
}

const _realText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Both coordinates as reals, when both are numbers or both are texts that hold one. */
function _coordinates(lat: unknown, lng: unknown): [number, number] | null {
  if (typeof lat === 'number' && typeof lng === 'number') return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
  if (typeof lat === 'string' && typeof lng === 'string' && _realText.test(lat) && _realText.test(lng)) {
    return [Number(lat), Number(lng)];
  }
  return null;
}

/** The fix a location result carries; null when its coordinates or its district are missing. */
export function readLocationFix(result: LocationResult): LocationFix | null {
  const coordinates = _coordinates(result.latitude, result.longitude);
  const district = result.district;
  if (coordinates === null || typeof district !== 'string' || district === '') return null;
  return { position: new LatLng(coordinates[0], coordinates[1]), district };
}

/** Whether a location result reports a failure. */
export function isLocationError(result: LocationResult): boolean {
  return Object.hasOwn(result, 'errorCode');
}

/** Two positions are the same when both parts are equal. */
export function samePosition(a: LatLng | null, b: LatLng | null): boolean {
  return a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * Whether the page may ask for the location permission again by itself: never asked, or more than
 * three whole days since the time stored; a stored text that is no date counts as never asked.
 */
export function autoRequestDue(stored: string | null, now: Dayjs = dayjs()): boolean {
  const last = DateUtil.parse(stored);
  if (last === null) return true;
  return now.diff(last, 'day') > 3;
}
