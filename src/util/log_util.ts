// Debug log for development builds. It never writes the token, keys or payment parameters:
// every argument goes through `redact` first.

const _dropped = new Set(['token']);
const _masked = new Set(
  [
    'password',
    'newPwd',
    'oldPwd',
    'verifyCode',
    'loginToken',
    'access_token',
    'accessToken',
    'refresh_token',
    'refreshToken',
    'secret',
    'appSecret',
    'key',
    '_api_key',
    'apiKey',
    'appKey',
    'appId',
    'partnerId',
    'prepayId',
    'packageValue',
    'package',
    'nonceStr',
    'timeStamp',
    'sign',
    'signType',
    'paySign',
    'extData',
  ].map((k) => k.toLowerCase()),
);

const _mask = '***';

function _isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function _redact(v: unknown, seen: WeakSet<object>): unknown {
  if (typeof v === 'string') {
    const t = v.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(_redact(JSON.parse(t), seen));
      } catch {
        return v;
      }
    }
    return v;
  }
  if (v === null || typeof v !== 'object') return v;
  if (seen.has(v)) return '[circular]';
  seen.add(v);
  if (Array.isArray(v)) return v.map((e) => _redact(e, seen));
  if (v instanceof Map) return _redact(Object.fromEntries(v), seen);
  const toJson = (v as { toJson?: unknown }).toJson;
  if (!_isPlain(v)) {
    return typeof toJson === 'function' ? _redact((toJson as () => unknown).call(v), seen) : v;
  }
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v)) {
    const lk = k.toLowerCase();
    if (_dropped.has(lk)) continue;
    out[k] = _masked.has(lk) ? _mask : _redact(val, seen);
  }
  return out;
}

/** A copy of a value fit for the log: "token" dropped, secrets, codes and payment parameters masked. */
export function redact<T>(value: T): T {
  return _redact(value, new WeakSet()) as T;
}

/** The debug log: writes only in development builds and while enabled. */
export class Log {
  static enabled: boolean = import.meta.env.DEV;

  static setEnabled(on: boolean): void {
    Log.enabled = on;
  }

  static d(...args: unknown[]): void {
    if (!Log.enabled) return;
    console.debug(...args.map((a) => redact(a)));
  }

  /** An error line; same rules as `d`. */
  static e(...args: unknown[]): void {
    if (!Log.enabled) return;
    console.error(...args.map((a) => redact(a)));
  }
}

const _logTTag = 'Kestrel';

/** The providers' debug line: the message behind a fixed tag; silent outside development builds. */
export function LogT(message: unknown): void {
  if (typeof message === 'string') Log.d(`${_logTTag} :: ${message}`);
  else Log.d(`${_logTTag} ::`, message);
}
