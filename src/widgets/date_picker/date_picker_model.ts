/*
 * Turns three wheel positions into a date and back. The abstract class is the contract a picker
 * relies on, CommonPickerModel stores plain lists and indexes, and DatePickerModel ties them to
 * currentTime. When the year or month wheel moves, it builds a new date, clamps it to the bounds,
 * refills the dependent lists and then recomputes their indexes. That order matters, because the
 * list limits and the index offsets are both read from currentTime.
 */
import { LocaleType } from './i18n_model';

/**
 * These are the months with 31 days, in every year; the leap year rule is applied in
 * calcDateCount.
 */
const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** Number of days of a month (1-12) in a year. */
export function calcDateCount(year: number, month: number): number {
  // The month is not checked: a number outside 1-12 falls through to 30.
  if (_leapYearMonths.includes(month)) return 31;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

/** What a wheel picker asks of its model. */
export abstract class BasePickerModel {
  /**
   * Null marks the end of a column. The picker page counts up from 0 until it gets null, so an
   * implementation must return it at some index or that loop would not end.
   */
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract currentLeftIndex(): number;
  abstract currentMiddleIndex(): number;
  abstract currentRightIndex(): number;
  abstract finalTime(): Date | null;
  /**
   * One number per column, left to right; the picker page leaves a column empty when its number is
   * below 1.
   */
  abstract layoutProportions(): number[];
}

/** A three-column picker model. */
export class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date = new Date();
  protected _currentLeftIndex = 0;
  protected _currentMiddleIndex = 0;
  protected _currentRightIndex = 0;
  locale: LocaleType = LocaleType.zh;

  leftStringAtIndex(index: number): string | null {
    return index >= 0 && index < this.leftList.length ? this.leftList[index] : null;
  }

  middleStringAtIndex(index: number): string | null {
    return index >= 0 && index < this.middleList.length ? this.middleList[index] : null;
  }

  rightStringAtIndex(index: number): string | null {
    return index >= 0 && index < this.rightList.length ? this.rightList[index] : null;
  }

  /**
   * The base setters just record the position. A subclass whose columns depend on each other must
   * also update currentTime and the other lists.
   */
  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
  }

  currentLeftIndex(): number {
    return this._currentLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currentMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currentRightIndex;
  }

  finalTime(): Date | null {
    return this.currentTime;
  }

  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

/**
 * Takes the month as 1-12 and gives the start of that day in local time. Date rolls an excess day
 * into the next month, so callers shorten the day beforehand.
 */
function _midnight(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** A year-month-day model that keeps the chosen date valid and within `minTime`..`maxTime`. */
export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor(currentTime?: Date | null, { maxTime, minTime }: { maxTime?: Date | null; minTime?: Date | null } = {}) {
    super();
    this.maxTime = maxTime ?? _midnight(2099, 12, 31);
    this.minTime = minTime ?? _midnight(1970, 1, 1);
    this.locale = LocaleType.zh;
    // Clamping comes before the lists are filled, since their limits depend on whether currentTime
    // falls in the first or last year or month. A start time inside the range keeps its clock
    // time.
    this.currentTime = this._clamp(currentTime ?? new Date());
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    // Each index is the distance from the first entry of its list: with the default minTime, 2024
    // is 2024 - 1970 = 54.
    this._currentLeftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this._minMonth();
    this._currentRightIndex = this.currentTime.getDate() - this._minDay();
  }

  override setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
    const year = this.minTime.getFullYear() + index;
    const month = this.currentTime.getMonth() + 1;
    let day = this.currentTime.getDate();
    // 29 February is the one date that can be missing in another year. Going from 2024 to 2023
    // makes it the 28th; left alone, Date would roll it over to 1 March.
    if (month === 2 && day === 29) day = calcDateCount(year, 2);
    this.currentTime = this._clamp(_midnight(year, month, day));
    this._fillMiddleLists();
    this._fillRightLists();
    // The clamp may have moved the month and day, and the first entries may differ in the new
    // year, so both indexes are computed anew.
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this._minMonth();
    this._currentRightIndex = this.currentTime.getDate() - this._minDay();
  }

  override setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const year = this.currentTime.getFullYear();
    // The month list starts at _minMonth(), not necessarily at January: with minTime in February,
    // index 0 in the first year is month 2.
    const month = this._minMonth() + index;
    // Shortens the day to the new month's length: from 31 March 2023 to February it is min(31, 28)
    // = 28.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this._clamp(_midnight(year, month, day));
    this._fillRightLists();
    this._currentRightIndex = this.currentTime.getDate() - this._minDay();
  }

  /**
   * The index must point into rightList, as the date is neither clamped nor shortened here. With a
   * list starting at 20, index 3 gives day 23. No other list depends on the day, so none is
   * refilled.
   */
  override setRightIndex(index: number): void {
    this._currentRightIndex = index;
    this.currentTime = _midnight(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1, this._minDay() + index);
  }

  /**
   * At a bound it returns a copy, so currentTime never shares an object with minTime or maxTime. A
   * date within the range is returned as the same object.
   */
  private _clamp(d: Date): Date {
    if (d.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (d.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return d;
  }

  private _isMinYear(): boolean {
    return this.currentTime.getFullYear() === this.minTime.getFullYear();
  }

  private _isMaxYear(): boolean {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear();
  }

  /**
   * This and the three limits below read currentTime, so they describe the chosen year and month
   * and must be called after it has been updated.
   */
  private _minMonth(): number {
    return this._isMinYear() ? this.minTime.getMonth() + 1 : 1;
  }

  private _maxMonth(): number {
    return this._isMaxYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  /**
   * With minTime 20 February 2000 the days start at 20 in that month and at 1 in any other.
   */
  private _minDay(): number {
    return this._isMinYear() && this.currentTime.getMonth() === this.minTime.getMonth() ? this.minTime.getDate() : 1;
  }

  /**
   * With maxTime 18 June 2025 the days of that month end at 18; other months end at their own
   * length.
   */
  private _maxDay(): number {
    return this._isMaxYear() && this.currentTime.getMonth() === this.maxTime.getMonth()
      ? this.maxTime.getDate()
      : calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1);
  }

  private _fillLeftLists(): void {
    const from = this.minTime.getFullYear();
    const to = this.maxTime.getFullYear();
    // When maxTime's year lies before minTime's, the list is empty.
    this.leftList = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => `${from + i}年`);
  }

  private _fillMiddleLists(): void {
    const from = this._minMonth();
    const to = this._maxMonth();
    this.middleList = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => `${from + i}月`);
  }

  private _fillRightLists(): void {
    const from = this._minDay();
    const to = this._maxDay();
    this.rightList = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => `${from + i}日`);
  }
}
