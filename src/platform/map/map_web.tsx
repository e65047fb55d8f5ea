/*
 * Draws an interactive map on a canvas and supplies device positions, both for the map itself and
 * as a stream of located results. The camera lives in a controller outside React state; gestures
 * and callers change it there, and each change bumps a counter that makes the view render and
 * paint again. Painting and hit testing place the markers with the same function, so a tap matches
 * what is seen. The location client is independent of the view: it runs one watch at a time, looks
 * up the address of each fix and passes the result to its handlers.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { Env } from '@/config/env';
import { LatLng } from '@/model/lat_lng';
import type {
  CameraPosition,
  CameraUpdate,
  LocationClient,
  LocationResult,
  MapController,
  MapMarker,
  MapPlatform,
  MapViewProps,
} from '@/platform/map/map';
import { iconScale, mapColours } from '@/platform/map/map_draw';
import { useElementSize, useMapGestures } from '@/platform/map/map_gestures';
import { clampZoom, fitBounds, project, toScreen, type Point } from '@/platform/map/map_projection';
import css from './map.module.css';

/** A controller over a camera held by a view. */
export class CameraController implements MapController {
  private _disposed = false;

  constructor(
    private _camera: CameraPosition,
    private readonly _size: () => { width: number; height: number },
    private readonly _changed: () => void,
  ) {}

  get camera(): CameraPosition {
    return this._camera;
  }

  set(camera: CameraPosition): void {
    // Stores a copy with the zoom held between 3 and 20, so 25 becomes 20. The camera given to the
    // constructor is kept as it came.
    this._camera = { ...camera, zoom: clampZoom(camera.zoom) };
    this._changed();
  }

  moveCamera(update: CameraUpdate): void {
    // A holder of the controller may still call after the view is gone; the update is then
    // dropped.
    if (this._disposed) return;
    if (update.kind === 'position') {
      this.set({ ...this._camera, target: update.target, zoom: update.zoom ?? this._camera.zoom });
    } else {
      const { width, height } = this._size();
      // The fit depends on the view's current size, so it is only meaningful once the view has
      // been measured.
      this.set({ ...this._camera, ...fitBounds(update.bounds, width, height, update.padding) });
    }
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** The device position for a map view that shows it. */
export function useMyLocation(enabled: boolean | undefined, report: ((p: LatLng) => void) | undefined): LatLng | null {
  const [me, setMe] = useState<LatLng | null>(null);
  const reportRef = useRef(report);
  // Keeps the latest callback within reach of the watch, which then need not restart when `report`
  // changes.
  useEffect(() => {
    reportRef.current = report;
  });
  useEffect(() => {
    if (!enabled) return;
    let id: string | null = null;
    let stopped = false;
    void Geolocation.watchPosition({ enableHighAccuracy: true }, (pos) => {
      if (!pos) return;
      const p = new LatLng(pos.coords.latitude, pos.coords.longitude);
      setMe(p);
      reportRef.current?.(p);
    })
      .then((watch) => {
        // The id arrives asynchronously. If the cleanup ran first, it had no id to clear, so the
        // watch is ended here instead.
        if (stopped) void Geolocation.clearWatch({ id: watch });
        else id = watch;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  }, [enabled]);
  return me;
}

/**
 * The tip is at (x, y) and the head is a circle of radius 11 centred 21 above it. The pin is thus
 * 22 wide and 32 high, the same box `_place` assumes for a marker without an icon.
 */
function _drawPin(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = '#e8453c';
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.bezierCurveTo(-3, -10, -11, -14, -11, -21);
  ctx.arc(0, -21, 11, Math.PI, 0);
  ctx.bezierCurveTo(11, -14, 3, -10, 0, 0);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(0, -21, 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

interface _Placed {
  marker: MapMarker;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Boxes in view pixels, in the order of `markers`. A marker without an icon whose position falls
 * at (100, 200) gets left 89 and top 168.
 */
function _place(markers: readonly MapMarker[], camera: CameraPosition, width: number, height: number): _Placed[] {
  const scale = iconScale();
  return markers.map((marker) => {
    const p = toScreen(marker.position, camera, width, height);
    const w = marker.icon ? marker.icon.width * scale : 22;
    const h = marker.icon ? marker.icon.height * scale : 32;
    // Anchored at the middle of the bottom edge.
    return { marker, left: p.x - w / 2, top: p.y - h, width: w, height: h };
  });
}

/** The marker a tap at the point hits, topmost first. */
export function hitMarker(placed: readonly _Placed[], pt: Point): MapMarker | null {
  // Markers are painted in array order, so the last one lies on top and must be tried first.
  // Points on the edge of a box count as hits.
  for (let i = placed.length - 1; i >= 0; i--) {
    const m = placed[i];
    if (pt.x >= m.left && pt.x <= m.left + m.width && pt.y >= m.top && pt.y <= m.top + m.height) return m.marker;
  }
  return null;
}

/** A map drawn on a plain canvas: ground, grid, markers and the own position; no map data. */
function CanvasMapView(props: MapViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useRef({ width: 0, height: 0 });
  // The camera and the size sit outside React state, so a change to them renders nothing by
  // itself; the new `tick` does, and it triggers the paint effect.
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once, so a later change of `initialCamera` does not move the map.
  const [controller] = useState(() => new CameraController(props.initialCamera, () => size.current, redraw));
  const me = useMyLocation(props.myLocationEnabled, props.onLocationChanged);
  const kind = props.mapType ?? 'normal';

  const placed = () => _place(props.markers, controller.camera, size.current.width, size.current.height);
  const gestures = useMapGestures<HTMLDivElement>({
    camera: () => controller.camera,
    setCamera: (c) => controller.set(c),
    size: () => size.current,
    tapMarker: (pt) => {
      const hit = hitMarker(placed(), pt);
      hit?.onTap?.();
      // A marker without its own `onTap` still takes the tap, so the map's `onTap` is not called
      // for it.
      return hit !== null;
    },
    onTap: props.onTap,
    onLongPress: props.onLongPress,
  });

  useElementSize(gestures, size, redraw);

  const created = useRef(props.onMapCreated);
  // Runs after the layout effect in `useElementSize` has measured the view, so a fit to bounds
  // requested in the callback uses the measured size.
  useEffect(() => {
    created.current?.(controller);
    return () => controller.dispose();
  }, [controller]);

  const markers = props.markers;
  // Only a change of what is shown paints again (`tick` counts camera moves and size changes).
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || !canvas.current) return;
    const { width, height } = size.current;
    const dpr = window.devicePixelRatio || 1;
    // The canvas holds device pixels while the drawing below uses CSS pixels: a 300 by 200 view at
    // ratio 2 gets 600 by 400. Setting the width or height clears the canvas and resets its state,
    // so the transform has to come afterwards.
    canvas.current.width = Math.round(width * dpr);
    canvas.current.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const colours = mapColours[kind];
    ctx.fillStyle = colours.ground;
    ctx.fillRect(0, 0, width, height);

    // A grid that moves with the camera, so panning and zooming can be seen.
    const cam = controller.camera;
    // Grows from 256 to just under 512 between whole zooms, about 362 at 15.5, then starts at 256
    // again.
    const step = 256 * 2 ** (cam.zoom - Math.floor(cam.zoom));
    const c = project(cam.target, cam.zoom);
    // The remainder takes the sign of its left side in JavaScript; adding `step` and reducing
    // again brings the offset into 0 to `step`. With a step of 256, -100 becomes 156.
    const ox = (((width / 2 - c.x) % step) + step) % step;
    const oy = (((height / 2 - c.y) % step) + step) % step;
    ctx.strokeStyle = colours.grid;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = ox; x < width; x += step / 4) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    }
    for (let y = oy; y < height; y += step / 4) {
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
    }
    ctx.stroke();
    ctx.strokeStyle = colours.road;
    ctx.lineWidth = 3;
    ctx.beginPath();
    // Same origin as the thin lines but four times their spacing, so each thick line covers a thin
    // one.
    for (let x = ox; x < width; x += step) {
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
    }
    for (let y = oy; y < height; y += step) {
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
    }
    ctx.stroke();

    for (const p of _place(markers, cam, width, height)) {
      const icon = p.marker.icon;
      if (icon) ctx.drawImage(icon.image, p.left, p.top, p.width, p.height);
      else _drawPin(ctx, p.left + p.width / 2, p.top + p.height);
    }

    if (me) {
      // Painted last, so the own position stays visible above markers.
      const p = toScreen(me, cam, width, height);
      ctx.fillStyle = 'rgba(58, 139, 255, 0.2)';
      ctx.beginPath();
      ctx.arc(p.x, p.y, 14, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(p.x, p.y, 8, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#3a8bff';
      ctx.beginPath();
      ctx.arc(p.x, p.y, 5.5, 0, Math.PI * 2);
      ctx.fill();
    }
  }, [tick, markers, kind, me, controller]);

  return (
    <div
      ref={gestures}
      className={props.className ? `${css.view} ${props.className}` : css.view}
      style={props.style}
      data-testid="map-view"
      data-map-type={kind}
    >
      <canvas ref={canvas} className={css.canvas} />
    </div>
  );
}

type _Handler = (result: LocationResult) => void;

// The district and address of a position through the map service's reverse geocoding; none without its key.
async function _placeOf(p: LatLng): Promise<{ district?: string; address?: string }> {
  const env = Env.current;
  if (!env.amapWebKey) return {};
  try {
    const url = new URL('/v3/geocode/regeo', env.amapWebOrigin);
    url.searchParams.set('key', env.amapWebKey);
    // Longitude goes first: latitude 28.2 and longitude 112.93 are sent as "112.93,28.2".
    url.searchParams.set('location', `${p.longitude},${p.latitude}`);
    const body = (await (await fetch(url)).json()) as {
      regeocode?: { addressComponent?: { district?: unknown }; formatted_address?: unknown };
    };
    const d = body.regeocode?.addressComponent?.district;
    const a = body.regeocode?.formatted_address;
    return {
      ...(typeof d === 'string' && d !== '' ? { district: d } : {}),
      ...(typeof a === 'string' && a !== '' ? { address: a } : {}),
    };
  } catch {
    // A failed request or unreadable answer costs only the address; the caller still reports the
    // coordinates.
    return {};
  }
}

/** Continuous fixes from the device's location (Capacitor's geolocation), with the district and address where they can be found. */
export class WebLocationClient implements LocationClient {
  private readonly _handlers = new Set<_Handler>();
  /**
   * Holds the promise rather than the id, so a second start is ignored even while the first is
   * pending. Null means stopped.
   */
  private _watch: Promise<string> | null = null;

  onLocationChanged(handler: _Handler): () => void {
    // A fresh wrapper per call lets the same handler be registered twice, with each returned
    // function removing only its own entry.
    const entry: _Handler = (r) => handler(r);
    this._handlers.add(entry);
    return () => {
      this._handlers.delete(entry);
    };
  }

  startLocation(): void {
    if (this._watch) return;
    this._watch = Geolocation.watchPosition({ enableHighAccuracy: true }, (pos, err) => void this._fix(pos, err));
    this._watch.catch((e: unknown) => {
      // Cleared so that a later `startLocation` can try again.
      this._watch = null;
      this._emit({ errorCode: 12, errorInfo: String((e as Error)?.message ?? e) });
    });
  }

  stopLocation(): void {
    const watch = this._watch;
    // Cleared at once, though the watch itself ends only when its id is known; `_fix` checks this
    // field.
    this._watch = null;
    void watch?.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
  }

  destroy(): void {
    this.stopLocation();
    this._handlers.clear();
  }

  private async _fix(pos: Position | null, err?: unknown): Promise<void> {
    if (!pos) {
      const e = err as { code?: unknown; message?: unknown } | undefined;
      this._emit({ errorCode: typeof e?.code === 'number' ? e.code : 12, errorInfo: String(e?.message ?? '定位失败') });
      return;
    }
    const p = new LatLng(pos.coords.latitude, pos.coords.longitude);
    const place = await _placeOf(p);
    // The address lookup takes time, and a stop during it must not be followed by a result.
    if (!this._watch) return;
    this._emit({ latitude: p.latitude, longitude: p.longitude, ...place });
  }

  private _emit(result: LocationResult): void {
    // Loops over a copy, so handlers may unsubscribe or subscribe while being called without
    // changing this round.
    for (const h of [...this._handlers]) h(result);
  }
}

/** A browser has no map SDK: the map is drawn on a canvas and the keys and privacy flags are only kept. */
export class MapPlatformWeb implements MapPlatform {
  readonly MapView = CanvasMapView;
  apiKeys: { android: string; ios: string } | null = null;
  privacy = { hasContains: false, hasShow: false, hasAgree: false };

  setApiKey(keys: { android: string; ios: string }): void {
    this.apiKeys = keys;
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    // Keeps `hasAgree`, so the two privacy calls can come in either order.
    this.privacy = { ...this.privacy, hasContains, hasShow };
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacy = { ...this.privacy, hasAgree };
  }

  createLocationClient(): LocationClient {
    return new WebLocationClient();
  }
}
