// The distance, speed and duration texts of a run, as the live monitor and the track history show them.

import { FormatUtil } from '@/util/format_util';

export interface RunFigures {
  /** Kilometres with two decimals, or null ("-"). */
  readonly distance: string | null;
  /** Kilometres an hour with two decimals, or null ("-"). */
  readonly speed: string | null;
  /** "HH:mm:ss", or null ("-"). */
  readonly duration: string | null;
}

const _none: RunFigures = { distance: null, speed: null, duration: null };

/** The live figures from the punches' totals (metres, milliseconds); all null when either total is missing. */
export function liveFigures(totalDistance: number | null, totalElapsedTime: number | null): RunFigures {
  if (totalDistance === null || totalElapsedTime === null) return _none;
  return {
    distance: totalDistance !== 0 ? (totalDistance / 1000).toFixed(2) : null,
    speed: totalElapsedTime !== 0 ? ((totalDistance / totalElapsedTime) * 3600).toFixed(2) : null,
    duration: totalElapsedTime !== 0 ? FormatUtil.hhmmss(totalElapsedTime) : null,
  };
}

/** The history's figures from the backend's totals (kilometres, milliseconds; missing counts as 0). */
export function historyFigures(
  distanceKm: number | null,
  elapsedMs: number | null,
): Required<{ [K in keyof RunFigures]: string }> {
  const distance = distanceKm ?? 0;
  const elapsed = elapsedMs ?? 0;
  return {
    distance: distance.toFixed(2),
    speed: elapsed !== 0 ? (distance / (elapsed / 1000 / 60 / 60)).toFixed(2) : '-',
    duration: FormatUtil.hhmmss(elapsed),
  };
}
