/*
 * Checks the month lengths, the date model behind the three wheels and the locale texts. The model
 * cases set wheel indexes the way the picker does and then compare the resulting date, the list
 * ends and the indexes, since one wheel's change can shorten another wheel's list.
 */
import { calcDateCount, DatePickerModel } from './date_picker_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/**
 * Takes the month as 1-12, and ymd below gives it back the same way, so the cases read as ordinary
 * dates although Date counts months from 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()];

describe('calcDateCount', () => {
  // 1900 divides by 100 but not by 400, so it is a common year; 2000 divides by 400 and is a leap
  // year.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 8, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

describe('DatePickerModel', () => {
  it.each([
    ['after maxTime starts at maxTime, keeping its clock time', d(2031, 1, 1), d(2030, 6, 15, 9, 30), undefined, [2030, 6, 15, 9, 30]],
    ['before minTime starts at minTime', d(1999, 1, 1, 8), undefined, d(2000, 1, 1), [2000, 1, 1, 0, 0]],
    ['inside the range keeps the start time', d(2020, 5, 6, 7, 8), undefined, undefined, [2020, 5, 6, 7, 8]],
  ])('%s', (_l, start, maxTime, minTime, want) => {
    const m = new DatePickerModel(start, { maxTime, minTime });
    expect(ymd(m.currentTime)).toEqual(want);
  });

  it('defaults to 1970-01-01..2099-12-31 with labels and indexes', () => {
    const m = new DatePickerModel(d(2024, 3, 31, 10));
    expect(m.leftList[0]).toBe('1970年');
    expect(m.leftList.at(-1)).toBe('2099年');
    expect(m.middleList).toHaveLength(12);
    expect(m.middleList[2]).toBe('3月');
    expect(m.rightList.at(-1)).toBe('31日');
    // Indexes are offsets from the first entry of each list: 2024 - 1970 = 54, March is 3 - 1 = 2,
    // and day 31 is 31 - 1 = 30.
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([54, 2, 30]);
    // The last valid index is 30, so 31 is past the end and gives null, which is how a column is
    // known to stop.
    expect(m.rightStringAtIndex(31)).toBeNull();
  });

  it.each([
    ['February in a common year', 2023, 2, [2023, 2, 28]],
    ['February in a leap year', 2024, 2, [2024, 2, 29]],
    ['April', 2023, 4, [2023, 4, 30]],
  ])('from 31 March, choosing %s clamps the day', (_l, year, month, want) => {
    const m = new DatePickerModel(d(year, 3, 31, 15));
    m.setMiddleIndex(month - 1);
    // The model starts at 15:00, but a wheel change rebuilds the date at midnight, hence the two
    // zeros.
    expect(ymd(m.currentTime)).toEqual([...want, 0, 0]);
    expect(m.rightList.at(-1)).toBe(`${want[2]}日`);
    expect(m.currentRightIndex()).toBe(want[2] - 1);
  });

  it.each([
    [2023, [2023, 2, 28]],
    [2028, [2028, 2, 29]],
  ])('from 29 February 2024, choosing %i', (year, want) => {
    const m = new DatePickerModel(d(2024, 2, 29));
    // The year list starts at the default 1970, so 2023 is index 53 and 2028 is index 58.
    m.setLeftIndex(year - 1970);
    expect(ymd(m.currentTime).slice(0, 3)).toEqual(want);
    expect(m.currentRightIndex()).toBe(want[2] - 1);
  });

  it('with the range 2000-01-01 to now ends the last year at the current month and day', () => {
    const now = d(2025, 6, 18, 14, 5);
    const m = new DatePickerModel(d(2025, 6, 18, 14, 5), { minTime: d(2000, 1, 1), maxTime: now });
    expect(m.leftList[0]).toBe('2000年');
    expect(m.leftList.at(-1)).toBe('2025年');
    expect(m.middleList.at(-1)).toBe('6月');
    expect(m.rightList.at(-1)).toBe('18日');
    // Moving to an earlier year opens all twelve months.
    m.setLeftIndex(10);
    // Index 10 means 2000 + 10 = 2010. The month and day survive and the clock time is dropped.
    expect(ymd(m.currentTime)).toEqual([2010, 6, 18, 0, 0]);
    expect(m.middleList).toHaveLength(12);
    // Choosing December there and coming back to the last year clamps to now.
    m.setMiddleIndex(11);
    // Index 25 makes the candidate 18 December 2025, which is past maxTime, so the model takes
    // over maxTime whole, including its 14:05.
    m.setLeftIndex(25);
    expect(ymd(m.currentTime)).toEqual([2025, 6, 18, 14, 5]);
    expect(m.currentMiddleIndex()).toBe(5);
    expect(m.currentRightIndex()).toBe(17);
  });

  it('limits the first year to the months and days from minTime', () => {
    const m = new DatePickerModel(d(2000, 3, 10), { minTime: d(2000, 2, 20), maxTime: d(2001, 1, 1) });
    expect(m.middleList[0]).toBe('2月');
    m.setMiddleIndex(0);
    // Index 0 is February here, and 10 February lies before minTime, so the date moves up to the
    // 20th. That is also the first entry of the day list, hence index 0.
    expect(ymd(m.currentTime)).toEqual([2000, 2, 20, 0, 0]);
    expect(m.rightList[0]).toBe('20日');
    expect(m.currentRightIndex()).toBe(0);
    m.setRightIndex(3);
    // The day list starts at 20, so index 3 means 20 + 3 = 23.
    expect(ymd(m.currentTime)).toEqual([2000, 2, 23, 0, 0]);
  });
});

describe('picker texts', () => {
  it('reads cancel and done in zh, and has a row for every locale', () => {
    expect(i18nObjInLocale(LocaleType.zh)).toMatchObject({ cancel: '取消', done: '确定', today: '今天' });
    for (const l of Object.values(LocaleType)) {
      const row = i18nObjInLocale(l);
      expect(row.monthLong).toHaveLength(12);
      expect(row.day).toHaveLength(7);
    }
    // Pins the size of the enum, so adding or removing a locale must be matched here.
    expect(Object.values(LocaleType)).toHaveLength(35);
  });
});
