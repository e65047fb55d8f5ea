import dayjs from 'dayjs';
import type { DateLike } from '@/util/date_util';
import { formatWithPattern } from '@/util/extensions/date_pattern';

/** Dates written by a locale-aware pattern. */
export class DateTimeEx {
  /** The date written with the pattern ("yyyy-MM-dd HH:mm"); its standard text form when the pattern cannot be applied. */
  static format(date: DateLike, pattern: string): string {
    const d = dayjs(date).toDate();
    try {
      return formatWithPattern(d, pattern);
    } catch {
      return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
    }
  }
}
