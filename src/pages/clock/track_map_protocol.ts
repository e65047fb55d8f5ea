// What the app says to the platform's track map page and what the page answers. Statements are built from
// values only: texts as JSON string literals, numbers only when finite, so that no answer of the backend can
// change what a statement does.

import { Env } from '@/config/env';
import type { Punch } from '@/model/clock/punch_result/punch';
import { LatLng } from '@/model/lat_lng';
import type { TrackResult } from '@/model/track/track_result';
import { getWebViewPlatform, type WebViewController } from '@/platform/web_view/web_view';
import { Log } from '@/util/log_util';

/** The page's one channel. */
export const trackMapChannel = 'amapChannel';

/** The page's views, appended to the track host. */
export const TrackMapView = {
  live: '/#/clock',
  history: '/#/tran2?v=1',
} as const;

/** The address of one view of the track map page. */
export function trackMapAddress(view: (typeof TrackMapView)[keyof typeof TrackMapView]): string {
  return `${Env.current.trackOrigin}${view}`;
}

/** A position as the page takes it, longitude first; null unless both are finite. */
function _position(lng: number | null | undefined, lat: number | null | undefined): string | null {
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return `[${JSON.stringify(lng)}, ${JSON.stringify(lat)}]`;
}

/** Whether a track point is drawn: marked valid and with a finite position. */
export function isValidTrackPoint(p: TrackResult): boolean {
  return p.validStatus === 1 && _position(p.lng, p.lat) !== null;
}

/** The drawn points of a track answer, in answer order. */
export function validTrackPoints(points: readonly TrackResult[]): TrackResult[] {
  return points.filter(isValidTrackPoint);
}

const _isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function _decode(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The south-west and north-east corners of a field's `mapBounds` text, or null without four finite numbers. */
export function mapBoundsCorners(
  mapBounds: string | null | undefined,
): { sw: [number, number]; ne: [number, number] } | null {
  const list = _decode(mapBounds);
  if (!Array.isArray(list) || list.length < 2) return null;
  const corner = (v: unknown): [number, number] | null => {
    if (typeof v !== 'object' || v === null) return null;
    const { lng, lat } = v as Record<string, unknown>;
    return _isFiniteNumber(lng) && _isFiniteNumber(lat) ? [lng, lat] : null;
  };
  const sw = corner(list[0]);
  const ne = corner(list[1]);
  return sw && ne ? { sw, ne } : null;
}

/** The usable fence positions of a field's `points` text, as map coordinates (clamped and wrapped). */
export function fencePositions(points: string | null | undefined): LatLng[] {
  const list = _decode(points);
  if (!Array.isArray(list)) return [];
  const out: LatLng[] = [];
  for (const item of list) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const [lng, lat] = item as unknown[];
    if (_isFiniteNumber(lng) && _isFiniteNumber(lat)) out.push(new LatLng(lat, lng));
  }
  return out;
}

/** The device marker's argument: the member's name ("-" without one) and the tracker's position. */
export interface DeviceMarker {
  readonly name: string | null | undefined;
  readonly lng: number | null | undefined;
  readonly lat: number | null | undefined;
}

/** The statements of the track map page, each exactly as the page expects it. */
export class TrackMapStatements {
  /** The phone's own position; null when it has no finite coordinates. */
  static setUserLocation(lng: number, lat: number): string | null {
    const p = _position(lng, lat);
    return p === null ? null : `window.setUserLocation(${p})`;
  }

  /** The course's event type index; 0 when there is none. */
  static setEventType(index: number | null | undefined): string {
    return `window.setEventType(${Number.isInteger(index) ? index : 0})`;
  }

  /** The field's map picture over its corners; null without an address or four finite corner numbers. */
  static setImageLayer(imageUrl: string | null | undefined, mapBounds: string | null | undefined): string | null {
    const corners = mapBoundsCorners(mapBounds);
    if (!imageUrl || corners === null) return null;
    const { sw, ne } = corners;
    return `window.setImageLayer(${JSON.stringify(imageUrl)}, ${_position(...sw)}, ${_position(...ne)});`;
  }

  /** The field's fence from its `points` text; null when no position is usable. */
  static setFence(points: string | null | undefined): string | null {
    const fence = fencePositions(points).map((p) => _position(p.longitude, p.latitude));
    return fence.length === 0 ? null : `setFence([${fence.join(',')}]);`;
  }

  /** The tracker's marker, or the empty call when the tracker has no finite position. */
  static setDevicePostion(device: DeviceMarker | null): string {
    const p = device ? _position(device.lng, device.lat) : null;
    if (device === null || p === null) return 'window.setDevicePostion();';
    return `window.setDevicePostion({"name":${JSON.stringify(device.name || '-')},"position":${p}});`;
  }

  /** All the member's punches. */
  static addPunchs(punches: readonly Punch[]): string {
    return `addPunchs(${JSON.stringify(punches.map((p) => p.toJson()))})`;
  }

  /** The next control point's name, or none. */
  static setNextPont(point: string | null | undefined): string {
    return `window.setNextPont(${typeof point === 'string' ? JSON.stringify(point) : 'null'});`;
  }

  /** The positions of newly arrived track points; invalid ones are left out. */
  static addLocas(points: readonly TrackResult[]): string {
    const positions = validTrackPoints(points).map((p) => _position(p.lng, p.lat));
    return `window.addLocas([${positions.join(',')}])`;
  }

  /** The live view's empty reset before a member switch. */
  static readonly clearUserPunchAndLocas = 'setUserPunchAndLocas([],[])';

  /** The history's one member: its punches and its valid track points. */
  static setUserPunchAndLocas(punches: readonly Punch[], points: readonly TrackResult[]): string {
    const punchJson = JSON.stringify(punches.map((p) => p.toJson()));
    const pointJson = JSON.stringify(validTrackPoints(points).map((p) => p.toJson()));
    return `window.setUserPunchAndLocas(${punchJson}, ${pointJson});`;
  }

  static readonly resetMap = 'window.resetMap();';

  /** The selected members' names, null for a member without one. */
  static setUserNames(names: readonly (string | null | undefined)[]): string {
    return `window.setUserNames(${JSON.stringify(names.map((n) => (typeof n === 'string' ? n : null)))});`;
  }

  /** Per selected member, its valid track points. */
  static setUserLocas(tracks: readonly (readonly TrackResult[])[]): string {
    return `window.setUserLocas(${JSON.stringify(tracks.map((t) => validTrackPoints(t).map((p) => p.toJson())))});`;
  }

  static readonly playTrack = 'window.playTrack()';
  static readonly stopTrack = 'window.stopTrack()';
}

/** A message of the page on its channel. */
export type TrackMapMessage =
  | { readonly type: 'mapComplete' }
  | { readonly type: 'device-click' }
  | { readonly type: 'trackMoveing'; readonly data: boolean };

/** The page's message, or null for a text that is no JSON object with a known text "type". */
export function parseTrackMapMessage(raw: string): TrackMapMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { type, data } = value as Record<string, unknown>;
  if (type === 'mapComplete' || type === 'device-click') return { type };
  if (type === 'trackMoveing' && typeof data === 'boolean') return { type, data };
  return null;
}

/** The track map page in a web view set up as both screens need it: zoom, scripts, the one channel. */
export class TrackMapWebView {
  readonly controller: WebViewController;

  constructor(onMessage: (raw: string) => void) {
    this.controller = getWebViewPlatform().createController({
      zoomEnabled: true,
      javaScriptEnabled: true,
      channels: { [trackMapChannel]: onMessage },
    });
  }

  load(view: (typeof TrackMapView)[keyof typeof TrackMapView]): void {
    this.controller.loadRequest(trackMapAddress(view));
  }

  /** Runs a statement in the page; false (and logged) when the page did not run it. */
  run(statement: string): Promise<boolean> {
    return this.controller.runJavaScript(statement).then(
      () => true,
      (e: unknown) => {
        Log.e('JavascriptChannel: 页面未执行', statement.slice(0, 60), e);
        return false;
      },
    );
  }

  dispose(): void {
    this.controller.dispose();
  }
}
