import type { CSSProperties, ReactElement } from 'react';
import { u } from '@/util/screen_util';

export type DayKind = 'normal' | 'today' | 'selected' | 'disabled' | 'otherMonth';

export interface DayCellStyle {
  color?: string;
  fill?: string;
  circle: boolean;
}

/** Day cells and the week header of the month calendar of days with results. */
export class MyRCalendarCustomWidget {
  static readonly weekTitles = ['日', '一', '二', '三', '四', '五', '六'];
  readonly fontSize = 14;

  constructor(readonly markedDays: readonly Date[]) {}

  /** The style of a day cell; rules apply in order, a later one overriding an earlier. */
  dayStyle(day: Date, kinds: ReadonlySet<DayKind>, now: Date = new Date()): DayCellStyle {
    let s: DayCellStyle = { circle: false };
    if (kinds.has('disabled') || kinds.has('otherMonth')) s = { color: '#bdbdbd', circle: false };
    if (kinds.has('normal')) s = { color: '#333333', circle: false };
    if (kinds.has('today')) s = { ...s, color: '#f58036' };
    if (day.getTime() < now.getTime() && this.markedDays.some((m) => m.getTime() === day.getTime())) {
      s = { color: '#333333', fill: 'rgba(245, 128, 54, 0.4)', circle: true };
    }
    if (kinds.has('selected')) s = { color: '#f8f9fa', fill: '#f58036', circle: true };
    return s;
  }

  /** Seven header cells, the week starting with "日". */
  buildWeekListWidget(): ReactElement {
    return (
      <div aria-hidden="true" style={{ display: 'flex' }}>
        {MyRCalendarCustomWidget.weekTitles.map((t) => (
          <div
            key={t}
            style={{
              flex: 1,
              height: u(32),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#9e9e9e',
              fontWeight: 600,
              fontSize: u(12),
            }}
          >
            {t}
          </div>
        ))}
      </div>
    );
  }

  /** A centred cell with the day of the month. */
  buildDateTime(day: Date, kinds: ReadonlySet<DayKind>, now?: Date): ReactElement {
    const s = this.dayStyle(day, kinds, now);
    const box: CSSProperties = {
      width: u(32),
      height: u(32),
      margin: '0 auto',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: s.circle ? '50%' : 0,
      background: s.fill,
      color: s.color,
      fontSize: u(this.fontSize),
    };
    return (
      <div data-testid="day-cell" style={box}>
        {day.getDate()}
      </div>
    );
  }
}
