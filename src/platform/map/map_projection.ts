import { LatLng } from '@/model/lat_lng';
import type { CameraPosition, LatLngBounds } from '@/platform/map/map';

// Web Mercator on 256-pixel tiles: the whole world is 256 * 2^zoom pixels wide.
const _tile = 256;
const _maxLat = 85.05112878;

export const minZoom = 3;
export const maxZoom = 20;

export interface Point {
  x: number;
  y: number;
}

function _worldSize(zoom: number): number {
  return _tile * 2 ** zoom;
}

/** World pixel of a coordinate at a zoom. */
export function project(p: LatLng, zoom: number): Point {
  const lat = Math.max(-_maxLat, Math.min(_maxLat, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  const size = _worldSize(zoom);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const size = _worldSize(zoom);
  const lng = (pt.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return new LatLng(lat, lng);
}

/** Screen position of a coordinate in a view of the given size centred on the camera. */
export function toScreen(p: LatLng, camera: CameraPosition, width: number, height: number): Point {
  const c = project(camera.target, camera.zoom);
  const q = project(p, camera.zoom);
  return { x: q.x - c.x + width / 2, y: q.y - c.y + height / 2 };
}

export function fromScreen(pt: Point, camera: CameraPosition, width: number, height: number): LatLng {
  const c = project(camera.target, camera.zoom);
  return unproject({ x: c.x + pt.x - width / 2, y: c.y + pt.y - height / 2 }, camera.zoom);
}

export function clampZoom(zoom: number): number {
  return Math.max(minZoom, Math.min(maxZoom, zoom));
}

/** The camera that shows the bounds inside the view with `padding` pixels on every side. */
export function fitBounds(bounds: LatLngBounds, width: number, height: number, padding: number): CameraPosition {
  const centre = new LatLng(
    (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
    (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
  );
  const a = project(bounds.southwest, 0);
  const b = project(bounds.northeast, 0);
  const spanX = Math.abs(b.x - a.x);
  const spanY = Math.abs(b.y - a.y);
  const w = Math.max(1, width - 2 * padding);
  const h = Math.max(1, height - 2 * padding);
  const zx = spanX > 0 ? Math.log2(w / spanX) : maxZoom;
  const zy = spanY > 0 ? Math.log2(h / spanY) : maxZoom;
  return { target: centre, zoom: clampZoom(Math.min(zx, zy, 17)) };
}
