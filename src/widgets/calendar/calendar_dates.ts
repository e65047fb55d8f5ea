// Day arithmetic of the paged calendar. Days are local midnights; nothing here keeps a time of day.

export type CalendarFormat = 'month' | 'week';

/** 0 starts the week on Sunday ("日"), 1 on Monday. */
export type FirstWeekday = 0 | 1;

/** The local midnight of the day `d` falls on. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The same day number `n` months on, or that month's last day when it is shorter (31 January + 1 → 28/29 February). */
export function addMonthsKeepingDay(d: Date, n: number): Date {
  const first = new Date(d.getFullYear(), d.getMonth() + n, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last));
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

export function lastOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/** The first day of the week holding `d`. */
export function weekStart(d: Date, firstWeekday: FirstWeekday): Date {
  const back = (d.getDay() - firstWeekday + 7) % 7;
  return addDays(dayOf(d), -back);
}

export function clampDay(d: Date, first: Date, last: Date): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

/** The days a page shows, week by week: the whole weeks over the month of `focus`, or its one week. */
export function pageWeeks(focus: Date, format: CalendarFormat, firstWeekday: FirstWeekday): Date[][] {
  const start = weekStart(format === 'month' ? firstOfMonth(focus) : focus, firstWeekday);
  const end = format === 'month' ? lastOfMonth(focus) : start;
  const weeks: Date[][] = [];
  for (let s = start; s.getTime() <= end.getTime(); s = addDays(s, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => addDays(s, i)));
  }
  return weeks;
}

/** First and last day of the page holding `focus`. */
export function pageBounds(focus: Date, format: CalendarFormat, firstWeekday: FirstWeekday): [Date, Date] {
  if (format === 'month') return [firstOfMonth(focus), lastOfMonth(focus)];
  const s = weekStart(focus, firstWeekday);
  return [s, addDays(s, 6)];
}

/** Whether the two days lie on the same page. */
export function samePage(a: Date, b: Date, format: CalendarFormat, firstWeekday: FirstWeekday): boolean {
  if (format === 'month') return sameMonth(a, b);
  return weekStart(a, firstWeekday).getTime() === weekStart(b, firstWeekday).getTime();
}

/** A day `n` pages from `d`: months keep the day number (clamped), weeks keep the weekday. */
export function turnPages(d: Date, n: number, format: CalendarFormat): Date {
  return format === 'month' ? addMonthsKeepingDay(d, n) : addDays(d, 7 * n);
}

/** Whether the page `n` pages from the page of `focus` holds any day of first..last. */
export function pageInRange(
  focus: Date,
  n: number,
  format: CalendarFormat,
  firstWeekday: FirstWeekday,
  first: Date,
  last: Date,
): boolean {
  const [s, e] = pageBounds(turnPages(focus, n, format), format, firstWeekday);
  return e.getTime() >= first.getTime() && s.getTime() <= last.getTime();
}
