/*
 * Reads a distance range, a distance and an elapsed time from an untyped value and writes them
 * back under the same keys; absent values stay null, and a wrong kind fails the read.
 */
import { asObject, readInt, readReal, readString } from '../../json_read';

/** The pace of one distance range of a run. */
export class Speed {
  distanceRange: string | null = null;
  distance: number | null = null;
  elapsedTime: number | null = null;

  static fromJson(json: unknown): Speed {
    const o = asObject(json, 'Speed');
    const r = new Speed();
    r.distanceRange = readString(o, 'distanceRange');
    r.distance = readReal(o, 'distance');
    r.elapsedTime = readInt(o, 'elapsedTime');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { distanceRange: this.distanceRange, distance: this.distance, elapsedTime: this.elapsedTime };
  }
}
