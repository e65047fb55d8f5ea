import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CalendarController } from './calendar_controller';
import { addMonthsKeepingDay, pageInRange, pageWeeks, weekStart } from './calendar_dates';
import { ControlledCalendar, PagedCalendar } from './paged_calendar';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const text = (x: Date) => `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}`;

describe('calendar dates', () => {
  it.each([
    [d(2025, 1, 31), 1, '2025-2-28'],
    [d(2024, 1, 31), 1, '2024-2-29'],
    [d(2024, 3, 31), -1, '2024-2-29'],
    [d(2024, 12, 15), 1, '2025-1-15'],
    [d(2024, 1, 30), 13, '2025-2-28'],
  ])('%s moved %i months is %s', (from, n, want) => {
    expect(text(addMonthsKeepingDay(from, n))).toBe(want);
  });

  it('lays a month out in whole weeks from the first weekday', () => {
    // February 2026 starts on a Sunday and has 28 days: four weeks Sunday first, five Monday first.
    const sun = pageWeeks(d(2026, 2, 10), 'month', 0);
    expect(sun.map((w) => text(w[0]))).toEqual(['2026-2-1', '2026-2-8', '2026-2-15', '2026-2-22']);
    const mon = pageWeeks(d(2026, 2, 10), 'month', 1);
    expect(mon).toHaveLength(5);
    expect(text(mon[0][0])).toBe('2026-1-26');
    expect(text(mon[4][6])).toBe('2026-3-1');
    expect(pageWeeks(d(2026, 2, 10), 'week', 1).map((w) => w.map(text))).toEqual([
      ['2026-2-9', '2026-2-10', '2026-2-11', '2026-2-12', '2026-2-13', '2026-2-14', '2026-2-15'],
    ]);
    expect(text(weekStart(d(2026, 2, 15), 1))).toBe('2026-2-9');
  });

  it('knows which pages hold a day of the range', () => {
    const first = d(2000, 1, 1);
    const last = d(2024, 5, 20);
    expect(pageInRange(d(2024, 5, 20), 1, 'month', 0, first, last)).toBe(false);
    expect(pageInRange(d(2024, 5, 20), -1, 'month', 0, first, last)).toBe(true);
    // The week of 19 to 25 May holds the last day.
    expect(pageInRange(d(2024, 5, 12), 1, 'week', 0, first, last)).toBe(true);
    expect(pageInRange(d(2024, 5, 19), 1, 'week', 0, first, last)).toBe(false);
    expect(pageInRange(d(2000, 1, 3), -1, 'month', 0, first, last)).toBe(false);
  });
});

describe('CalendarController', () => {
  const make = (selected: Date, last = d(2025, 12, 31)) =>
    new CalendarController({ selectedDay: selected, firstDay: d(2000, 1, 1), lastDay: last });

  it('turns months keeping the day number and weeks keeping the weekday, reporting each', () => {
    const c = make(d(2025, 1, 31));
    const seen: string[] = [];
    c.addListener(() => seen.push(text(c.selectedDay)));
    c.turnPage(1);
    expect(text(c.focusedDay)).toBe('2025-2-28');
    c.toggleFormat();
    c.turnPage(1);
    c.turnPage(-2);
    expect(c.format).toBe('week');
    expect(seen).toEqual(['2025-2-28', '2025-2-28', '2025-3-7', '2025-2-21']);
  });

  it('stops at the ends of its range', () => {
    const c = make(d(2025, 12, 5), d(2025, 12, 20));
    const onChange = vi.fn();
    c.addListener(onChange);
    c.turnPage(1);
    c.selectDay(d(2025, 12, 21));
    expect(onChange).not.toHaveBeenCalled();
    expect(c.canTurn(1)).toBe(false);
    c.toggleFormat();
    c.turnPage(1); // the week of 14 to 20 December holds the last day, the next does not
    expect(text(c.selectedDay)).toBe('2025-12-12');
    c.turnPage(1);
    expect(text(c.selectedDay)).toBe('2025-12-19');
    c.turnPage(1);
    expect(text(c.selectedDay)).toBe('2025-12-19');
  });

  it('moves to a selection set by its owner only on the next sync, which is reported', () => {
    const c = make(d(2025, 6, 10));
    const onChange = vi.fn();
    c.addListener(onChange);
    c.setSelectedDay(d(2025, 6, 20));
    c.syncPage();
    expect(onChange).not.toHaveBeenCalled();
    c.setSelectedDay(d(2025, 3, 2));
    expect(text(c.focusedDay)).toBe('2025-6-10');
    c.syncPage();
    expect(text(c.focusedDay)).toBe('2025-3-2');
    expect(onChange).toHaveBeenCalledTimes(1);
    // Switching the mode shows the page holding the selected day.
    c.setSelectedDay(d(2025, 3, 30));
    c.setFormat('week');
    expect(text(c.focusedDay)).toBe('2025-3-30');
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

describe('PagedCalendar', () => {
  it('starts weeks on Monday, hides adjacent days and dots all marked days but the selected one', () => {
    const onTap = vi.fn();
    const marked = new Set([3, 4, 31].map((n) => d(2024, 5, n).getTime()));
    render(
      <PagedCalendar
        focusedDay={d(2024, 5, 4)}
        selectedDay={d(2024, 5, 4)}
        format="month"
        firstDay={d(2000, 1, 1)}
        lastDay={d(2100, 12, 31)}
        firstWeekday={1}
        showAdjacentDays={false}
        hasDot={(x) => marked.has(x.getTime())}
        onDayTap={onTap}
        onTurn={() => {}}
      />,
    );
    const live = screen.getByTestId('paged-calendar').querySelector('[aria-hidden="false"]') as HTMLElement;
    const first = live.querySelector('button')!;
    // 1 May 2024 is a Wednesday: two blanks before it.
    expect(first.getAttribute('aria-label')).toBe('2024年5月1日');
    expect(live.querySelectorAll('[class*="blank"]').length).toBe(2 + 2);
    expect(live.querySelectorAll('[data-testid="day-dot"]')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '2024年5月3日' })[0]);
    expect(onTap).toHaveBeenCalledWith(d(2024, 5, 3));
  });

  it('draws the months either side, for a swipe, once the shown one has painted', async () => {
    render(
      <PagedCalendar
        focusedDay={d(2024, 5, 4)}
        selectedDay={null}
        format="month"
        firstDay={d(2000, 1, 1)}
        lastDay={d(2100, 12, 31)}
        onDayTap={() => {}}
        onTurn={() => {}}
      />,
    );
    const day = (label: string) => screen.getByTestId('paged-calendar').querySelector(`[aria-label="${label}"]`);
    expect(day('2024年5月31日')).not.toBeNull();
    await waitFor(() => expect(day('2024年4月15日')).not.toBeNull());
    expect(day('2024年6月15日')).not.toBeNull();
  });

  it('bound to a controller, selects a tapped day and greys days after the last', () => {
    const c = new CalendarController({ selectedDay: d(2024, 5, 4), firstDay: d(2000, 1, 1), lastDay: d(2024, 5, 20) });
    render(<ControlledCalendar controller={c} />);
    const live = () => screen.getByTestId('paged-calendar').querySelector('[aria-hidden="false"]') as HTMLElement;
    fireEvent.click(live().querySelector('[aria-label="2024年5月9日"]')!);
    expect(text(c.selectedDay)).toBe('2024-5-9');
    expect(live().querySelector('[aria-label="2024年5月9日"]')!.getAttribute('aria-pressed')).toBe('true');
    expect((live().querySelector('[aria-label="2024年5月21日"]') as HTMLButtonElement).disabled).toBe(true);
  });
});
