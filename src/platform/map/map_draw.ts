// What both map views share: background colours, the grid and picture loading for marker icons.
import type { MapKind, MarkerIcon } from '@/platform/map/map';
import { bytesToBase64 } from '@/kit/base64';

export const mapColours: Record<MapKind, { ground: string; grid: string; road: string }> = {
  normal: { ground: '#eef0e6', grid: 'rgba(0, 0, 0, 0.06)', road: '#ffffff' },
  satellite: { ground: '#51614a', grid: 'rgba(255, 255, 255, 0.08)', road: 'rgba(255, 255, 255, 0.25)' },
  night: { ground: '#1d2535', grid: 'rgba(255, 255, 255, 0.06)', road: 'rgba(120, 140, 180, 0.35)' },
};

/** How many CSS pixels an icon pixel takes: icons are drawn for a dense phone screen. */
export function iconScale(): number {
  const dpr = typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1;
  return 1 / Math.max(2, dpr);
}

const _urls = new WeakMap<MarkerIcon, string>();

/**
 * A data URL of the icon's PNG bytes, made once per icon. Not an object URL: each of those is a synchronous
 * round trip to the browser (about 1 ms, 99 of them for a load of markers) and lives until it is revoked.
 */
export function iconUrl(icon: MarkerIcon): string {
  let url = _urls.get(icon);
  if (!url) {
    url = `data:image/png;base64,${bytesToBase64(icon.png)}`;
    _urls.set(icon, url);
  }
  return url;
}
