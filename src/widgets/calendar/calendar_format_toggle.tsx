import { AIcon } from '../a_icon';
import type { CalendarFormat } from './calendar_dates';
import css from './paged_calendar.module.css';

/** The row under a calendar that switches it between month and week: a line, the arrow, a line. */
export function CalendarFormatToggle({ format, onToggle }: { format: CalendarFormat; onToggle: () => void }) {
  return (
    <div className={css.toggleRow}>
      <span className={css.rule} />
      <button type="button" className={css.toggle} aria-label={format === 'week' ? '展开月历' : '收起为周'} onClick={onToggle}>
        <AIcon icon={format === 'week' ? 'chevron_down' : 'chevron_up'} size={20} color={0xff999999} />
      </button>
      <span className={css.rule} />
    </div>
  );
}
