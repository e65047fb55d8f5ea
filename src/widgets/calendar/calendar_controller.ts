import { makeAutoObservable } from 'mobx';
import {
  clampDay,
  dayOf,
  pageInRange,
  samePage,
  turnPages,
  type CalendarFormat,
  type FirstWeekday,
} from './calendar_dates';

export interface CalendarControllerOptions {
  selectedDay?: Date;
  format?: CalendarFormat;
  firstDay: Date;
  lastDay: Date;
  firstWeekday?: FirstWeekday;
}

/**
 * A single-selection calendar whose shown page follows the selected day. Taps, page turns, mode
 * switches and jumps are reported to the listeners; a selection set by the owner is not.
 */
export class CalendarController {
  selectedDay: Date;
  /** Decides the page shown: its month, or its week. */
  focusedDay: Date;
  format: CalendarFormat;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly firstWeekday: FirstWeekday;
  private readonly _listeners = new Set<() => void>();

  constructor(opts: CalendarControllerOptions) {
    this.firstDay = dayOf(opts.firstDay);
    this.lastDay = dayOf(opts.lastDay);
    this.firstWeekday = opts.firstWeekday ?? 0;
    this.selectedDay = this._clamp(opts.selectedDay ?? new Date());
    this.focusedDay = this.selectedDay;
    this.format = opts.format ?? 'month';
    makeAutoObservable<this, '_listeners'>(this, { _listeners: false, firstDay: false, lastDay: false });
  }

  /** Listens to reported changes; returns the unsubscribe. */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  canTurn(n: number): boolean {
    return pageInRange(this.focusedDay, n, this.format, this.firstWeekday, this.firstDay, this.lastDay);
  }

  /** A tap on a day inside the range. */
  selectDay(day: Date): void {
    const d = dayOf(day);
    if (d < this.firstDay || d > this.lastDay) return;
    this.selectedDay = d;
    this.focusedDay = d;
    this._report();
  }

  /** The owner's own selection: not reported, the page moves on the next `syncPage`. */
  setSelectedDay(day: Date): void {
    this.selectedDay = this._clamp(day);
  }

  /**
   * Shows the page `n` pages on. A month keeps the selected day number (the last day of a shorter
   * month), a week keeps the weekday.
   */
  turnPage(n: number): void {
    if (n === 0 || !this.canTurn(n)) return;
    this.selectedDay = this._clamp(turnPages(this.selectedDay, n, this.format));
    this.focusedDay = this.selectedDay;
    this._report();
  }

  setFormat(format: CalendarFormat): void {
    if (format === this.format) return;
    this.format = format;
    this.focusedDay = this.selectedDay;
    this._report();
  }

  toggleFormat(): void {
    this.setFormat(this.format === 'month' ? 'week' : 'month');
  }

  /** Jumps to the selected day's page when another page is shown; run after each rebuild. */
  syncPage(): void {
    if (samePage(this.selectedDay, this.focusedDay, this.format, this.firstWeekday)) return;
    this.focusedDay = this.selectedDay;
    this._report();
  }

  private _clamp(d: Date): Date {
    return clampDay(dayOf(d), this.firstDay, this.lastDay);
  }

  private _report(): void {
    for (const fn of [...this._listeners]) fn();
  }
}
