import dayjs, { type Dayjs } from 'dayjs';
import { localDate, parseIsoFields } from '@/util/extensions/date_fields';
import { DateTimeEx } from '@/util/extensions/date_time_ex';

export type DateLike = Date | Dayjs;

/** Date helpers over dayjs; backend texts are read in local time, never by `new Date(text)`. */
export class DateUtil {
  /** A backend date text ("2024-12-31 00:00:00", or any ISO 8601 form) as a local dayjs; null when it is not a date. */
  static parse(text: string | null | undefined): Dayjs | null {
    if (text === null || text === undefined) return null;
    const f = parseIsoFields(text);
    if (!f) return null;
    if (!f.utc) return dayjs(localDate(f));
    const d = new Date(0);
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
    return dayjs(d);
  }

  /** The date written with a date pattern such as "yyyy-MM-dd HH:mm:ss". */
  static formatDate(date: DateLike, pattern: string): string {
    return DateTimeEx.format(date, pattern);
  }
}

/** Calendar comparisons of dates. */
export class DateTimeExtension {
  /** Both dates fall on the same calendar day, each by its own fields. */
  static isSameDay(a: DateLike, b: DateLike): boolean {
    return dayjs(a).format('YYYY-MM-DD') === dayjs(b).format('YYYY-MM-DD');
  }
}
