import { realText } from './text_form';

/** A map coordinate in degrees; the latitude is clamped to -90..90, the longitude wrapped into -180..180 (180 excluded). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // Wrapping an in-range value would only add rounding error (104.1 -> 104.10000000000002).
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** "lat,lng" or "lng,lat" text as the backend and AMap write it; null when empty or malformed. */
  static parsePair(text: string | null | undefined, latitudeFirst: boolean): LatLng | null {
    if (!text) return null;
    const pieces = text.split(',');
    if (pieces.length < 2) return null;
    const a = _real(pieces[0]);
    const b = _real(pieces[1]);
    if (a === null || b === null) return null;
    return latitudeFirst ? new LatLng(a, b) : new LatLng(b, a);
  }

  toString(): string {
    return `LatLng(${realText(this.latitude)}, ${realText(this.longitude)})`;
  }
}

function _real(piece: string): number | null {
  const t = piece.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}
