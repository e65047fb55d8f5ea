import { md5 } from 'js-md5';
import { createElement, type ReactElement } from 'react';
import { parseIsoFields, type DateFields } from '@/util/extensions/date_fields';
import { roundDecimal } from '@/util/extensions/number_pattern';
import { ATextSpan } from '@/widgets/a_text';
import type { AColor } from '@/widgets/color';

const _p2 = (v: number) => String(v).padStart(2, '0');
const _p3 = (v: number) => String(v).padStart(3, '0');

// Reformats a date text with a writer of its fields; text that is not a date comes back unchanged.
function _redate(text: string, write: (f: DateFields) => string): string {
  const f = parseIsoFields(text);
  return f ? write(f) : text;
}

const _ymd = (f: DateFields, sep: string) =>
  `${String(f.year).padStart(4, '0')}${sep}${_p2(f.month)}${sep}${_p2(f.day)}`;
const _hm = (f: DateFields) => `${_p2(f.hour)}:${_p2(f.minute)}`;

function _hms(ms: number): [number, number, number, number] {
  const t = Math.trunc(ms);
  return [Math.trunc(t / 3_600_000), Math.trunc((t % 3_600_000) / 60_000), Math.trunc((t % 60_000) / 1000), t % 1000];
}

/** The sign, integer part and two decimals of an amount of money, from one rounding. */
export function currencyParts(amount: number): { sign: string; integer: string; decimals: string } {
  if (!Number.isFinite(amount)) return { sign: '', integer: '0', decimals: '00' };
  const [integer, decimals] = roundDecimal(Math.abs(amount), 2);
  return { sign: amount < 0 ? '-' : '', integer, decimals };
}

/** Turns the backend's numbers and date texts into what the screens show. */
export class FormatUtil {
  /** An amount in yuan: "¥12" and, unless the decimals are "00", ".50" at 0.75 of the size. */
  static currencySpan(amount: number, opts: { color?: AColor; size?: number } = {}): ReactElement {
    const { sign, integer, decimals } = currencyParts(amount);
    const children = [createElement(ATextSpan, { key: 'i', text: `${sign}¥${integer}` })];
    if (decimals !== '00') {
      const size = opts.size === undefined ? undefined : opts.size * 0.75;
      children.push(createElement(ATextSpan, { key: 'd', size, text: `.${decimals}` }));
    }
    return createElement(ATextSpan, { color: opts.color, size: opts.size }, ...children);
  }

  /** Milliseconds as "HH:mm:ss"; hours are not capped. */
  static hhmmss(milliseconds: number): string {
    const [h, m, s] = _hms(milliseconds);
    return `${_p2(h)}:${_p2(m)}:${_p2(s)}`;
  }

  /** Milliseconds as "HH:mm:ss.SSS"; the empty text for none. */
  static hhmmssSSS(milliseconds: number | null | undefined): string {
    if (milliseconds === null || milliseconds === undefined) return '';
    const [h, m, s, ms] = _hms(milliseconds);
    return `${_p2(h)}:${_p2(m)}:${_p2(s)}.${_p3(ms)}`;
  }

  /** Metres as "999m", or from 1000 on as "1.50km". */
  static showDistance(metres: number): string {
    if (metres >= 1000) {
      const [i, f] = roundDecimal(metres / 1000, 2);
      return `${i}.${f}km`;
    }
    const [i] = roundDecimal(Math.abs(metres), 0);
    return `${metres < 0 && i !== '0' ? '-' : ''}${i}m`;
  }

  /** Removes every " 00:00:00". */
  static removeEmptyTime(text: string): string;
  static removeEmptyTime(text: string | null | undefined): string | null | undefined;
  static removeEmptyTime(text: string | null | undefined): string | null | undefined {
    return text === null || text === undefined ? text : text.split(' 00:00:00').join('');
  }

  /** "2024.01.31" */
  static toYMDString(text: string): string;
  static toYMDString(text: string | null | undefined): string | null | undefined;
  static toYMDString(text: string | null | undefined): string | null | undefined {
    return text === null || text === undefined ? text : _redate(text, (f) => _ymd(f, '.'));
  }

  /** "2024.01.31 08:05:09" */
  static toYMDHmiSString(text: string): string;
  static toYMDHmiSString(text: string | null | undefined): string | null | undefined;
  static toYMDHmiSString(text: string | null | undefined): string | null | undefined {
    return text === null || text === undefined
      ? text
      : _redate(text, (f) => `${_ymd(f, '.')} ${_hm(f)}:${_p2(f.second)}`);
  }

  /** "2024-01-31 08:05" */
  static toYMDHmiString3(text: string): string;
  static toYMDHmiString3(text: string | null | undefined): string | null | undefined;
  static toYMDHmiString3(text: string | null | undefined): string | null | undefined {
    return text === null || text === undefined ? text : _redate(text, (f) => `${_ymd(f, '-')} ${_hm(f)}`);
  }

  /** "2024年01月31日08:05" */
  static toYMDHmiString(text: string): string {
    return _redate(text, (f) => `${String(f.year).padStart(4, '0')}年${_p2(f.month)}月${_p2(f.day)}日${_hm(f)}`);
  }

  /** "08:05"; a text that is not a date comes back unchanged. */
  static toHmiString(text: string): string;
  static toHmiString(text: string | null | undefined): string | null | undefined;
  static toHmiString(text: string | null | undefined): string | null | undefined {
    return text === null || text === undefined ? text : _redate(text, _hm);
  }
}

/** Digests for what is sent to the backend. */
export class EncryptionUtil {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  static generateMd5(text: string): string {
    return md5(new TextEncoder().encode(text));
  }
}

/** Asks the file storage for a picture at the size shown. */
export class OSSProcessUtil {
  /** The address with "x-oss-process=image" and a "resize,w_" (or, with only a height, "resize,h_") step appended. */
  static imageCompress(address: string, opts: { width?: number | null; height?: number | null } = {}): string {
    const steps = ['x-oss-process=image'];
    if (opts.width !== undefined && opts.width !== null) steps.push(`resize,w_${Math.trunc(opts.width)}`);
    else if (opts.height !== undefined && opts.height !== null) steps.push(`resize,h_${Math.trunc(opts.height)}`);
    let base = address;
    let hash = '';
    try {
      const url = new URL(address);
      hash = url.hash;
      url.hash = '';
      base = url.href;
    } catch {
      const at = address.indexOf('#');
      if (at >= 0) {
        hash = address.slice(at);
        base = address.slice(0, at);
      }
    }
    const q = base.indexOf('?');
    const sep = q < 0 ? '?' : q === base.length - 1 ? '' : '&';
    return `${base}${sep}${steps.join('/')}${hash}`;
  }
}
