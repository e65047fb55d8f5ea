import dayjs from 'dayjs';
import { DateTimeExtension, DateUtil } from '@/util/date_util';
import { FormatError } from '@/util/extensions/date_pattern';
import { DateTimeEx } from '@/util/extensions/date_time_ex';
import { DoubleEx } from '@/util/extensions/double_ex';
import { NumberPattern } from '@/util/extensions/number_pattern';
import { StringFormatEx } from '@/util/extensions/string_format_ex';

const at = new Date(2024, 0, 31, 8, 5, 9, 7);

describe('DateTimeEx.format', () => {
  it.each([
    ['yyyy-MM-dd', '2024-01-31'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-31 08:05:09'],
    ['yyyy年MM月', '2024年01月'],
    ['M月d日 EEEE', '1月31日 星期三'],
    ['HH:mm:ss.SSS', '08:05:09.007'],
    ["yyyy-MM-dd'T'HH:mm", '2024-01-31T08:05'],
    ['yyyy-MM-ddTHH', '2024-01-31 08:05:09.007'],
  ])('%j', (pattern, text) => {
    expect(DateTimeEx.format(at, pattern)).toBe(text);
    expect(DateUtil.formatDate(dayjs(at), pattern)).toBe(text);
  });
});

describe('StringFormatEx', () => {
  it('reads a text with a pattern in local time, and refuses one that does not fit', () => {
    expect(StringFormatEx.dateTime('2024-12-31 00:00:00', 'yyyy-MM-dd HH:mm:ss').valueOf()).toBe(
      new Date(2024, 11, 31).getTime(),
    );
    expect(StringFormatEx.dateTime('2024年12月', 'yyyy年MM月').month()).toBe(11);
    expect(() => StringFormatEx.dateTime('2024-12-31', 'yyyy-MM-dd HH:mm:ss')).toThrow(FormatError);
    expect(() => StringFormatEx.dateTime('2024-13-01', 'yyyy-MM-dd')).toThrow(FormatError);
  });

  it.each([
    ['2024-01-31 08:05:09', 'MM-dd HH:mm', '01-31 08:05'],
    ['2024-01-31', 'MM-dd', '2024-01-31'],
    ['2024-01-31 08:05:09.0', 'MM-dd', '2024-01-31 08:05:09.0'],
    ['not a date', 'MM-dd', 'not a date'],
    ['2024-01-31 08:05:09', 'QQQ', '2024-01-31 08:05:09'],
  ])('datetimeString(%j, %j)', (text, pattern, expected) => {
    expect(StringFormatEx.datetimeString(text, pattern)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['定向越野', '定\u200B向\u200B越\u200B野'],
    ['a👨‍👩‍👧b', 'a\u200B👨‍👩‍👧\u200Bb'],
    ['e\u0301x', 'e\u0301\u200Bx'],
  ])('fixAutoLines(%j)', (text, expected) => {
    expect(StringFormatEx.fixAutoLines(text)).toBe(expected);
  });

  it.each([
    ['Exception: 请求失败[500]', '请求失败[500]'],
    ['Exception: Exception: 超时', '超时'],
    ['FormatException: bad', 'FormatException: bad'],
    ['_Exception: x', 'x'],
    ['第一行\nException: 第二行', '第一行\n第二行'],
    ['错误 Exception: x', '错误 Exception: x'],
  ])('trimExceptionType(%j)', (text, expected) => {
    expect(StringFormatEx.trimExceptionType(text)).toBe(expected);
  });
});

describe('number patterns', () => {
  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [1.236, '1.24'],
    [0.004, '0'],
    [-0.004, '0'],
    [1200, '1200'],
    [0.5, '0.5'],
  ])('DoubleEx.format(%s)', (v, text) => {
    expect(DoubleEx.format(v)).toBe(text);
  });

  it.each([
    ['#,##0.##', 12.5, '12.5'],
    ['#,##0.##', 1200, '1,200'],
    ['#,##0.##', 12, '12'],
    ['#,##0.##', 1234567.891, '1,234,567.89'],
    [',##0.00', 1234.5, '1,234.50'],
    [',##0.00', 0, '0.00'],
    [',##0.00', -99.999, '-100.00'],
    ['0.##', 999.995, '1000'],
  ])('%j of %s', (pattern, v, text) => {
    expect(new NumberPattern(pattern).format(v)).toBe(text);
  });
});

describe('DateUtil and DateTimeExtension', () => {
  it('reads backend texts in local time', () => {
    expect(DateUtil.parse('2024-12-31 00:00:00')?.valueOf()).toBe(new Date(2024, 11, 31).getTime());
    expect(DateUtil.parse('2024-12-31T00:00:00Z')?.valueOf()).toBe(Date.UTC(2024, 11, 31));
    expect(DateUtil.parse('2024-02-30 00:00:00')).toBeNull();
    expect(DateUtil.parse(null)).toBeNull();
  });

  it.each([
    [new Date(2024, 0, 31, 23, 59), new Date(2024, 1, 1, 0, 1), false],
    [new Date(2024, 0, 31, 0, 1), new Date(2024, 0, 31, 23, 59), true],
  ])('isSameDay(%s, %s)', (a, b, same) => {
    expect(DateTimeExtension.isSameDay(a, b)).toBe(same);
  });
});
