// What both map views share: background colours and the marker pictures' scale.
import type { MapKind } from '@/platform/map/map';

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
