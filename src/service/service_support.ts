// What every service member shares: the success tests, the empty-result guard, the throwing style's
// failure, and (from the records, which the providers share) the readers of `data`.
import { isJsonObject } from '@/model/data_readers';
import type { ResponseData } from '@/model/response_data';
import { failureListener } from '@/util/failed_loads';
import { RequestFailedError } from '@/util/failure_util';
import { Log } from '@/util/log_util';

export { isJsonObject, readList, readRecord, readRows } from '@/model/data_readers';

/** Success test "code 200". */
export function isCode200(r: ResponseData): boolean {
  return r.code === 200;
}

/** Success test "code 2xx". */
export function isCode2xx(r: ResponseData): boolean {
  return r.code >= 200 && r.code <= 299;
}

function _failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** How loud the empty-result guard writes a failure: an error line, or an ordinary debug line. */
export type FailureLogLevel = 'error' | 'debug';

/**
 * The empty-result style: runs the whole member under one guard; any failure is written to the debug log
 * (tagged with `what`, e.g. "UserService.basicInfo", at `level`) and the member completes with `empty`.
 * The failure also reaches the screen's load that called the member, if one listens (`FailedLoads`).
 */
export async function emptyOnFailure<T>(
  fn: () => Promise<T>,
  empty: T,
  what = 'service',
  level: FailureLogLevel = 'error',
): Promise<T> {
  const listener = failureListener();
  try {
    return await fn();
  } catch (e) {
    const line = `${what} failed: ${_failureText(e)}`;
    if (level === 'debug') Log.d(line);
    else Log.e(line);
    listener(e);
    return empty;
  }
}

/** The failure of the throwing style: "请求失败[code]". */
export function requestFailed(code: number | null | undefined): RequestFailedError {
  return new RequestFailedError(code ?? 0);
}

/** What a throwing member needs of `data`. */
export type DataShape = 'present' | 'array' | 'rows';

/** The throwing style's test: `data` of an envelope with code 2xx in the shape needed, else "请求失败[code]". */
export function requireData(r: ResponseData, shape: DataShape = 'present'): unknown {
  const d = r.data;
  const fits =
    d !== null &&
    d !== undefined &&
    (shape === 'present' ||
      (shape === 'array' && Array.isArray(d)) ||
      (shape === 'rows' && isJsonObject(d) && Array.isArray(d.rows)));
  if (!isCode2xx(r) || !fits) throw requestFailed(r.code);
  return d;
}
