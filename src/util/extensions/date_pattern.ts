// Date patterns in the locale-aware notation ("yyyy-MM-dd HH:mm:ss": MM month, mm minute,
// text in single quotes), written in Chinese.
import { localDate, validFields, type DateFields } from '@/util/extensions/date_fields';

/** A text that does not fit the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

type _Token = { field: string; n: number } | { text: string };

const _weekShort = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const _weekLong = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const _monthLong = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

function _tokens(pattern: string): _Token[] {
  const out: _Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      out.push({ field: c, n: j - i });
      i = j;
    } else if (c === "'") {
      if (pattern[i + 1] === "'") {
        out.push({ text: "'" });
        i += 2;
        continue;
      }
      let text = '';
      let j = i + 1;
      for (; j < pattern.length; j++) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j++;
          } else break;
        } else text += pattern[j];
      }
      if (j >= pattern.length) throw new FormatError(`Unclosed quote in date pattern "${pattern}"`);
      out.push({ text });
      i = j + 1;
    } else {
      out.push({ text: c });
      i++;
    }
  }
  return out;
}

const _pad = (v: number, n: number) => String(v).padStart(n, '0');

/** The date written with the pattern; throws `FormatError` when the pattern has a field this app does not write. */
export function formatWithPattern(d: Date, pattern: string): string {
  return _tokens(pattern)
    .map((t) => {
      if ('text' in t) return t.text;
      const { field, n } = t;
      switch (field) {
        case 'y':
          return n === 2 ? _pad(d.getFullYear() % 100, 2) : _pad(d.getFullYear(), n);
        case 'M':
          if (n <= 2) return _pad(d.getMonth() + 1, n);
          return n === 3 ? `${d.getMonth() + 1}月` : _monthLong[d.getMonth()];
        case 'd':
          return _pad(d.getDate(), n);
        case 'H':
          return _pad(d.getHours(), n);
        case 'h':
          return _pad(d.getHours() % 12 || 12, n);
        case 'm':
          return _pad(d.getMinutes(), n);
        case 's':
          return _pad(d.getSeconds(), n);
        case 'S':
          return _pad(d.getMilliseconds(), 3).padEnd(n, '0').slice(0, n);
        case 'E':
          return (n >= 4 ? _weekLong : _weekShort)[d.getDay()];
        case 'a':
          return d.getHours() < 12 ? '上午' : '下午';
        default:
          throw new FormatError(`Unsupported field "${field}" in date pattern "${pattern}"`);
      }
    })
    .join('');
}

const _escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text read with the pattern as a local date; throws `FormatError` when it does not fit. */
export function parseWithPattern(text: string, pattern: string): Date {
  const setters: Array<(v: string, f: _Parsed) => void> = [];
  let re = '^';
  for (const t of _tokens(pattern)) {
    if ('text' in t) {
      re += _escape(t.text);
      continue;
    }
    const { field, n } = t;
    const num = (size: string, set: (v: number, f: _Parsed) => void) => {
      re += `(\\d${size})`;
      setters.push((v, f) => set(Number(v), f));
    };
    switch (field) {
      case 'y':
        if (n === 2) num('{2}', (v, f) => (f.year = 2000 + v));
        else num(n >= 4 ? `{${n}}` : '{1,4}', (v, f) => (f.year = v));
        break;
      case 'M':
        if (n > 2) throw new FormatError(`Unsupported field "${field}" in date pattern "${pattern}"`);
        num('{1,2}', (v, f) => (f.month = v));
        break;
      case 'd':
        num('{1,2}', (v, f) => (f.day = v));
        break;
      case 'H':
        num('{1,2}', (v, f) => (f.hour = v));
        break;
      case 'h':
        num('{1,2}', (v, f) => (f.hour12 = v));
        break;
      case 'm':
        num('{1,2}', (v, f) => (f.minute = v));
        break;
      case 's':
        num('{1,2}', (v, f) => (f.second = v));
        break;
      case 'S':
        re += '(\\d+)';
        setters.push((v, f) => (f.millisecond = Number(v.slice(0, 3).padEnd(3, '0'))));
        break;
      case 'E':
        re += `(${[..._weekLong, ..._weekShort].join('|')})`;
        setters.push(() => undefined);
        break;
      case 'a':
        re += '(上午|下午)';
        setters.push((v, f) => (f.pm = v === '下午'));
        break;
      default:
        throw new FormatError(`Unsupported field "${field}" in date pattern "${pattern}"`);
    }
  }
  const m = new RegExp(`${re}$`).exec(text);
  if (!m) throw new FormatError(`"${text}" does not fit the date pattern "${pattern}"`);
  const f: _Parsed = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 };
  setters.forEach((set, i) => set(m[i + 1], f));
  if (f.hour12 !== undefined) f.hour = (f.hour12 % 12) + (f.pm ? 12 : 0);
  if (f.hour12 !== undefined && (f.hour12 < 1 || f.hour12 > 12)) f.hour = -1;
  if (!validFields(f)) throw new FormatError(`"${text}" is not a valid date for "${pattern}"`);
  return localDate(f);
}

type _Parsed = Omit<DateFields, 'utc'> & { hour12?: number; pm?: boolean };
