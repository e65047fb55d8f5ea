import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';

export interface YearMonthPickerOptions {
  /** The earliest month offered (its day is ignored). */
  min: Date;
  /** The latest month offered (its day is ignored). */
  max: Date;
  /** The month the wheels start on. */
  value: Date;
}

const _label = (type: string, value: number): string => (type === 'year' ? `${value}年` : type === 'month' ? `${value}月` : String(value));

/**
 * The year-and-month picker of the app: a bottom sheet with a year and a month wheel. Resolves with the
 * first day of the confirmed month, or null when it was cancelled.
 */
export class YearMonthPicker {
  static async show({ min, max, value }: YearMonthPickerOptions): Promise<Date | null> {
    const first = dayjs(min).startOf('month');
    const last = dayjs(max).endOf('month');
    const start = dayjs(value).isBefore(first) ? first : dayjs(value).isAfter(last) ? last : dayjs(value);
    const picked = await DatePicker.prompt({
      precision: 'month',
      min: first.toDate(),
      max: last.toDate(),
      defaultValue: start.toDate(),
      renderLabel: _label,
      confirmText: '确定',
      cancelText: '取消',
    });
    return picked ? dayjs(picked).startOf('month').toDate() : null;
  }
}
