import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { LatLng } from '@/model/lat_lng';
import type {
  LocationClient,
  LocationResult,
  MapMarker,
  MapPlatform,
  CameraPosition,
  MapViewProps,
} from '@/platform/map/map';
import { iconScale, mapColours } from '@/platform/map/map_draw';
import { useElementSize, useMapGestures } from '@/platform/map/map_gestures';
import { toScreen } from '@/platform/map/map_projection';
import { CameraController } from '@/platform/map/map_web';
import { getPermissions } from '@/platform/permissions/permissions';
import css from './map.module.css';

/** What a test can set (`window.__kestrelFakes.map`). */
export interface MapFakeSettings {
  /**
   * The device position the location client and the map report, whatever the permissions say. Without one the
   * phone stands at `standInPhone`, reported as a phone's location SDK does: only once location is allowed.
   */
  location: { latitude: number; longitude: number };
  /** The district of every fix; default that of `standInPhone`. */
  district: string;
  /** The address of every fix; default that of `standInPhone`. */
  address: string;
  /** Every fix fails with this instead. */
  locationError: { errorCode: number; errorInfo: string };
  /** Milliseconds between fixes; default 1000. */
  intervalMs: number;
  /** Milliseconds before the first fix of a start; default 0. */
  firstFixMs: number;
}

function _settings(raw: Partial<MapFakeSettings>): Partial<MapFakeSettings> {
  const out: Partial<MapFakeSettings> = {};
  const loc = raw.location;
  if (loc && typeof loc.latitude === 'number' && typeof loc.longitude === 'number') out.location = loc;
  if (typeof raw.district === 'string') out.district = raw.district;
  if (typeof raw.address === 'string') out.address = raw.address;
  const err = raw.locationError;
  if (err && typeof err.errorCode === 'number')
    out.locationError = { errorCode: err.errorCode, errorInfo: String(err.errorInfo ?? '') };
  if (typeof raw.intervalMs === 'number' && raw.intervalMs > 0) out.intervalMs = raw.intervalMs;
  if (typeof raw.firstFixMs === 'number' && raw.firstFixMs >= 0) out.firstFixMs = raw.firstFixMs;
  return out;
}

/** Where the phone stands when no test names a position: 岳麓区, 长沙, beside the seeded fields. */
export const standInPhone = {
  location: { latitude: 28.196, longitude: 112.94 },
  district: '岳麓区',
  address: '湖南省长沙市岳麓区麓山南路932号',
} as const;

async function _locationAllowed(): Promise<boolean> {
  const permissions = getPermissions();
  try {
    return (
      (await permissions.status('location')) === 'granted' && (await permissions.locationServiceStatus()) !== 'disabled'
    );
  } catch {
    return false;
  }
}

async function _position(s: Partial<MapFakeSettings>): Promise<LatLng | null> {
  const at = s.location ?? ((await _locationAllowed()) ? standInPhone.location : null);
  return at ? new LatLng(at.latitude, at.longitude) : null;
}

/** A location client that reports the configured fix (or the stand-in phone's) until stopped. */
export class FakeLocationClient implements LocationClient {
  private readonly _handlers = new Set<(r: LocationResult) => void>();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  running = false;
  starts = 0;

  constructor(private readonly _s: Partial<MapFakeSettings>) {}

  onLocationChanged(handler: (r: LocationResult) => void): () => void {
    const entry = (r: LocationResult) => handler(r);
    this._handlers.add(entry);
    return () => {
      this._handlers.delete(entry);
    };
  }

  startLocation(): void {
    if (this.running) return;
    this.running = true;
    this.starts++;
    this._schedule(this._s.firstFixMs ?? 0);
  }

  stopLocation(): void {
    this.running = false;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  destroy(): void {
    this.stopLocation();
    this._handlers.clear();
  }

  private _schedule(ms: number): void {
    this._timer = setTimeout(() => void this._tick(), ms);
  }

  private async _tick(): Promise<void> {
    if (!this.running) return;
    let result: LocationResult;
    if (this._s.locationError) {
      result = { ...this._s.locationError };
    } else {
      const p = await _position(this._s);
      result = p
        ? {
            latitude: p.latitude,
            longitude: p.longitude,
            district: this._s.district ?? standInPhone.district,
            address: this._s.address ?? standInPhone.address,
          }
        : { errorCode: 12, errorInfo: '缺少定位权限' };
    }
    if (!this.running) return;
    for (const h of [...this._handlers]) h(result);
    if (this.running) this._schedule(this._s.intervalMs ?? 1000);
  }
}

function _Pin() {
  return (
    <svg className={css.pin} viewBox="0 0 22 32" aria-hidden="true">
      <path fill="currentColor" d="M11 32C8 22 0 18 0 11a11 11 0 0 1 22 0c0 7-8 11-11 21z" />
      <circle cx="11" cy="11" r="4" fill="#fff" />
    </svg>
  );
}

// The markers' pictures, painted together on one canvas under their buttons: a canvas per marker would make a
// load of a hundred markers a hundred layers to compose.
function _paintPictures(
  canvas: HTMLCanvasElement | null,
  markers: readonly MapMarker[],
  cam: CameraPosition,
  width: number,
  height: number,
): void {
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  const dpr = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * dpr);
  canvas.height = Math.round(height * dpr);
  const scale = iconScale();
  for (const m of markers) {
    if (!m.icon) continue;
    const p = toScreen(m.position, cam, width, height);
    const w = m.icon.width * scale;
    const h = m.icon.height * scale;
    // Where the browser puts a marker element: its place rounded to whole pixels, then moved up by its height and
    // left by half its width.
    const left = (Math.round(p.x) - w / 2) * dpr;
    const top = (Math.round(p.y) - h) * dpr;
    ctx.drawImage(m.icon.image, left, top, w * dpr, h * dpr);
  }
}

function _MarkerButton({ marker, left, top }: { marker: MapMarker; left: number; top: number }) {
  const scale = iconScale();
  return (
    <button
      type="button"
      className={css.marker}
      style={{ left, top }}
      data-testid={`map-marker-${marker.id}`}
      aria-label={marker.id}
      onPointerDown={(e) => e.stopPropagation()}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={() => marker.onTap?.()}
    >
      {marker.icon ? (
        <span
          className={css.picture}
          style={{ width: marker.icon.width * scale, height: marker.icon.height * scale }}
        />
      ) : (
        <_Pin />
      )}
    </button>
  );
}

/** The stand-in map: markers as elements a test can find and tap, over a plain ground. */
function FakeMapView(props: MapViewProps & { platform: MapPlatformFake }) {
  const size = useRef({ width: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new CameraController(props.initialCamera, () => size.current, redraw));
  const [me, setMe] = useState<LatLng | null>(null);
  const kind = props.mapType ?? 'normal';

  const gestures = useMapGestures<HTMLDivElement>({
    camera: () => controller.camera,
    setCamera: (c) => controller.set(c),
    size: () => size.current,
    tapMarker: () => false,
    onTap: props.onTap,
    onLongPress: props.onLongPress,
  });

  useElementSize(gestures, size, redraw);

  const created = useRef(props.onMapCreated);
  useEffect(() => {
    props.platform.controllers.push(controller);
    created.current?.(controller);
    return () => controller.dispose();
  }, [controller, props.platform]);

  const report = useRef(props.onLocationChanged);
  useEffect(() => {
    report.current = props.onLocationChanged;
  });
  useEffect(() => {
    if (!props.myLocationEnabled) return;
    const client = props.platform.createLocationClient();
    const off = client.onLocationChanged((r) => {
      if (typeof r.latitude !== 'number' || typeof r.longitude !== 'number') return;
      const p = new LatLng(r.latitude, r.longitude);
      setMe(p);
      report.current?.(p);
    });
    client.startLocation();
    return () => {
      off();
      client.destroy();
    };
  }, [props.myLocationEnabled, props.platform]);

  const { width, height } = size.current;
  const cam = controller.camera;
  const pictures = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => _paintPictures(pictures.current, props.markers, cam, width, height));
  const dot = me ? toScreen(me, cam, width, height) : null;
  return (
    <div
      ref={gestures}
      className={props.className ? `${css.view} ${props.className}` : css.view}
      style={{ background: mapColours[kind].ground, ...props.style }}
      data-testid="map-view"
      data-map-type={kind}
      data-camera={`${cam.target.latitude.toFixed(6)},${cam.target.longitude.toFixed(6)},${cam.zoom.toFixed(2)}`}
    >
      <canvas ref={pictures} className={css.canvas} aria-hidden="true" />
      {props.markers.map((m) => {
        const p = toScreen(m.position, cam, width, height);
        return <_MarkerButton key={m.id} marker={m} left={p.x} top={p.y} />;
      })}
      {dot && <span className={css.me} style={{ left: dot.x, top: dot.y }} data-testid="map-my-location" />}
    </div>
  );
}

/** The map layer of the stand-in build and the tests: records the SDK calls, fakes fixes. */
export class MapPlatformFake implements MapPlatform {
  readonly settings: Partial<MapFakeSettings>;
  /** "apiKey", "privacyShow:true,true", "privacyAgree:true" in order. */
  readonly calls: string[] = [];
  readonly clients: FakeLocationClient[] = [];
  readonly controllers: CameraController[] = [];
  readonly MapView: (props: MapViewProps) => ReturnType<typeof FakeMapView>;

  constructor(settings: Partial<MapFakeSettings> = {}) {
    this.settings = _settings(settings);
    this.MapView = (props: MapViewProps) => <FakeMapView {...props} platform={this} />;
  }

  setApiKey(_keys: { android: string; ios: string }): void {
    this.calls.push('apiKey');
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`privacyShow:${hasContains},${hasShow}`);
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`privacyAgree:${hasAgree}`);
  }

  createLocationClient(): FakeLocationClient {
    const client = new FakeLocationClient(this.settings);
    this.clients.push(client);
    return client;
  }
}
