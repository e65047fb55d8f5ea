// Calendar fields of a date, and the ISO 8601 reader that yields them.

/** A date as calendar fields; `utc` tells fields of universal time from local ones. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  utc: boolean;
}

// ISO 8601: date alone, or date and time joined by "T" or a space; seconds, fraction and zone optional.
const _iso =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Whether the fields name a real day and time. */
export function validFields(f: Omit<DateFields, 'utc'>): boolean {
  const days = f.month === 2 && _isLeap(f.year) ? 29 : _monthDays[f.month - 1];
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= days &&
    f.hour >= 0 &&
    f.hour <= 23 &&
    f.minute >= 0 &&
    f.minute <= 59 &&
    f.second >= 0 &&
    f.second <= 59
  );
}

/** Local-time `Date` of calendar fields (years below 100 stay as written). */
export function localDate(f: Omit<DateFields, 'utc'>): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

/**
 * Reads an ISO 8601 date-time text into fields. Without a zone the fields are as written;
 * with one they are converted to universal time. Null when the text is not such a date.
 */
export function parseIsoFields(text: string): DateFields | null {
  const m = _iso.exec(text.trim());
  if (!m) return null;
  const f = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    // fractions are cut to milliseconds, never rounded
    millisecond: Number((m[7] ?? '').slice(0, 3).padEnd(3, '0')),
  };
  if (!validFields(f)) return null;
  const zone = m[8];
  if (!zone) return { ...f, utc: false };
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMin = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute - offsetMin, f.second, f.millisecond);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    utc: true,
  };
}
