import { Log } from '@/util/log_util';

// Relative references resolve against a placeholder base, so any text that is valid URI syntax parses.
const _base = 'http://scan.invalid/';
// A colon before any "/", "?" or "#" ends a scheme, which must be a letter, then letters, digits, "+", "-" or ".".
const _schemePart = /^([^:/?#]*):/;
const _scheme = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function _query(text: string): URLSearchParams | null {
  const scheme = _schemePart.exec(text);
  if (scheme && !_scheme.test(scheme[1])) return null;
  try {
    return new URL(text, _base).searchParams;
  } catch {
    return null;
  }
}

function _logged(text: string): URLSearchParams | null {
  Log.d(`检验内容: ${text}`);
  const query = _query(text);
  if (query) Log.d('检验内容为链接格式');
  return query;
}

/** Tells what a scanned code is: tracker device, coupon, control point or sign-in code. */
export class ScanHelpUtil {
  /** A sign-in code: the address's "action" is "signIn" or "singIn". */
  static isAttendance(text: string): boolean {
    const query = _logged(text);
    if (!query) return text.includes('action=signIn');
    const action = query.getAll('action').at(-1);
    return action === 'signIn' || action === 'singIn';
  }

  /** A control point of a course: the address's query has "code" or "pointInfo". */
  static isCheckPoint(text: string): boolean {
    const query = _logged(text);
    if (!query) return text.includes('pointInfo');
    return query.has('code') || query.has('pointInfo');
  }

  /** A coupon: the address's query has "couponCode". */
  static isCoupon(text: string): boolean {
    const query = _logged(text);
    if (!query) return text.includes('couponCode');
    return query.has('couponCode');
  }

  /** A bare IMEI: exactly 15 ASCII digits, nothing around them. */
  static isDevice(text: string): boolean {
    return /^[0-9]{15}$/.test(text);
  }

  /** An address whose query has "imei" (its value may be empty). */
  static isDevice2(text: string): boolean {
    return _query(text)?.has('imei') ?? false;
  }

  /** The "imei" value of an address (the last one when repeated), else the empty text. */
  static device2Format(text: string): string {
    return _query(text)?.getAll('imei').at(-1) ?? '';
  }
}
