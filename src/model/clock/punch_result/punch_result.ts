import { asObject, readInt, readList, readReal } from '../../json_read';
import { Punch } from './punch';

/** One participant's punches on a course line with the run's totals. */
export class UserPunche {
  totalDistance: number | null = null;
  totalElapsedTime: number | null = null;
  punches: Punch[] | null = null;

  static fromJson(json: unknown): UserPunche {
    const o = asObject(json, 'UserPunche');
    const r = new UserPunche();
    r.totalDistance = readReal(o, 'totalDistance');
    r.totalElapsedTime = readInt(o, 'totalElapsedTime');
    r.punches = readList(o, 'punches', Punch.fromJson);
    return r;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { totalDistance: this.totalDistance, totalElapsedTime: this.totalElapsedTime };
    if (this.punches !== null) json.punches = this.punches.map((p) => p.toJson());
    return json;
  }
}
