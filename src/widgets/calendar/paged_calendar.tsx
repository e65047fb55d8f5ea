import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ColorConstants } from '@/constant/color_constants';
import { usePainted } from '@/util/extensions/post_frame';
import { u } from '@/util/screen_util';
import type { DayKind } from '@/widgets/my_r_calendar_custom_widget';
import {
  dayOf,
  pageInRange,
  pageWeeks,
  sameDay,
  sameMonth,
  turnPages,
  type CalendarFormat,
  type FirstWeekday,
} from './calendar_dates';
import type { CalendarController } from './calendar_controller';
import css from './paged_calendar.module.css';

const _sundayFirst = ['日', '一', '二', '三', '四', '五', '六'];
const _mondayFirst = ['一', '二', '三', '四', '五', '六', '日'];
// A drag further than this share of the width, or a flick, turns the page.
const _turnShare = 0.2;
const _flickPxPerMs = 0.35;
const _slopPx = 6;

export interface PagedCalendarProps {
  /** Decides the page shown: its month, or its week. */
  focusedDay: Date;
  /** None: no day drawn as selected. */
  selectedDay: Date | null;
  format: CalendarFormat;
  firstDay: Date;
  lastDay: Date;
  firstWeekday?: FirstWeekday;
  /** Days of the months before and after, in month format; hidden ones ignore taps. */
  showAdjacentDays?: boolean;
  /** A dot under the number, never on the selected day. */
  hasDot?: (day: Date) => boolean;
  dotColor?: string;
  /** Height of one week row in design units. */
  rowHeight?: number;
  renderDay?: (day: Date, kinds: ReadonlySet<DayKind>) => ReactNode;
  /** Replaces the row of weekday titles. */
  weekHeader?: ReactNode;
  /** The day's "today" mark is drawn only when set. */
  markToday?: boolean;
  onDayTap: (day: Date) => void;
  /** Asked after a swipe: one page on (1) or back (-1). */
  onTurn: (n: number) => void;
}

/** Month or week calendar paged by swiping; all state belongs to its owner. */
export function PagedCalendar(p: PagedCalendarProps) {
  const firstWeekday = p.firstWeekday ?? 0;
  const rowHeight = p.rowHeight ?? 44;
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState<0 | 1 | -1 | null>(null);
  const focusKey = `${p.format}:${dayOf(p.focusedDay).getTime()}`;
  // The pages either side are seen only in a swipe: they are built after the shown one has painted.
  const sides = usePainted();

  // A new page arrives centred, without a transition.
  useLayoutEffect(() => {
    setDx(0);
    setSettling(null);
  }, [focusKey]);

  const canTurn = (n: number) => pageInRange(p.focusedDay, n, p.format, firstWeekday, p.firstDay, p.lastDay);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (settling !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(mx) < _slopPx && Math.abs(my) < _slopPx) return;
      d.horizontal = Math.abs(mx) > Math.abs(my);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resistance towards a page outside the range.
    const blocked = (mx > 0 && !canTurn(-1)) || (mx < 0 && !canTurn(1));
    setDx(blocked ? mx / 4 : mx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 1;
    const mx = e.clientX - d.x;
    const speed = Math.abs(mx) / Math.max(1, e.timeStamp - d.t);
    const n = mx < 0 ? 1 : -1;
    const turn = (Math.abs(mx) > width * _turnShare || speed > _flickPxPerMs) && canTurn(n);
    setSettling(turn ? n : 0);
    setDx(turn ? -n * width : 0);
  };
  const onTransitionEnd = () => {
    const n = settling;
    if (n === null) return;
    setSettling(null);
    if (n !== 0) p.onTurn(n);
  };
  // A transition that never ends (hidden tab, reduced motion) must not hold the calendar.
  const endRef = useRef(onTransitionEnd);
  useLayoutEffect(() => {
    endRef.current = onTransitionEnd;
  });
  useEffect(() => {
    if (settling === null) return;
    const t = setTimeout(() => endRef.current(), 400);
    return () => clearTimeout(t);
  }, [settling]);
  // A click ends a drag too: swallow it so that a swipe does not tap a day.
  const onClickCapture = (e: MouseEvent) => {
    if (dx !== 0 || settling !== null) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const pages = [-1, 0, 1].map((n) => (n === 0 || (sides && canTurn(n)) ? turnPages(p.focusedDay, n, p.format) : null));
  const rows = pageWeeks(p.focusedDay, p.format, firstWeekday).length;
  const titles = firstWeekday === 1 ? _mondayFirst : _sundayFirst;

  return (
    <div className={css.calendar} data-testid="paged-calendar" data-format={p.format}>
      {p.weekHeader ?? (
        <div className={css.header} aria-hidden="true">
          {titles.map((t) => (
            <div key={t} className={css.headerCell}>
              {t}
            </div>
          ))}
        </div>
      )}
      <div
        ref={viewport}
        className={css.viewport}
        style={{ height: u(rows * rowHeight) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        <div
          className={`${css.strip} ${settling !== null ? css.animating : ''}`}
          style={{ transform: `translateX(calc(-100% / 3 + ${dx}px))` }}
          onTransitionEnd={onTransitionEnd}
        >
          {pages.map((focus, i) => (
            <div key={i} className={css.pane} aria-hidden={i !== 1}>
              {focus && <_Page {...p} focus={focus} firstWeekday={firstWeekday} rowHeight={rowHeight} live={i === 1} />}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function _Page(p: PagedCalendarProps & { focus: Date; firstWeekday: FirstWeekday; rowHeight: number; live: boolean }) {
  const today = dayOf(new Date());
  const weeks = pageWeeks(p.focus, p.format, p.firstWeekday);
  const showAdjacent = p.showAdjacentDays ?? true;
  return (
    <>
      {weeks.map((week) => (
        <div key={week[0].getTime()} className={css.row} style={{ height: u(p.rowHeight) }}>
          {week.map((day) => {
            const outside = p.format === 'month' && !sameMonth(day, p.focus);
            if (outside && !showAdjacent) return <div key={day.getTime()} className={css.blank} />;
            const disabled = day < p.firstDay || day > p.lastDay;
            const selected = sameDay(day, p.selectedDay);
            const kinds = new Set<DayKind>();
            if (disabled) kinds.add('disabled');
            else if (outside) kinds.add('otherMonth');
            else kinds.add('normal');
            if (p.markToday !== false && sameDay(day, today)) kinds.add('today');
            if (selected) kinds.add('selected');
            const dot = p.hasDot !== undefined;
            return (
              <button
                key={day.getTime()}
                type="button"
                className={css.cell}
                disabled={disabled}
                tabIndex={p.live ? 0 : -1}
                aria-label={`${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`}
                aria-pressed={selected}
                onClick={() => p.onDayTap(day)}
              >
                {(p.renderDay ?? _plainDay)(day, kinds)}
                {dot &&
                  (!selected && p.hasDot!(day) ? (
                    <span
                      className={css.dot}
                      data-testid="day-dot"
                      style={{ background: p.dotColor ?? ColorConstants.css(ColorConstants.primarySwatch.value) }}
                    />
                  ) : (
                    <span className={css.dotSlot} />
                  ))}
              </button>
            );
          })}
        </div>
      ))}
    </>
  );
}

// Only the selected day is set apart: a filled circle in the theme colour with white text.
function _plainDay(day: Date, kinds: ReadonlySet<DayKind>): ReactNode {
  const selected = kinds.has('selected');
  const grey = kinds.has('disabled') || kinds.has('otherMonth');
  return (
    <span
      className={css.plainDay}
      style={{
        background: selected ? ColorConstants.css(ColorConstants.primarySwatch.value) : undefined,
        color: selected ? '#ffffff' : grey ? '#bdbdbd' : '#333333',
      }}
    >
      {day.getDate()}
    </span>
  );
}

/** The calendar bound to a `CalendarController`; it jumps to the selected day's page after each rebuild. */
export const ControlledCalendar = observer(function ControlledCalendar(
  props: { controller: CalendarController } & Omit<
    PagedCalendarProps,
    'focusedDay' | 'selectedDay' | 'format' | 'firstDay' | 'lastDay' | 'firstWeekday' | 'onDayTap' | 'onTurn'
  >,
) {
  const { controller: c, ...rest } = props;
  useLayoutEffect(() => c.syncPage());
  return (
    <PagedCalendar
      {...rest}
      focusedDay={c.focusedDay}
      selectedDay={c.selectedDay}
      format={c.format}
      firstDay={c.firstDay}
      lastDay={c.lastDay}
      firstWeekday={c.firstWeekday}
      onDayTap={(d) => c.selectDay(d)}
      onTurn={(n) => c.turnPage(n)}
    />
  );
});
